import { createHash } from 'node:crypto'
import { cpSync, existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { imageSources } from './tools/lib/tileOrigin.mjs'
import { defineConfig } from 'vitest/config'

// The online tiles: by default the project's own, served beside the app; a deployment may
// point them at a tile server at build time (an OpenStreetMap one, say).
const onlineTiles = process.env.VITE_ONLINE_TILES ?? './static/img/{set}/{z}/{x}/{y}.png'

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

// Only the app's own origin, and the tile server (when it is another) for pictures. A meta tag,
// because a static host may not let us set headers.
const contentSecurityPolicy = [
  "default-src 'self'",
  // The map's tile layer cancels tiles without Leaflet's data: GIF, so no data: here.
  `img-src ${imageSources(onlineTiles).join(' ')}`,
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

export default defineConfig({
  base: './',
  publicDir: false,
  define: {
    'import.meta.env.VITE_ONLINE_TILES': JSON.stringify(onlineTiles),
  },
  plugins: [
    vue(),
    shipStaticFolder(),
    contentSecurity(),
    preloadHome(),
    VitePWA({
      // A new version installs in the background and takes over at the next start.
      registerType: 'prompt',
      // Deferred, so registering never holds the first picture.
      injectRegister: 'script-defer',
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
      workbox: {
        // Everything ships: code, fonts, pictures and every offline tile.
        globPatterns: ['**/*.{js,css,html,woff2,webp,png,svg,json,webmanifest}'],
        // The region's tiles are served online only: the offline map stops at the town.
        globIgnores: ['**/node_modules/**', '**/static/img/region/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        navigateFallback: null,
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
