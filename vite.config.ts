import { createHash } from 'node:crypto'
import { cpSync, existsSync, readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { join, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { defineConfig } from 'vitest/config'

// The online tile server; a deployment points it at its own server at build time.
const onlineTiles = process.env.VITE_ONLINE_TILES ?? 'https://{s}.tile.openstreetmap.fr/osmfr/{z}/{x}/{y}.png'
const tileOrigin = onlineTiles.includes('{s}')
  ? new URL(onlineTiles.replace('{s}', 'subdomain')).origin.replace('//subdomain.', '//*.')
  : new URL(onlineTiles).origin

// Home shows a random background of nine, which only the code would otherwise
// name, after it has loaded. When the app opens on Home, the page draws it
// itself and fetches it beside the code; Home takes that draw
// (takeStartBackground).
const startBackground = `(function () {
  if (!/^#?\\/?$/.test(location.hash)) return
  var n = 1 + Math.floor(Math.random() * 9)
  document.documentElement.dataset.homeBackground = String(n)
  var link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.type = 'image/webp'
  link.href = './static/img/home/background-' + n + '.webp'
  document.head.appendChild(link)
})()`
const startBackgroundHash = createHash('sha256').update(startBackground).digest('base64')

// Only the app's own origin, and the tile server for pictures. A meta tag,
// because a static host may not let us set headers.
const contentSecurityPolicy = [
  "default-src 'self'",
  // The map's tile layer cancels tiles without Leaflet's data: GIF, so no data: here.
  `img-src 'self' ${tileOrigin}`,
  `script-src 'self' 'sha256-${startBackgroundHash}'`,
  "style-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ')

function contentSecurity(): Plugin {
  return {
    name: 'brisavel-content-security',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`,
      )
    },
  }
}

// Home waits for its two logos and its background: they are fetched while the
// code loads. Added
// after Vite has read the page, so the links keep the very addresses Home asks
// for instead of hashed copies of the pictures.
function preloadHome(): Plugin {
  return {
    name: 'brisavel-preload-home',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'image',
          type: 'image/webp',
          fetchpriority: 'high',
          href: './static/img/home/logo-brisavel.webp',
        },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'image',
          type: 'image/webp',
          href: './static/img/home/logo-tarvenne.webp',
        },
        injectTo: 'head',
      },
      { tag: 'script', children: startBackground, injectTo: 'head' },
    ],
  }
}

// Pictures, tiles and fonts are referenced by relative URL (./static/...), so the
// build ships the folder beside index.html rather than hashing each file.
function shipStaticFolder(): Plugin {
  let outDir = 'dist'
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

// The tile folders the app saves for offline use after the screens; the
// region's tiles stay online only and are never listed.
const savedTileFolders = ['static/img/map', 'static/img/map-hd']

function listTiles(folder: string): [string, number, string][] {
  const tiles: [string, number, string][] = []
  const walk = (relative: string) => {
    for (const entry of readdirSync(join(folder, relative), { withFileTypes: true })) {
      const path = relative ? `${relative}/${entry.name}` : entry.name
      if (entry.isDirectory()) walk(path)
      else if (entry.name.endsWith('.png')) {
        const body = readFileSync(join(folder, path))
        tiles.push([path.slice(0, -4), body.length, createHash('sha256').update(body).digest('hex').slice(0, 16)])
      }
    }
  }
  walk('')
  return tiles.sort((a, b) => (a[0] < b[0] ? -1 : 1))
}

// The list of every tile to save, with its size and hash, so the app knows
// what is missing or damaged in its tile cache (read by src/offline/tileList.ts).
function offlineTileList(): Plugin {
  return {
    name: 'brisavel-offline-tile-list',
    apply: 'build',
    generateBundle() {
      const sets = savedTileFolders
        .filter((folder) => existsSync(folder))
        .map((folder) => ({ folder: `${folder}/`, tiles: listTiles(folder) }))
      this.emitFile({ type: 'asset', fileName: 'offline-tiles.json', source: JSON.stringify({ sets }) })
    },
  }
}

export default defineConfig({
  base: './',
  publicDir: false,
  define: {
    'import.meta.env.VITE_ONLINE_TILES': JSON.stringify(onlineTiles),
  },
  plugins: [
    vue(),
    shipStaticFolder(),
    offlineTileList(),
    contentSecurity(),
    preloadHome(),
    VitePWA({
      // Our own worker: the screens first, several files at a time; the tiles
      // are saved after, by the page (src/offline/).
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      // Registered by the app once the first screen is shown (src/offline/startOffline.ts).
      injectRegister: false,
      manifest: {
        id: './',
        name: 'Brisavel',
        short_name: 'Brisavel',
        description: 'A bilingual guide to Vallorme that works offline.',
        lang: 'fr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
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
        globPatterns: ['**/*.{js,css,html,woff2,webp,png,svg,json,webmanifest}'],
        globIgnores: ['**/node_modules/**', 'static/img/map/**', 'static/img/map-hd/**', 'static/img/region/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        rollupFormat: 'iife',
      },
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts'],
          globalSetup: ['tests/e2e/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
})
