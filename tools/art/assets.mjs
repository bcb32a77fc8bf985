// Non-scene pictures: the app and maker logos, the map markers and glyphs,
// the app icons. The wordmark and the monogram are set in the bundled Roboto
// so that the output does not depend on the fonts of the machine.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { GlobalFonts, createCanvas, loadImage } from '@napi-rs/canvas'
import { emblemSvg } from './lib/emblem.mjs'

const NAVY = '#003562'
/**
 * The path is relative to the root passed to renderAssets. The file holds weight 700 alone, hence
 * the 700 in each canvas font string.
 */
const FONT = 'node_modules/@fontsource/roboto/files/roboto-latin-700-normal.woff'

/**
 * w and h set the size in pixels, viewBox the coordinates the body is drawn in. They match by
 * default; 50×82 over '0 0 25 41' gives the same pin at twice the size. It returns a Buffer
 * because sharp would take a plain string for a file path.
 */
function svgDoc(w, h, body, viewBox = `0 0 ${w} ${h}`) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`,
  )
}

/**
 * The gradient id p is fixed, so a document can hold one pin only: a second colour in it would
 * clash over the same id.
 */
function pinSvg(color, dark) {
  // 25×41 teardrop, tip at the bottom centre, white inner circle
  return (
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
    `<path d="M12.5,40.2 C10.2,33 1.2,24.5 1.2,12.9 A11.3,11.3 0 0 1 23.8,12.9 C23.8,24.5 14.8,33 12.5,40.2 Z" fill="url(#p)" stroke="${dark}" stroke-width="1.1"/>` +
    '<circle cx="12.5" cy="12.6" r="4.6" fill="#ffffff"/>' +
    '<path d="M5,9 A8.5,8.5 0 0 1 11,4.6" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="1.6" stroke-linecap="round"/>'
  )
}

/**
 * Each pair is the light colour, then the dark one for the gradient's end and the outline. The
 * keys become part of the file names, and townPins.mjs asks for its pins by them.
 */
const PINS = {
  red: ['#d8473f', '#9b2a25'],
  blue: ['#2f86d0', '#1d5a93'],
  green: ['#33a852', '#217338'],
}

const GLYPHS = {
  // crosshair for "find my position"
  mypositionsearch:
    `<circle cx="22" cy="22" r="11" fill="none" stroke="${NAVY}" stroke-width="3.6"/>` +
    `<path d="M22,3V11M22,33V41M3,22H11M33,22H41" stroke="${NAVY}" stroke-width="3.6" stroke-linecap="round"/>` +
    `<circle cx="22" cy="22" r="3.2" fill="none" stroke="${NAVY}" stroke-width="2.4"/>`,
  // filled "my location"
  myposition:
    `<circle cx="22" cy="22" r="11" fill="none" stroke="${NAVY}" stroke-width="3.6"/>` +
    `<path d="M22,3V11M22,33V41M3,22H11M33,22H41" stroke="${NAVY}" stroke-width="3.6" stroke-linecap="round"/>` +
    `<circle cx="22" cy="22" r="6.5" fill="${NAVY}"/>`,
  // home: back to the town centre
  reset: `<path d="M22,6 L39,21 H34 V38 H26 V28 H18 V38 H10 V21 H5 Z" fill="${NAVY}" stroke="${NAVY}" stroke-width="1.5" stroke-linejoin="round"/>`,
  info:
    `<circle cx="22" cy="22" r="17" fill="none" stroke="${NAVY}" stroke-width="3.6"/>` +
    `<circle cx="22" cy="13.5" r="2.8" fill="${NAVY}"/>` +
    `<rect x="19.4" y="19" width="5.2" height="15" rx="2.4" fill="${NAVY}"/>`,
  // magnifying glass: search the town
  search:
    `<circle cx="18.5" cy="18.5" r="11" fill="none" stroke="${NAVY}" stroke-width="3.8"/>` +
    `<path d="M26.8,26.8 L37.5,37.5" stroke="${NAVY}" stroke-width="5" stroke-linecap="round"/>`,
}

// The badges of the practical layers, 26 px across on the map: a white glyph on a
// round field of the layer's colour, ringed in white so it reads over any tile.
const W = '#ffffff'
/**
 * Each value is the field colour, then the glyph in a 48×48 box. Details cut out of a white shape
 * are painted in the field colour again, as in cash, so a new colour has to be entered there too.
 */
const PRACTICAL = {
  toilets: [
    '#4a5fa8',
    `<circle cx="16" cy="12" r="3" fill="${W}"/><path d="M12.5,17 H19.5 V27 H17.5 V36 H14.5 V27 H12.5 Z" fill="${W}"/>` +
      `<circle cx="32" cy="12" r="3" fill="${W}"/><path d="M29,17 H35 L38,29 H35 V36 H29 V29 H26 Z" fill="${W}"/>` +
      `<path d="M24,10 V38" stroke="${W}" stroke-width="1.6"/>`,
  ],
  water: [
    '#1f8fb8',
    `<path d="M24,8 C24,8 13,21 13,28.5 A11,11 0 0 0 35,28.5 C35,21 24,8 24,8 Z" fill="${W}"/>`,
  ],
  pharmacy: [
    '#2e9b4f',
    `<path d="M19.5,10 H28.5 V19.5 H38 V28.5 H28.5 V38 H19.5 V28.5 H10 V19.5 H19.5 Z" fill="${W}"/>`,
  ],
  transport: [
    NAVY,
    `<rect x="12" y="9" width="24" height="25" rx="4" fill="${W}"/><rect x="15" y="13" width="18" height="9" rx="1.5" fill="${NAVY}"/>` +
      `<circle cx="17.5" cy="28" r="2" fill="${NAVY}"/><circle cx="30.5" cy="28" r="2" fill="${NAVY}"/>` +
      `<rect x="13.5" y="33" width="5" height="5" rx="1.5" fill="${W}"/><rect x="29.5" y="33" width="5" height="5" rx="1.5" fill="${W}"/>`,
  ],
  cash: [
    '#b86e0f',
    `<rect x="8" y="15" width="32" height="18" rx="2.5" fill="${W}"/><circle cx="24" cy="24" r="5" fill="#b86e0f"/>` +
      `<circle cx="13.5" cy="24" r="1.8" fill="#b86e0f"/><circle cx="34.5" cy="24" r="1.8" fill="#b86e0f"/>`,
  ],
  tourism: [
    '#099cc1',
    `<circle cx="24" cy="13.5" r="3.4" fill="${W}"/><rect x="20.6" y="19.5" width="6.8" height="18" rx="3" fill="${W}"/>`,
  ],
  emergency: ['#c62828', `<path d="M20,9 H28 V20 H39 V28 H28 V39 H20 V28 H9 V20 H20 Z" fill="${W}"/>`],
}
/**
 * The white disc of radius 23 under the coloured one of 20.5 leaves a ring 2.5 units wide, about
 * 1.4 px when 48 units shrink to 26 px.
 */
const badge = ([colour, glyph]) =>
  `<circle cx="24" cy="24" r="23" fill="${W}"/><circle cx="24" cy="24" r="20.5" fill="${colour}"/>` + glyph

/**
 * Either finds the whole set up to date or draws all of it. Both ways out return a file count and
 * a byte total, which render.mjs prints.
 */
export async function renderAssets({ root, sharp, force = false, code = '' }) {
  const stampFile = join(root, '.generated', 'art-assets.stamp')
  const stamp = createHash('sha256')
    .update(code)
    .update(readFileSync(new URL(import.meta.url)))
    .digest('hex')
  const outputs = []
  const write = async (rel, buffer) => {
    const target = join(root, rel)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, buffer)
    outputs.push(rel)
  }
  // The files the drawing code below leaves behind, 38 with the present tables. The list must
  // agree with the write calls: a path listed but not written would force a redraw on every run,
  // and one written but not listed would not be missed when deleted.
  const list = [
    'static/img/home/logo-brisavel.webp',
    'static/img/home/logo-tarvenne.webp',
    'static/img/icons/icon-192.png',
    'static/img/icons/icon-512.png',
    'static/img/icons/icon-maskable-512.png',
    'static/img/icons/apple-touch-icon.png',
    'static/img/icons/favicon-32.png',
    'static/img/markers/marker-shadow.png',
    ...Object.keys(GLYPHS).map((g) => `static/img/markers/${g}.png`),
    ...Object.keys(PINS).flatMap((c) =>
      [`marker-icon-${c}`, `marker-icon-${c}-2x`, `legend-${c}`].map((f) => `static/img/markers/${f}.png`),
    ),
    'static/img/markers/marker-icon-dot.png',
    'static/img/markers/marker-icon-dot-2x.png',
    ...Object.keys(PRACTICAL).flatMap((kind) =>
      [`practical-${kind}`, `practical-${kind}-2x`].map((f) => `static/img/markers/${f}.png`),
    ),
  ]
  const sizeOf = () =>
    list.reduce((sum, rel) => sum + (existsSync(join(root, rel)) ? statSync(join(root, rel)).size : 0), 0)
  // existsSync comes before readFileSync so that a first run, with no stamp yet, goes on to draw
  // instead of throwing. One missing picture is enough to redraw them all.
  if (
    !force &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    list.every((rel) => existsSync(join(root, rel)))
  )
    return { count: list.length, bytes: sizeOf() }

  // Has to come before the first measureText or fillText, whose font strings use the name given
  // here.
  GlobalFonts.registerFromPath(join(root, FONT), 'BrisavelRoboto')
  // With palette on, the PNG is reduced to at most 256 colours. The flag is passed explicitly
  // because sharp turns the palette on by itself when it gets effort without it.
  const png = (svg, palette = true) => sharp(svg).png({ palette, compressionLevel: 9, effort: 10 }).toBuffer()

  // app logo: emblem + wordmark, light on transparent with a soft shadow
  {
    // Inside this block W is the canvas width and hides the module's white W.
    const W = 900
    const H = 360
    const emblem = await sharp(svgDoc(300, 300, emblemSvg(), '0 0 100 100'))
      .png()
      .toBuffer()
    const canvas = createCanvas(W, H)
    const ctx = canvas.getContext('2d')
    ctx.shadowColor = 'rgba(0, 20, 40, 0.45)'
    ctx.shadowBlur = 18
    ctx.shadowOffsetY = 4
    ctx.drawImage(await loadImage(emblem), 20, 24, 300, 300)
    ctx.font = '700 150px BrisavelRoboto'
    ctx.fillStyle = '#fbf6ea'
    ctx.textBaseline = 'alphabetic'
    const text = 'Brisavel'
    const width = ctx.measureText(text).width
    // The text was measured at 150 px and may take 900 - 340 - 20 = 540 px. A width of 600 would
    // give 150 × 540 / 600 = 135 px; anything narrower than 540 stays at 150. Starting at x 330,
    // it ends by 870.
    const size = Math.min(150, (150 * (W - 340 - 20)) / width)
    ctx.font = `700 ${Math.floor(size)}px BrisavelRoboto`
    ctx.fillText(text, 330, 232)
    await write(
      'static/img/home/logo-brisavel.webp',
      await sharp(canvas.toBuffer('image/png')).webp({ quality: 90, alphaQuality: 90, effort: 6 }).toBuffer(),
    )
  }
  // maker logo: round navy badge with a white T
  {
    // Only the canvas and the viewBox follow S. The radii, the centre 128 and the place of the T
    // are fixed for 256 and have to change with it.
    const S = 256
    const badge = await sharp(
      svgDoc(
        S,
        S,
        `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0a4a84"/><stop offset="1" stop-color="${NAVY}"/></linearGradient></defs>` +
          `<circle cx="128" cy="128" r="124" fill="#ffffff"/><circle cx="128" cy="128" r="116" fill="url(#b)"/>` +
          `<circle cx="128" cy="128" r="100" fill="none" stroke="#ffffff" stroke-width="3" stroke-opacity="0.8"/>` +
          Array.from({ length: 24 }, (_, i) => {
            // Steps of 15° on a radius of 108, between the white line at 100 and the disc's edge
            // at 116. For i = 6 the angle is 90° and the bead lands at 128.0, 236.0, the bottom,
            // as y grows downwards.
            const a = (i / 24) * Math.PI * 2
            return `<circle cx="${(128 + Math.cos(a) * 108).toFixed(1)}" cy="${(128 + Math.sin(a) * 108).toFixed(1)}" r="2" fill="#f2c14e"/>`
          }).join(''),
      ),
    )
      .png()
      .toBuffer()
    const canvas = createCanvas(S, S)
    const ctx = canvas.getContext('2d')
    // The T is added on a canvas because the font is registered there and not with sharp's SVG
    // renderer.
    ctx.drawImage(await loadImage(badge), 0, 0)
    ctx.font = '700 150px BrisavelRoboto'
    ctx.fillStyle = '#ffffff'
    ctx.textAlign = 'center'
    ctx.textBaseline = 'alphabetic'
    ctx.fillText('T', 128, 182)
    await write(
      'static/img/home/logo-tarvenne.webp',
      await sharp(canvas.toBuffer('image/png')).webp({ quality: 90, alphaQuality: 95, effort: 6 }).toBuffer(),
    )
  }
  // app icons: the emblem on full-bleed navy
  const icon = async (size, scale, rel, plain = false) => {
    // Centres the emblem: at size 192 and scale 0.78 it is 149.76 px wide, with 21.12 px left on
    // each side.
    const inset = (size * (1 - scale)) / 2
    const svg = svgDoc(
      size,
      size,
      `<rect width="${size}" height="${size}" fill="${NAVY}"/>` +
        `<radialGradient id="g" cx="0.5" cy="0.42" r="0.6"><stop offset="0" stop-color="#0d5a9a"/><stop offset="1" stop-color="${NAVY}"/></radialGradient><rect width="${size}" height="${size}" fill="url(#g)"/>` +
        `<svg x="${inset}" y="${inset}" width="${size * scale}" height="${size * scale}" viewBox="0 0 100 100">${emblemSvg({ plain })}</svg>`,
    )
    await write(rel, await png(svg, size <= 32))
  }
  await icon(192, 0.78, 'static/img/icons/icon-192.png')
  await icon(512, 0.78, 'static/img/icons/icon-512.png')
  // The drop reaches at most 46 of its 100 units from the centre, here about 146 px, against a
  // safe radius of 0.4 × 512, about 205 px.
  await icon(512, 0.62, 'static/img/icons/icon-maskable-512.png') // inside the central 80 % safe circle
  await icon(180, 0.76, 'static/img/icons/apple-touch-icon.png')
  await icon(32, 0.92, 'static/img/icons/favicon-32.png', true)

  // markers
  for (const [name, [color, dark]] of Object.entries(PINS)) {
    // The legend picture is the same pin under another name, at single size alone; the marker also
    // gets a double-size file. That makes the three names per colour in the list above.
    for (const prefix of ['marker-icon', 'legend']) {
      await write(
        `static/img/markers/${prefix}-${name}.png`,
        await png(svgDoc(25, 41, pinSvg(color, dark), '0 0 25 41')),
      )
      if (prefix === 'marker-icon')
        await write(
          `static/img/markers/${prefix}-${name}-2x.png`,
          await png(svgDoc(50, 82, pinSvg(color, dark), '0 0 25 41')),
        )
    }
  }
  const dot =
    '<circle cx="6" cy="6" r="5.3" fill="#ffffff"/><circle cx="6" cy="6" r="3.6" fill="#2a7fd4"/><circle cx="6" cy="6" r="5.6" fill="none" stroke="#1d4f80" stroke-opacity="0.35" stroke-width="0.6"/>'
  await write('static/img/markers/marker-icon-dot.png', await png(svgDoc(12, 12, dot, '0 0 12 12'), false))
  await write('static/img/markers/marker-icon-dot-2x.png', await png(svgDoc(24, 24, dot, '0 0 12 12'), false))
  // the pin's shadow lies on the ground, slanting right from the tip
  const shadow =
    '<defs><filter id="s" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="1.6"/></filter></defs>' +
    '<path d="M12.5,40 C16,37 20,33 25,30 C31,26.5 37,25 38,28 C39,31 33,35 27,37.5 C21,39.5 16,40.2 12.5,40 Z" fill="#000000" fill-opacity="0.38" filter="url(#s)"/>'
  // The shadow starts at 12.5, 40, under the pin's tip at 12.5, 40.2, so townPins.mjs can use the
  // same anchor for both pictures.
  await write('static/img/markers/marker-shadow.png', await png(svgDoc(41, 41, shadow), false))
  for (const [name, body] of Object.entries(GLYPHS))
    await write(`static/img/markers/${name}.png`, await png(svgDoc(44, 44, body), false))
  for (const [kind, look] of Object.entries(PRACTICAL)) {
    await write(
      `static/img/markers/practical-${kind}.png`,
      await png(svgDoc(26, 26, badge(look), '0 0 48 48'), false),
    )
    await write(
      `static/img/markers/practical-${kind}-2x.png`,
      await png(svgDoc(52, 52, badge(look), '0 0 48 48'), false),
    )
  }

  // Written last, so a run that throws part-way does not record its hash as done.
  mkdirSync(dirname(stampFile), { recursive: true })
  writeFileSync(stampFile, stamp)
  const bytes = outputs.reduce((sum, rel) => sum + statSync(join(root, rel)).size, 0)
  return { count: outputs.length, bytes }
}
