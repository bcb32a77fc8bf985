// A quiz at 4× CPU slow-down: tap on a choice to the validated page drawn, and
// tap on "next" to the next page drawn. "Drawn" is the first task after the
// animation frame that follows the click handlers, so the frame's style,
// layout and paint are inside the time.

const overlayGone = () => {
  const loader = document.querySelector('#loader')
  return !loader || getComputedStyle(loader).display === 'none'
}

// Installed in the page: times every click from its input event to the next frame drawn.
function timeClicks() {
  const samples = []
  window.__quizFrames = samples
  let started = 0
  document.addEventListener('click', (event) => (started = event.timeStamp), { capture: true })
  document.addEventListener('click', () => {
    const from = started
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => samples.push(performance.now() - from)
      channel.port2.postMessage(0)
    })
  })
}

const takeSample = async (page) => {
  await page.waitForFunction(() => window.__quizFrames.length > 0)
  return page.evaluate(() => window.__quizFrames.shift())
}

export default {
  name: 'Quizzes',
  async run({ newPhonePage, baseURL, runs, median }) {
    const choices = []
    const pages = []
    for (let run = 0; run < runs; run++) {
      const page = await newPhonePage()
      await page.addInitScript(() => {
        localStorage.setItem('mayor', 'ok')
        localStorage.setItem('locale', 'en')
      })
      await page.goto(`${baseURL}#/sport`)
      await page.waitForFunction(overlayGone)
      await page.waitForSelector('#nav-quiz', { state: 'visible' })
      // Let the fade-in and the first pictures settle.
      await page.waitForTimeout(500)
      await page.evaluate(timeClicks)
      for (let number = 1; number <= 10; number++) {
        await page.locator('#quiz .quiz-page:visible .choice').first().tap()
        choices.push(await takeSample(page))
        const validated = await page.locator('#quiz .quiz-page:visible .choice.correct').count()
        if (validated !== 1) throw new Error(`question ${number} did not show validated`)
        await page.waitForTimeout(50)
        await page.locator('#next').tap()
        pages.push(await takeSample(page))
        await page.waitForTimeout(350)
      }
      await page.close()
    }
    return [
      ['tap on a choice to the validated page drawn', median(choices), 'ms'],
      ['tap on next to the next page drawn', median(pages), 'ms'],
    ]
  },
}
