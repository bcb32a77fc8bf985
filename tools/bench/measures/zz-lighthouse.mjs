// Lighthouse, mobile preset, against the served build with the system Chromium.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'

export default {
  name: 'Lighthouse (mobile)',
  async run({ baseURL }) {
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
    const chrome = await chromeLauncher.launch({ chromePath: process.env.CHROME_PATH, chromeFlags: flags })
    try {
      const result = await lighthouse(
        baseURL,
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
      return Object.values(result.lhr.categories).map((category) => [
        category.title,
        Math.round((category.score ?? 0) * 100),
        '/ 100',
      ])
    } finally {
      await chrome.kill()
    }
  },
}
