// The floors of src/, from the bottom up: each imports only from the floors
// below it and from itself. Run by `npm run lint`.
const floors = [
  ['core', ['core']],
  ['platform', ['core', 'platform']],
  ['ui', ['core', 'platform', 'ui']],
  ['map', ['core', 'platform', 'ui', 'map']],
  ['learn', ['core', 'platform', 'ui', 'learn']],
  ['offline', ['core', 'platform', 'ui', 'offline']],
  ['screens', ['core', 'platform', 'ui', 'map', 'learn', 'offline', 'screens']],
]
/**
 * Holds shell and sw too, which have no row in floors: they appear here so that the floors below
 * are forbidden to import them. A folder left out of this list would be open to every floor.
 */
const all = ['core', 'platform', 'ui', 'map', 'learn', 'offline', 'screens', 'shell', 'sw']
/**
 * Builds the pattern of forbidden targets by subtraction. For core and platform allowed, it gives
 * ^src/(ui|map|learn|offline|screens|shell|sw)/, and the closing slash keeps a name from matching
 * a longer folder name.
 */
const others = (allowed) => `^src/(${all.filter((floor) => !allowed.includes(floor)).join('|')})/`

// Each row of floors becomes one rule; the rules written out by hand cover what rows cannot say.
// In the last one, $1 is the folder captured by the from path, so a screen may import within its
// own family. tsPreCompilationDeps makes type-only imports count as well.
module.exports = {
  forbidden: [
    {
      name: 'no-circle',
      severity: 'error',
      comment: 'A circle of imports ties floors that should stand apart.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    ...floors.map(([floor, allowed]) => ({
      name: `${floor}-imports-only-below`,
      severity: 'error',
      comment: `src/${floor}/ imports only from ${allowed.map((name) => `src/${name}/`).join(', ')}.`,
      from: { path: `^src/${floor}/` },
      to: { path: others(allowed) },
    })),
    {
      name: 'offline-shared-stands-alone',
      severity: 'error',
      comment: 'What the worker runs imports nothing of the page: no Vue, no other floor.',
      from: { path: '^src/offline/shared/' },
      to: { path: ['^src/(?!offline/shared/)', 'node_modules/(vue|vue-router|leaflet)/'] },
    },
    {
      name: 'worker-imports-only-its-shared-code',
      severity: 'error',
      from: { path: '^src/sw/' },
      to: { path: '^src/(?!sw/|offline/shared/)' },
    },
    {
      name: 'one-screen-family-never-imports-another',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.ts$' },
    tsConfig: { fileName: 'tsconfig.app.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
  },
}
