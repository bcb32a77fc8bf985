import { createHash } from 'node:crypto'
import { availableParallelism } from 'node:os'
import { cpSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { join, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { imageSources } from './tools/lib/tileOrigin.mjs'
import { isOwnTemplate, ownOnlineTemplate } from './src/map/tileTemplates.mjs'
import { screensDrawing } from './src/core/geo/tileSets.mjs'
import { defineConfig } from 'vitest/config'
import { startScript, type Bundle, type StartScreen } from './tools/build/startScript.mjs'
import mapCentre from './src/screens/maps/startView.json' with { type: 'json' }
import tours from './src/screens/itineraries/tours.json' with { type: 'json' }
import quizzes from './src/screens/quizzes/quizzes.json' with { type: 'json' }
import LongFirst from './tests/e2e/sequencer'

// The online tiles: by default the project's own, served beside the app; a deployment may
// point them at a tile server at build time (an OpenStreetMap one, say).
const onlineTiles = process.env.VITE_ONLINE_TILES ?? ownOnlineTemplate

// Every screen's header draws its icons and title in these; the other fonts
// of a screen are those its first frame draws.
const font = (weight: number, style = 'normal') => `roboto-latin-${weight}-${style}`
const headerFonts = ['material-icons', font(500)]

// The screens a start can open, with what each waits for first. Home's
// pictures (its logos and a background of nine, which only the code would
// otherwise name) are drawn and fetched by the start script itself; Home takes
// that draw (takeStartBackground).
const pins = ['red', 'blue', 'green'].map((colour) => `./static/img/markers/marker-icon-${colour}@2x.png`)
const startScreens: StartScreen[] = [
  { paths: ['/'], module: 'src/screens/home/HomeScreen.vue' },
  {
    paths: ['/map'],
    module: 'src/screens/maps/MapScreen.vue',
    pictures: [...pins, './static/img/markers/marker-shadow.png'],
    fonts: [...headerFonts, font(300), font(400)],
    view: { ...mapCentre, zoom: 15 },
  },
  { paths: ['/itineraries'], module: 'src/screens/itineraries/ItinerariesMenu.vue', fonts: headerFonts },
  { paths: ['/quiz'], module: 'src/screens/quizzes/QuizMenu.vue', fonts: headerFonts },
  {
    paths: ['/infos'],
    module: 'src/screens/home/InfosScreen.vue',
    fonts: [...headerFonts, font(300), font(400), font(400, 'italic'), font(700)],
  },
  {
    paths: tours.map((tour) => tour.route),
    module: 'src/screens/itineraries/itineraryScreens.ts',
    pictures: [pins[0] as string, './static/img/markers/marker-shadow.png'],
    fonts: [...headerFonts, font(300), font(400), font(700)],
  },
  {
    paths: quizzes.map((quiz) => quiz.path),
    module: 'src/screens/quizzes/quizScreens.ts',
    fonts: [...headerFonts, font(400)],
  },
]

// Only the app's own origin, and the tile server (when it is another) for pictures. A meta tag,
// because a static host may not let us set headers.
function contentSecurityPolicy(startHash: string): string {
  return [
    "default-src 'self'",
    // The map's tile layer cancels tiles without Leaflet's data: GIF, so no data: here.
    `img-src ${imageSources(onlineTiles).join(' ')}`,
    `script-src 'self' 'sha256-${startHash}'`,
    "style-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

/**
 * The response headers a host should send, in the `_headers` form that
 * common static hosts read: the page's policy with what only a header can
 * say (no framing by other sites), and the worker's own policy. Written
 * with every build, as the start script's hash changes with each.
 */
function hostHeaders(policy: string): string {
  return [
    '/*',
    `  Content-Security-Policy: ${policy}; frame-ancestors 'none'`,
    '  X-Frame-Options: DENY',
    '  X-Content-Type-Options: nosniff',
    // The worker is a script of its own that no tag of the page covers; it fetches only the app's files.
    '/sw.js',
    "  Content-Security-Policy: default-src 'self'",
    '',
  ].join('\n')
}

// After Vite's own pass, when the chunks have their names: the start script,
// allowed by its hash in the content policy (no 'unsafe-inline').
function startPage(): Plugin {
  let policy: string | null = null
  return {
    name: 'brisavel-start-page',
    writeBundle() {
      if (policy) writeFileSync(join(outDir, '_headers'), hostHeaders(policy))
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const script = startScript(
          context.bundle as Bundle | undefined,
          context.bundle ? startScreens : [],
          './',
          // The own online tiles stand at the shipped tiles' addresses.
          isOwnTemplate(onlineTiles),
        )
        const hash = createHash('sha256').update(script).digest('base64')
        // Ahead of the stylesheet (an inline script after a stylesheet waits for
        // it, and so would the preloads it starts), after the main chunk's tag,
        // which the browser then fetches first.
        const firstScript = html.search(/<link rel="stylesheet"/)
        const tag = `<script>${script}</script>\n    `
        const withScript =
          firstScript < 0
            ? html.replace('</head>', `  ${tag}</head>`)
            : html.slice(0, firstScript) + tag + html.slice(firstScript)
        if (!context.bundle) return withScript
        policy = contentSecurityPolicy(hash)
        return withScript.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        )
      },
    },
  }
}

// Two parts Leaflet's own modules import whatever is used: the VML renderer of
// old Internet Explorer (taken only where the browser lacks SVG) and marker
// dragging (taken only for draggable markers; no pin of the app is). Both stand
// empty here, so the map's chunk does not carry them.
const leafletStubs: Record<string, string> = {
  './SVG.VML': 'export const vmlMixin = {}\nexport function vmlCreate() {}\n',
  './Marker.Drag': 'export const MarkerDrag = undefined\n',
}
function leafletWithoutUnused(): Plugin {
  return {
    name: 'brisavel-leaflet-without-unused',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && /[\\/]leaflet[\\/]src[\\/]/.test(importer) && source in leafletStubs)
        return `\0leaflet-stub:${source}`
      return null
    },
    load(id) {
      return id.startsWith('\0leaflet-stub:') ? leafletStubs[id.slice('\0leaflet-stub:'.length)] : null
    },
  }
}

