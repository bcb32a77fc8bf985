import { DENSE_PIXEL_RATIO, TOWN_TILE_SETS } from '../../src/core/geo/tileSets.mjs'

/**
 * The files a lazily loaded screen needs: its chunk, the chunks it imports
 * statically (not those of the main entry, already on the page) and their
 * styles.
 */
/** @param {import('./startScript.d.mts').Bundle} bundle @param {string} module */
export function screenFiles(bundle, module) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
  const entry = chunks.find((chunk) => chunk.isDynamicEntry && chunk.facadeModuleId?.endsWith(`/${module}`))
  if (!entry) throw new Error(`No lazily loaded chunk for ${module}`)
  const main = chunks.find((chunk) => chunk.isEntry)
  const onPage = new Set(main ? [main.fileName, ...(main.imports ?? [])] : [])
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const scripts = []
  const styles = []
  const visit = (name) => {
    if (onPage.has(name) || scripts.includes(name)) return
    const chunk = byName.get(name)
    if (!chunk) return
    scripts.push(name)
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
    for (const next of chunk.imports ?? []) visit(next)
  }
  visit(entry.fileName)
  return { scripts, styles }
}

/**
 * The hashed files of the fonts named (a font file's name without its hash,
 * "roboto-latin-500-normal"), in that order.
 */
/** @param {import('./startScript.d.mts').Bundle} bundle @param {readonly string[]} names */
export function fontFiles(bundle, names) {
  const assets = Object.values(bundle).filter((item) => item.type === 'asset')
  return names.map((name) => {
    const font = assets.find((asset) => (asset.names ?? []).includes(`${name}.woff2`))
    if (!font) throw new Error(`No font file for ${name}`)
    return font.fileName
  })
}

/**
 * The ES5 script that the page runs before its code: Home's draw, and the
 * files of the screen at the address, with the tiles of a map's start view.
 * `ownTiles`: the online tiles are the project's own, at the shipped tiles'
 * addresses; otherwise the shipped ones are fetched only when offline.
 */
export function startScript(bundle, screens, base = './', ownTiles = true) {
  // One entry per screen, and the addresses pointing at it, so that the five
  // tours and six quizzes do not repeat their files.
  const entries = []
  const table = {}
  for (const screen of screens) {
    const files = bundle ? screenFiles(bundle, screen.module) : { scripts: [], styles: [] }
    const fonts = bundle ? fontFiles(bundle, screen.fonts ?? []) : []
    entries.push([
      files.scripts.map((file) => base + file),
      files.styles.map((file) => base + file),
      [...(screen.pictures ?? [])],
      screen.view ? [screen.view.lat, screen.view.lng, screen.view.zoom] : 0,
      fonts.map((file) => base + file),
    ])
    for (const path of screen.paths) table[path] = entries.length - 1
  }
  return `(function () {
  var d = document
  function add(rel, href, as, type, cors) {
    var link = d.createElement('link')
    link.rel = rel
    // The same request mode as the loader's own, or the browser fetches twice.
    if (cors) link.crossOrigin = ''
    if (as) link.as = as
    if (type) link.type = type
    link.href = href
    d.head.appendChild(link)
    return link
  }
  // The tiles a map opens on, as the map will ask for them (256 px a tile,
  // centred on the view's pixel) over a window less a header bar of 56 px at
  // the least: all of them, and at most a row more.
  function tiles(lat, lng, z) {
    // A page the worker answers has them at hand; asked for with the page,
    // they would queue in the worker before the stylesheet and the code.
    if (navigator.serviceWorker && navigator.serviceWorker.controller) return
    var online = navigator.onLine !== false
    if (online && (!${JSON.stringify(ownTiles)} || /iphone|ipad|ipod/i.test(navigator.userAgent))) return
    var set = window.devicePixelRatio >= ${DENSE_PIXEL_RATIO} ? ${JSON.stringify(TOWN_TILE_SETS.dense)} : ${JSON.stringify(TOWN_TILE_SETS.plain)}
    var size = 256 * Math.pow(2, z)
    var r = (lat * Math.PI) / 180
    var cx = Math.floor(((lng + 180) / 360) * size)
    var cy = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * size)
    var w = window.innerWidth / 2
    var h = Math.max(0, window.innerHeight - 56) / 2
    var x, y
    for (y = Math.floor((cy - h) / 256); y <= Math.ceil((cy + h) / 256) - 1; y++)
      for (x = Math.floor((cx - w) / 256); x <= Math.ceil((cx + w) / 256) - 1; x++)
        new Image().src = ${JSON.stringify(base)} + 'static/img/' + set + '/' + z + '/' + x + '/' + y + '.png'
  }
  var path = location.hash.replace(/^#/, '').replace(/[?#].*$/, '').replace(/(.)\\/$/, '$1') || '/'
  if (path === '/') {
    var n = 1 + Math.floor(Math.random() * 9)
    d.documentElement.dataset.homeBackground = String(n)
    add('preload', './static/img/home/logo-brisavel.webp', 'image', 'image/webp').setAttribute('fetchpriority', 'high')
    add('preload', './static/img/home/background-' + n + '.webp', 'image', 'image/webp')
    add('preload', './static/img/home/logo-tarvenne.webp', 'image', 'image/webp')
  }
  var screen = ${JSON.stringify(entries)}[${JSON.stringify(table)}[path]]
  if (!screen) return
  var dense = window.devicePixelRatio > 1 ? '-2x' : ''
  var i
  for (i = 0; i < screen[0].length; i++) add('modulepreload', screen[0][i], '', '', true)
  for (i = 0; i < screen[1].length; i++) add('preload', screen[1][i], 'style', '', true)
  // Fonts are asked for only once the screen's text is laid out, after its
  // code has run: asked for now, the first frame draws the text in them.
  for (i = 0; i < screen[4].length; i++) add('preload', screen[4][i], 'font', 'font/woff2', true)
  for (i = 0; i < screen[2].length; i++) add('preload', screen[2][i].replace('@2x', dense), 'image')
  if (screen[3]) tiles(screen[3][0], screen[3][1], screen[3][2])
})()`
}
