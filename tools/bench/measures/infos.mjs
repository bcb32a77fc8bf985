// Tap on a section header of Infos to its panel drawn open.
export default {
  name: 'Infos',
  async run({ newPhonePage, baseURL, runs, median }) {
    const firstFrame = []
    const fullyOpen = []
    for (let run = 0; run < runs; run++) {
      const page = await newPhonePage()
      await page.addInitScript(() => localStorage.setItem('mayor', 'ok'))
      await page.goto(`${baseURL}#/infos`)
      // The loader must exist and be hidden here; while it is missing the wait goes on.
      await page.waitForFunction(() => {
        const loader = document.querySelector('#loader')
        return loader && getComputedStyle(loader).display === 'none'
      })
      await page.waitForTimeout(400)
      // Timed inside the page, from the tap's event to the frames that follow it.
      const timing = page.evaluate(
        () =>
          new Promise((resolve) => {
            // The evaluate call is not awaited yet, so these listeners are set up while the
            // promise is pending and the tap comes afterwards. Awaiting it first would hang, as
            // only the tap can settle it.
            const header = document.getElementById('info-history')
            const panel = document.getElementById('infoBoxC')
            header.addEventListener(
              'click',
              (event) => {
                // The event's timestamp and performance.now() share one clock, so the time the
                // event waited before its handler ran is included.
                const start = event.timeStamp
                let drawn = 0
                // The callback runs just before the next frame is painted, so this is the time to
                // the start of that frame. The capture listener asks for it before the header's
                // own click handlers run.
                requestAnimationFrame(() => (drawn = performance.now() - start))
                // The result depends on a transition ending in the panel; if none runs, the
                // promise stays open.
                panel.addEventListener(
                  'transitionend',
                  () => resolve({ drawn, open: performance.now() - start }),
                  { once: true },
                )
              },
              { once: true, capture: true },
            )
          }),
      )
      await page.locator('#info-history').tap()
      const { drawn, open } = await timing
      firstFrame.push(drawn)
      fullyOpen.push(open)
      await page.close()
    }
    return [
      ['tap on a section header to the first frame of its opening', median(firstFrame), 'ms'],
      ['tap on a section header to the panel fully open (0.15 s ease)', median(fullyOpen), 'ms'],
    ]
  },
}