// The small modules most screens import, which src/shell/carried.ts names:
// kept whole, so that the shell's imports of them hold them in its own file
// rather than each in a file of its own that a screen's first showing
// fetches, compiles and links before it draws.
const carriedList = 'src/shell/carried.ts'
// The id the Vue plugin gives its export helper.
const exportHelper = '\0plugin-vue:export-helper'
function carriedByShell(): Plugin {
  let carried = new Set<string>()
  return {
    name: 'brisavel-carried-by-shell',
    apply: 'build',
    async buildStart() {
      const importer = resolve(carriedList)
      const named = [...readFileSync(importer, 'utf8').matchAll(/^import '([^']+)'/gm)].map(
        (match) => match[1]!,
      )
      const ids = await Promise.all(named.map((name) => this.resolve(name, importer)))
      if (ids.some((id) => !id)) throw new Error(`${carriedList} names a module that is not found`)
      carried = new Set(ids.map((id) => id!.id))
    },
    transform(code, id) {
      // The single-file components' export helper, which nearly every screen
      // imports and the shell's own components do not: carried too.
      if (id === resolve(carriedList)) return { code: `${code}\nimport ${JSON.stringify(exportHelper)}\n`, map: null }
      return carried.has(id) || id === exportHelper
        ? { code, map: null, moduleSideEffects: 'no-treeshake' }
        : null
    },
  }
}

// Where this build writes (the browser tests build into folders of their own).
let outDir = resolve('dist')

// Pictures, tiles and fonts are referenced by relative URL (./static/...), so the
// build ships the folder beside index.html rather than hashing each file.
function shipStaticFolder(): Plugin {
  return {
    name: 'brisavel-ship-static',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'robots.txt', source: 'User-agent: *\nAllow: /\n' })
    },
    // Before closeBundle, so the service worker's precache list sees these files.
    writeBundle() {
      if (existsSync('static')) cpSync('static', resolve(outDir, 'static'), { recursive: true })
    },
  }
}

// A tile folder is one under static/img whose folders are zoom levels. Each
// is saved for offline use after the screens, whatever sets the plan renders,
// except the region's, which is only ever shown online.
const onlineOnlyTileFolders = new Set(['static/img/region'])

