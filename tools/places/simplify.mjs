// Douglas–Peucker over metre points: drops the points that lie within `tolerance` of the line kept.
const distToSegment = (p, a, b) => {
  const dx = b[0] - a[0]
  const dy = b[1] - a[1]
  const length2 = dx * dx + dy * dy
  // How far along the segment the nearest point lies, held to 0..1 so that a point beyond an end
  // is measured to that end. A closed ring starts with equal ends, whose zero length would divide
  // by zero.
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / length2))
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy)
}

export function simplify(points, tolerance) {
  if (points.length <= 2) return points.slice()
  const keep = new Array(points.length).fill(false)
  keep[0] = keep[points.length - 1] = true
  const stack = [[0, points.length - 1]]
  while (stack.length > 0) {
    const [first, last] = stack.pop()
    let worst = -1
    let at = -1
    for (let i = first + 1; i < last; i++) {
      const d = distToSegment(points[i], points[first], points[last])
      if (d > worst) {
        worst = d
        at = i
      }
    }
    // Neighbouring points leave worst at -1, so with a tolerance of zero or more nothing is pushed
    // and the stack empties.
    if (worst > tolerance) {
      keep[at] = true
      stack.push([first, at], [at, last])
    }
  }
  return points.filter((_, i) => keep[i])
}
