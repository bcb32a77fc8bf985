/*
 * Runs the start script's builder on a small hand-made bundle and checks what comes out. The two
 * file lookups are compared directly; the script itself is a string, so it is compiled with new
 * Function and run against the test page. Its effects are read back from the link elements in the
 * head, the home background attribute and, for map tiles, the addresses given to a recording Image
 * class. These live on shared globals, so the afterEach hooks clear them before the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fontFiles, screenFiles, startScript, type Bundle } from './startScript.mjs'

// A main entry that imports vue, a map screen sharing the kit with a tour.
const bundle: Bundle = {
  'index.js': { type: 'chunk', fileName: 'index.js', isEntry: true, imports: ['vue.js'] },
  'vue.js': { type: 'chunk', fileName: 'vue.js', imports: [] },
  'Map.js': {
    type: 'chunk',
    fileName: 'Map.js',
    isDynamicEntry: true,
    facadeModuleId: '/root/src/screens/maps/MapScreen.vue',
    imports: ['vue.js', 'kit.js'],
    viteMetadata: { importedCss: new Set(['Map.css']) },
  },
  'kit.js': {
    type: 'chunk',
    fileName: 'kit.js',
    imports: ['vue.js', 'Map.js'],
    viteMetadata: { importedCss: new Set(['kit.css']) },
  },
  'logo.png': { type: 'asset', fileName: 'logo.png' },
  'icons-x1.woff2': { type: 'asset', fileName: 'icons-x1.woff2', names: ['material-icons.woff2'] },
  'title-y2.woff2': { type: 'asset', fileName: 'title-y2.woff2', names: ['roboto-latin-500-normal.woff2'] },
}

describe('screenFiles', () => {
  it('takes the screen chunk, what it imports in turn, and their styles, but nothing already on the page', () => {
    // Map.js comes first, vue.js is skipped because the main entry imports it, then kit.js is
    // added. kit.js imports Map.js back, so this also shows that the walk ends on a cycle.
    expect(screenFiles(bundle, 'src/screens/maps/MapScreen.vue')).toEqual({
      scripts: ['Map.js', 'kit.js'],
      styles: ['Map.css', 'kit.css'],
    })
  })

  it('fails the build for a screen the bundle does not load lazily', () => {
    expect(() => screenFiles(bundle, 'src/screens/home/InfosScreen.vue')).toThrow(/InfosScreen/)
  })
})

describe('fontFiles', () => {
  it('finds each font by its name before hashing, in the order asked', () => {
    // Asked in the reverse of the bundle's order, so the result must follow the names. logo.png
    // has no names and must not break the search.
    expect(fontFiles(bundle, ['roboto-latin-500-normal', 'material-icons'])).toEqual([
      'title-y2.woff2',
      'icons-x1.woff2',
    ])
  })

  it('fails the build for a font the bundle lacks', () => {
    expect(() => fontFiles(bundle, ['roboto-latin-300-normal'])).toThrow(/roboto-latin-300-normal/)
  })
})

describe('the start script', () => {
  const screens = [
    {
      paths: ['/map'],
      module: 'src/screens/maps/MapScreen.vue',
      pictures: ['./pin@2x.png', './shadow.png'],
      fonts: ['material-icons'],
    },
  ]
  // getAttribute gives the address as the script wrote it, where link.href would give it resolved
  // against the page.
  const links = () =>
    [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`)

  afterEach(() => {
    document.head.innerHTML = ''
    delete document.documentElement.dataset.homeBackground
    window.location.hash = ''
  })

  // The hash and the pixel ratio are set first because the script reads them as it runs. The
  // property stays configurable so that the next run can define it again.
  const run = (hash: string, ratio = 1) => {
    window.location.hash = hash
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true })
    new Function(startScript(bundle, screens))()
  }

  it.each(['#/map', '#/map/', '#/map?source=qr'])('fetches the map screen files at %s', (hash) => {
    run(hash, 3)
    expect(links()).toEqual([
      'modulepreload ./Map.js',
      'modulepreload ./kit.js',
      'preload ./Map.css',
      'preload ./kit.css',
      'preload ./icons-x1.woff2',
      'preload ./pin-2x.png',
      'preload ./shadow.png',
    ])
    // In the font loader's request mode, or the browser fetches it twice.
    const font = document.head.querySelector('link[href="./icons-x1.woff2"]')
    expect([font?.getAttribute('crossorigin'), font?.getAttribute('type')]).toEqual(['', 'font/woff2'])
    expect(document.documentElement.dataset.homeBackground).toBeUndefined()
  })

  it('takes the plain pictures on a screen of ordinary density', () => {
    run('#/map', 1)
    expect(links()).toContain('preload ./pin.png')
  })

  it.each(['', '#/', '#/?lang=fr'])('draws and fetches Home’s background and logos at "%s"', (hash) => {
    run(hash)
    const drawn = document.documentElement.dataset.homeBackground
    // The background is drawn at random from 1 to 9, so the expected list is built from the number
    // found on the page.
    expect(drawn).toMatch(/^[1-9]$/)
    expect(links()).toEqual([
      'preload ./static/img/home/logo-brisavel.webp',
      `preload ./static/img/home/background-${drawn}.webp`,
      'preload ./static/img/home/logo-tarvenne.webp',
    ])
  })

  it('fetches nothing for an address it does not know', () => {
    run('#/nowhere')
    expect(links()).toEqual([])
  })
})

describe('the start script on a map screen', () => {
  // The town map's view; at 390 × 844 the map asks for these 3 × 4 tiles at zoom 15.
  const screens = [
    {
      paths: ['/map'],
      module: 'src/screens/maps/MapScreen.vue',
      view: { lat: 46.1249402136138, lng: 3.42467091975574, zoom: 15 },
    },
  ]
  // Rows outside, columns inside, as in the script's loops, since toEqual also compares the order.
  // At 390 px wide the view spans columns 16694.96 to 16696.48, hence three; the 788 px left under
  // the header span at least four rows.
  const townTiles = (set: string) =>
    [11639, 11640, 11641, 11642].flatMap((y) =>
      [16694, 16695, 16696].map((x) => `./static/img/${set}/15/${x}/${y}.png`),
    )
  let fetched: string[] = []
  const realImage = window.Image

  afterEach(() => {
    window.Image = realImage
    window.location.hash = ''
    document.head.innerHTML = ''
  })

  const run = (page: {
    online: boolean
    ratio: number
    agent?: string
    ownTiles?: boolean
    worker?: boolean
  }) => {
    fetched = []
    // The script only assigns src, so a setter is enough to record each address without loading
    // anything.
    window.Image = class {
      set src(value: string) {
        fetched.push(value)
      }
    } as unknown as typeof Image
    window.location.hash = '#/map'
    Object.defineProperty(window, 'devicePixelRatio', { value: page.ratio, configurable: true })
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true })
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true })
    Object.defineProperty(navigator, 'onLine', { value: page.online, configurable: true })
    Object.defineProperty(navigator, 'userAgent', {
      value: page.agent ?? 'Mozilla/5.0 (Linux; Android 14)',
      configurable: true,
    })
    // A non-null controller means that a worker answers the page, and the script then asks for no
    // tiles, online or not.
    Object.defineProperty(navigator, 'serviceWorker', {
      value: page.worker ? { controller: {} } : { controller: null },
      configurable: true,
    })
    new Function(startScript(bundle, screens, './', page.ownTiles ?? true))()
  }

  // Tiles have their own density threshold: 1.75 still takes the map set and 2 takes map-hd,
  // whereas pictures turn dense above 1.
  it.each([
    ['offline, dense screen', { online: false, ratio: 3 }, townTiles('map-hd')],
    ['offline, ordinary screen', { online: false, ratio: 1 }, townTiles('map')],
    ['offline, a screen of 1.75 pixels', { online: false, ratio: 1.75 }, townTiles('map')],
    ['online on the own tiles', { online: true, ratio: 2 }, townTiles('map-hd')],
    ['offline with a tile server', { online: false, ratio: 3, ownTiles: false }, townTiles('map-hd')],
    ['online with a tile server', { online: true, ratio: 3, ownTiles: false }, []],
    [
      'online on an iPhone, which asks for other tiles',
      { online: true, ratio: 3, agent: 'Mozilla/5.0 (iPhone)' },
      [],
    ],
    ['offline, the page answered by the worker', { online: false, ratio: 3, worker: true }, []],
  ])('fetches the tiles the map opens on: %s', (_, page, tiles) => {
    run(page)
    expect(fetched).toEqual(tiles)
  })
})
