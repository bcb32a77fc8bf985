// Small colour arithmetic on #rrggbb strings.

export function parse(color) {
  const c = color.replace('#', '')
  // Three-digit colours have each digit doubled first, so #abc and #aabbcc give the same three
  // channels.
  const full =
    c.length === 3
      ? c
          .split('')
          .map((ch) => ch + ch)
          .join('')
      : c
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
}

export function format([r, g, b]) {
  // Rounding and clamping happen only here, so mix and scale can overshoot: 300 comes out as ff
  // and -5 as 00. The padding keeps 7 as 07.
  const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)))
  return '#' + [r, g, b].map((v) => clamp(v).toString(16).padStart(2, '0')).join('')
}

export function mix(a, b, t) {
  const x = parse(a)
  const y = parse(b)
  return format(x.map((v, i) => v + (y[i] - v) * t))
}

// Positive amount lightens towards white, negative darkens towards black.
export function shade(color, amount) {
  return amount >= 0 ? mix(color, '#ffffff', amount) : mix(color, '#000000', -amount)
}

export function scale(color, factor) {
  return format(parse(color).map((v) => v * factor))
}
