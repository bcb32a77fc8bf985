// A quiz at 4× CPU slow-down: from a tap on a choice to the validated page
// drawn, and from a tap on "next" to the next page drawn. The time runs from
// the moment the page gets the click (how long the browser takes to turn a
// touch into a click is not the app's) to the next animation frame after the
// click handlers, when the frame with the new page starts; a second figure
// runs on to the first task after that frame, so that its style, layout and
// paint are inside.

const overlayGone = () => {
  const loader = document.querySelector('#loader')
  return !loader || getComputedStyle(loader).display === 'none'
}

// Installed in the page: times every click to the next animation frame, and past it.
function timeClicks() {
  const samples = []
  window.__quizFrames = samples
  let started = 0
  window.addEventListener('click', () => (started = performance.now()), { capture: true })
  // Bubbling to the window comes after the app's handlers and their redraw.
  window.addEventListener('click', () => {
    const from = started
    requestAnimationFrame(() => {
      const frame = performance.now() - from
      const channel = new MessageChannel()
      channel.port1.onmessage = () => samples.push([frame, performance.now() - from])
      channel.port2.postMessage(0)
    })
  })
}

async function takeSample(page) {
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
    const frame = (samples) => median(samples.map((sample) => sample[0]))
    const drawn = (samples) => median(samples.map((sample) => sample[1]))
    return [
      ['tap on a choice to the validated page drawn', frame(choices), 'ms'],
      ['tap on next to the next page drawn', frame(pages), 'ms'],
      ['  the same, to the end of that frame: choice', drawn(choices), 'ms'],
      ['  the same, to the end of that frame: next', drawn(pages), 'ms'],
    ]
  },
}
