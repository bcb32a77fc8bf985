// Lighthouse, mobile preset, against the served build with the system
// Chromium: Home and the town map, each the median of a few runs.
//   LIGHTHOUSE_RUNS=3
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
/**
 * The hash is appended to baseURL, which already ends in a slash, so the empty one opens Home.
 */
const PAGES = [
  ['Home', ''],
  ['town map', '#/map'],
]
/**
 * Lighthouse audit id, printed name and unit. An empty unit marks a plain number, which is printed
 * with three decimals further down.
 */
const METRICS = [
  ['first-contentful-paint', 'first contentful paint', 'ms'],
  ['largest-contentful-paint', 'largest contentful paint', 'ms'],
  ['total-blocking-time', 'total blocking time', 'ms'],
  ['speed-index', 'speed index', 'ms'],
  ['cumulative-layout-shift', 'cumulative layout shift', ''],
]

export default {
  name: `Lighthouse (mobile, median of ${RUNS} runs a page)`,
  async run({ baseURL, median }) {
    const flags = [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ]
    // Chromium refuses to start as root without it; users never run it as root.
    if (process.getuid?.() === 0) flags.push('--no-sandbox')
    const rows = []
    for (const [label, hash] of PAGES) {
      const runs = []
      for (let run = 0; run < RUNS; run++) {
        // Each run launches its own Chrome, so nothing one load cached or installed carries over
        // to the next.
        const chrome = await chromeLauncher.launch({
          chromePath: process.env.CHROME_PATH,
          chromeFlags: flags,
        })
        try {
          const result = await lighthouse(
            baseURL + hash,
            { port: chrome.port, output: 'json', logLevel: 'error' },
            {
              extends: 'lighthouse:default',
              settings: {
                formFactor: 'mobile',
                screenEmulation: {
                  mobile: true,
                  width: 412,
                  height: 823,
                  deviceScaleFactor: 1.75,
                  disabled: false,
                },
              },
            },
          )
          runs.push(result.lhr)
        } finally {
          // Runs even when Lighthouse throws, so no browser is left behind. The error still leaves
          // this measure, and the runner reports it as failed.
          await chrome.kill()
        }
      }
      // Every run uses the same settings, so the first report's category keys serve for all of
      // them.
      for (const [key, category] of Object.entries(runs[0].categories)) {
        // Lighthouse scores run from 0 to 1, so 0.93 becomes 93. A null score, given when a
        // category could not be scored, counts as 0 and pulls the median and minimum down.
        const scores = runs.map((lhr) => Math.round((lhr.categories[key].score ?? 0) * 100))
        rows.push([
          `${label}: ${category.title}`,
          `${median(scores)} (${Math.min(...scores)}–${Math.max(...scores)})`,
          '/ 100',
        ])
      }
      for (const [id, name, unit] of METRICS) {
        // An audit that is absent or has no numeric value gives NaN, which then shows in the
        // printed minimum and maximum.
        const values = runs.map((lhr) => lhr.audits[id]?.numericValue ?? NaN)
        // Milliseconds become whole numbers, 1234.6 giving 1235; the unitless layout shift keeps
        // three decimals, 0.0421 giving 0.042.
        const shown = (value) => (unit ? Math.round(value) : value.toFixed(3))
        rows.push([
          `${label}:   ${name}`,
          `${shown(median(values))} (${shown(Math.min(...values))}–${shown(Math.max(...values))})`,
          unit,
        ])
      }
    }
    return rows
  },
}
