// Small modules that most screens import, carried in the shell's own file
// (the build keeps each whole, see carriedByShell in vite.config.ts): on
// their own, each is one more file that a screen's first showing fetches,
// compiles and links before it draws. Every screen takes the texts and the
// loading veil; Home, the map and the tours share the rest, and every screen
// but the map watches its pictures. The build adds the components' export
// helper, which no source file names.
import '@/core/messages'
import '@/core/geo/tileSets.mjs'
import '@/ui/AppLoadingOverlay.vue'
import '@/ui/imageWatcher'
import '@/ui/scroll'
import '@/ui/units'