function tileFolders(): string[] {
  if (!existsSync('static/img')) return []
  return readdirSync('static/img', { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `static/img/${entry.name}`)
    .filter((folder) => {
      const zooms = readdirSync(folder, { withFileTypes: true })
      return zooms.length > 0 && zooms.every((entry) => entry.isDirectory() && /^\d+$/.test(entry.name))
    })
    .sort()
}
const allTileFolders = tileFolders()
const savedTileFolders = allTileFolders.filter((folder) => !onlineOnlyTileFolders.has(folder))

/** The start of a file's SHA-256 in hex, as the lists give it. */
const shortHash = (body: Buffer) => createHash('sha256').update(body).digest('hex').slice(0, 16)

// Each precached file's length and hash beside its revision, so the worker
// keeps only whole, listed copies (read by src/offline/shared/appFiles.ts).
type ManifestEntry = { url: string; revision: string | null; size: number }
async function withLengthAndHash(entries: ManifestEntry[]) {
  const manifest = entries.map((entry) => {
    const body = readFileSync(join(outDir, entry.url))
    return { ...entry, bytes: body.length, hash: shortHash(body) }
  })
  return { manifest }
}

function listTiles(folder: string): [string, number, string][] {
  const tiles: [string, number, string][] = []
  const walk = (relative: string) => {
    for (const entry of readdirSync(join(folder, relative), { withFileTypes: true })) {
      const path = relative ? `${relative}/${entry.name}` : entry.name
      if (entry.isDirectory()) walk(path)
      else if (entry.name.endsWith('.png')) {
        const body = readFileSync(join(folder, path))
        tiles.push([path.slice(0, -4), body.length, shortHash(body)])
      }
    }
  }
  walk('')
  return tiles.sort((a, b) => (a[0] < b[0] ? -1 : 1))
}

// The list of every tile to save, with its size and hash, so the app knows
// what is missing or damaged in its tile cache (read by src/offline/shared/tileList.ts),
// and for each set the screens that draw it.
function offlineTileList(): Plugin {
  return {
    name: 'brisavel-offline-tile-list',
    apply: 'build',
    generateBundle() {
      // Each set says which screens draw it: a device saves only those.
      const sets = savedTileFolders.map((folder) => ({
        folder: `${folder}/`,
        screens: screensDrawing(folder.slice('static/img/'.length)),
        tiles: listTiles(folder),
      }))
      this.emitFile({ type: 'asset', fileName: 'offline-tiles.json', source: JSON.stringify({ sets }) })
    },
  }
}

export default defineConfig({
  base: './',
  publicDir: false,
  define: {
    'import.meta.env.VITE_ONLINE_TILES': JSON.stringify(onlineTiles),
    // Every component is <script setup>: Vue's options API is dead weight on the start path.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [
    vue(),
    leafletWithoutUnused(),
    carriedByShell(),
    shipStaticFolder(),
    startPage(),
    offlineTileList(),
    VitePWA({
      // Our own worker: the screens first, several files at a time; the tiles
      // are saved after, by the page (src/offline/).
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      // Registered by the app once the first screen is shown (src/offline/startOffline.ts).
      injectRegister: false,
      // The patterns below list the icons already (with their length and
      // hash); the plugin's own entries would list them a second time. It
      // lists the web manifest itself, which the patterns leave to it.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Brisavel',
        short_name: 'Brisavel',
        description: 'A bilingual guide to Vallorme that works offline.',
        lang: 'fr',
        start_url: './',
        scope: './',
        display: 'standalone',
        // No orientation: every screen has its landscape and tablet layout.
        theme_color: '#003562',
        background_color: '#003562',
        icons: [
          { src: 'static/img/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'static/img/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'static/img/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        // What the screens need to open; the tiles have a cache of their own.
        globPatterns: ['**/*.{js,css,html,woff2,webp,png,svg,json}'],
        // The region's tiles are served online only: the offline map stops at the town.
        globIgnores: ['**/node_modules/**', ...allTileFolders.map((folder) => `${folder}/**`)],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        manifestTransforms: [withLengthAndHash],
        rollupFormat: 'iife',
      },
    }),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // Leaflet as the app uses it (see the file); 'leaflet/dist/…' paths stay the package's.
      {
        find: /^leaflet$/,
        replacement: fileURLToPath(new URL('./src/map/leafletLean.js', import.meta.url)),
      },
    ],
  },
  build: {
    target: 'es2020',
    // Every browser the app runs on preloads modules itself.
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
  },
  test: {
    sequence: { sequencer: LongFirst },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          // The renderers' tests draw whole tiles: on a machine busy with other work
          // (or with the type-check beside them) they take seconds, not milliseconds.
          testTimeout: 30_000,
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'tests/content/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts'],
          globalSetup: ['tests/e2e/globalSetup.ts'],
          // A browser-test file waits on its browser and its servers much of
          // the time: one file per core, rather than the runner's one less.
          maxWorkers: Math.max(2, availableParallelism()),
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
})
