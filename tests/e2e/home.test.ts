/*
 * Drives the built site in a browser and checks the Home screen: first start, languages, dialogs,
 * navigation, faults, accessibility and loading. A typical test takes a phone from tiledPhone,
 * registers its init scripts, routes or listeners, opens the page and waits for the loader to go
 * before it touches anything. That order matters, because scripts, routes and listeners act only
 * on what happens after they are registered. Results are read back from the DOM, the address hash
 * and localStorage. Many tests also collect the page's errors and end by expecting none, so a
 * screen that looks right but logs a fault still fails.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  axeViolations,
  baseURL,
  fakeOnlineTiles,
  loaderGone,
  open,
  type PhoneOptions,
  phonePage,
  settled,
  startedUp,
  useBrowser,
} from './kit'

const browser = useBrowser()

/** A phone whose online tiles are fakes. */
async function tiledPhone(options: PhoneOptions = {}) {
  // The fakes go on before the phone is handed back, so a test cannot open a page ahead of them.
  const phone = await phonePage(browser, options)
  await fakeOnlineTiles(phone.context)
  return phone
}

/**
 * innerText gives the text as rendered, so capitals that come from a style sheet count as capitals
 * here.
 */
const tileLabels = (page: Page) => page.locator('.tile-label').allInnerTexts()
/**
 * Cuts the name out of the inline style of #home: a URL ending in /home/background-5.webp gives
 * "background-5". It throws when #home is not in the document, so call it only while Home is up; a
 * style without such a name gives undefined.
 */
const shownBackground = (page: Page) =>
  page.evaluate(() => /background-\d/.exec(document.getElementById('home')!.style.backgroundImage)?.[0])
/**
 * The key travels as an argument because the callback runs inside the page and cannot see the
 * test's variables. A key that was never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

describe('first start and language', () => {
  // The stored code and the language on screen are two things: the German device stores "de", yet
  // the EN button is marked and the labels are English.
  it.each([
    ['fr-FR', 'fr', 'FR', ['PLAN', 'ITINÉRAIRES', 'QUIZ', 'INFOS']],
    ['de-DE', 'de', 'EN', ['MAP', 'ITINERARIES', 'QUIZZES', 'INFOS']],
    ['en-US', 'en', 'EN', ['MAP', 'ITINERARIES', 'QUIZZES', 'INFOS']],
  ])('a device in %s stores %j and marks %s', async (deviceLocale, code, selected, labels) => {
    const { page, errors } = await tiledPhone({ locale: deviceLocale })
    await open(page)
    await loaderGone(page)
    expect(await stored(page, 'locale')).toBe(code)
    expect(await page.locator('#languages .selected').innerText()).toBe(selected)
    expect(await tileLabels(page)).toEqual(labels)
    expect(errors).toEqual([])
  })

  it('the switch relabels everything at once and stores the code', async () => {
    const { page, errors } = await tiledPhone({ locale: 'fr-FR' })
    await open(page)
    await loaderGone(page)
    await page.getByRole('button', { name: 'EN', exact: true }).click()
    // Read once, without polling, so the labels must already have changed when the click returns.
    // A switch that waits for a download before relabelling would fail here.
    expect(await tileLabels(page)).toEqual(['MAP', 'ITINERARIES', 'QUIZZES', 'INFOS'])
    expect(await stored(page, 'locale')).toBe('en')
    await page.getByRole('button', { name: 'FR', exact: true }).click()
    expect(await tileLabels(page)).toEqual(['PLAN', 'ITINÉRAIRES', 'QUIZ', 'INFOS'])
    expect(await stored(page, 'locale')).toBe('fr')
    await page.reload()
    await loaderGone(page)
    expect(await page.locator('#languages .selected').innerText()).toBe('FR')
    expect(errors).toEqual([])
  })

  // None of these values is a known code, not even "FR" or "fr-FR", so the match has to be exact.
  // The device is French, so English labels show that a bad stored value leads to English and not
  // back to the device's language.
  it.each([['FR'], ['fr-FR'], ['x'.repeat(10_000)], ['<img src=x onerror=alert(1)>']])(
    'a stored locale of %j speaks English and works',
    async (value) => {
      const { page, errors } = await tiledPhone({ locale: 'fr-FR' })
      await page.addInitScript((v) => {
        // An init script runs again on every document load. The mark in sessionStorage limits the
        // seeding to the first load of the tab, so a reload would not overwrite what the app has
        // stored since.
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('locale', v)
          localStorage.setItem('mayor', 'ok')
          sessionStorage.setItem('seeded', '1')
        }
      }, value)
      await open(page)
      await loaderGone(page)
      expect(await tileLabels(page)).toEqual(['MAP', 'ITINERARIES', 'QUIZZES', 'INFOS'])
      // Tiles count from zero, so 3 is the last of the four, Infos. The seeded mayor flag lets
      // this departure through without the dialog.
      await page.locator('.tile').nth(3).click()
      await page.waitForURL(/#\/infos$/)
      expect(errors).toEqual([])
    },
  )
})

describe('the word of the mayor', () => {
  it('holds the first departure once, stores the flag when shown, and then leads on', async () => {
    const { page, errors } = await tiledPhone({ locale: 'en-GB' })
    await open(page)
    await loaderGone(page)
    await page.locator('.tile').nth(2).click()
    await expect.poll(() => page.locator('#modal-mayor.opened').count()).toBe(1)
    // Checked while the dialog is still open: the flag is written when the word is shown, not when
    // it is closed.
    expect(await stored(page, 'mayor')).toBe('ok')
    // The address still ends in "#/", which shows that the departure is held and not made behind
    // the dialog. Closing it below must then lead to the quiz that was tapped.
    expect(page.url()).toMatch(/#\/$/)
    expect(await page.locator('#modal-mayor .modal-title').innerText()).toBe('A word from the Mayor')
    expect(await page.locator('#mayor-word p').count()).toBe(4)
    await page.locator('#modal-mayor .modal-close').click()
    await page.waitForURL(/#\/quiz$/)
    // After a restart, departures go straight to their target.
    await page.goto(baseURL())
    await loaderGone(page)
    await page.locator('.tile').nth(3).click()
    await page.waitForURL(/#\/infos$/)
    expect(await page.locator('#modal-mayor.opened').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('lets the departure go on when the code of the dialogs cannot come', async () => {
    // Requests that pass through a service worker can escape page.route. With workers blocked, the
    // abort below is sure to meet the request for the dialogs' code.
    const { page } = await tiledPhone({ serviceWorkers: 'block' })
    await page.route(/\/assets\/HomeDialogs-[^/]+\.js$/, (route) => route.abort())
    await open(page)
    await loaderGone(page)
    await page.locator('.tile').nth(2).click()
    await page.waitForURL(/#\/quiz$/)
    // The flag is stored although no dialog could appear, so a failed download counts as shown and
    // does not hold up the next departure.
    expect(await stored(page, 'mayor')).toBe('ok')
  })

  it('treats an empty flag as absent', async () => {
    const { page } = await tiledPhone()
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('mayor', '')
        sessionStorage.setItem('seeded', '1')
      }
    })
    await open(page)
    await loaderGone(page)
    await page.locator('.tile').first().click()
    await expect.poll(() => page.locator('#modal-mayor.opened').count()).toBe(1)
    expect(await stored(page, 'mayor')).toBe('ok')
  })
})

describe('the about dialog', () => {
  it('shows the product, the maker and the credits, and closing never navigates', async () => {
    const { page, errors } = await tiledPhone({ locale: 'fr-FR' })
    await open(page)
    await loaderGone(page)
    await page.locator('#tarvenne').click()
    await expect.poll(() => page.locator('#modal.opened').count()).toBe(1)
    expect(await page.locator('#modal .modal-title').innerText()).toBe('Brisavel')
    // The hyphen stands between two no-break spaces, which a plain space in the pattern would not
    // match. The final \S asks for some text after it without fixing what it says.
    expect(await page.locator('#modal .about-heading').first().innerText()).toMatch(
      /^Une application proposée par le Tarvenne\u00a0-\u00a0\S/,
    )
    const credits = await page.locator('#modal .credits li strong').allInnerTexts()
    expect(credits).toEqual([
      'Idée originale :',
      'Conception et textes :',
      'Identité visuelle :',
      'Développement :',
      'Traduction :',
    ])
    const link = page.locator('#modal a.maker-link')
    expect(await link.getAttribute('target')).toBe('_blank')
    expect(await link.getAttribute('rel')).toContain('noopener')
    // The pattern pins the scheme and the path of the link and leaves the host open.
    expect(await link.getAttribute('href')).toMatch(
      /^https:\/\/[^/]+\/project-categories\/francais-general\/$/,
    )
    await page.locator('#modal .modal-close').click()
    // Counted once, straight after the click, so the "opened" class has to go at once and not at
    // the end of a closing animation.
    expect(await page.locator('#modal.opened').count()).toBe(0)
    expect(page.url()).toMatch(/#\/$/)
    // Opening and closing this dialog is not a departure, so the mayor's flag must stay unwritten;
    // otherwise the first real departure would skip the word.
    expect(await stored(page, 'mayor')).toBeNull()
    expect(errors).toEqual([])
  })

  it('sizes the open dialog inside the window and again after a rotation', async () => {
    const { page } = await tiledPhone({ size: { width: 360, height: 640 } })
    await open(page)
    await loaderGone(page)
    await page.locator('#tarvenne').click()
    await page.waitForSelector('#modal.opened')
    await settled(page)
    // A function and not a value, so that each call measures the dialog anew; the second call sees
    // the rotated window.
    const box = async () => page.locator('#modal').boundingBox()
    const portrait = await box()
    expect(portrait!.y).toBeGreaterThanOrEqual(0)
    expect(portrait!.y + portrait!.height).toBeLessThanOrEqual(640)
    await page.setViewportSize({ width: 640, height: 360 })
    await settled(page)
    const landscape = await box()
    // The bound works out at 360 - 40 + 1 = 321 pixels, so the dialog has to shrink with the
    // window and keep a margin. The portrait check above only asks that its lower edge stays
    // within 640.
    expect(landscape!.height).toBeLessThanOrEqual(360 - 40 + 1)
    expect(landscape!.y).toBeGreaterThanOrEqual(0)
  })
})

describe('navigation', () => {
  // Each test opens the starting screen directly and does not visit the target first. The back
  // button therefore has to know its parent screen and cannot lean on the browser's history.
  it.each([
    ['/quiz', '/'],
    ['/itineraries', '/'],
    ['/infos', '/'],
    ['/emblems', '/quiz'],
    ['/war', '/itineraries'],
  ])('the back button of %s leads to %s', async (from, to) => {
    const { page, errors } = await tiledPhone()
    await page.addInitScript(() => localStorage.setItem('mayor', 'ok'))
    await open(page, from)
    await page.locator('#back').click()
    // Builds a pattern anchored at the end: "/quiz" becomes #\/quiz$. Replacing the first slash is
    // enough because each target in the table has just one, and the anchor keeps the target "/"
    // from matching a longer address.
    await page.waitForURL(new RegExp(`#${to.replace('/', '\\/')}$`))
    expect(errors).toEqual([])
  })

  // Three ways to miss: a name without a screen, two real names joined into one path, and extra
  // segments after a name.
  it.each(['/nowhere', '/quiz/emblems', '/map/extra/parts'])(
    'an address the app does not know, %s, opens Home',
    async (path) => {
      const { page, errors } = await tiledPhone()
      await page.addInitScript(() => localStorage.setItem('mayor', 'ok'))
      await open(page, path)
      await page.waitForURL(/#\/$/)
      await loaderGone(page)
      await expect.poll(() => page.locator('.home-nav .tile').count()).toBe(4)
      expect(errors).toEqual([])
    },
  )

  it('resets the page scroll on every navigation', async () => {
    const { page } = await tiledPhone()
    await page.addInitScript(() => localStorage.setItem('mayor', 'ok'))
    await open(page, '/quiz')
    // Makes the document itself scrollable: the automatic heights lift any fixed ones, and 5000px
    // is far taller than the phone's window.
    await page.evaluate(() => {
      document.documentElement.style.height = 'auto'
      document.body.style.height = 'auto'
      document.body.style.minHeight = '5000px'
    })
    await page.evaluate(() => window.scrollTo(0, 800))
    // Proves that the page did scroll. Without this, the zero expected at the end would also hold
    // on a page that never moved.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
    await page.locator('#back').click()
    await page.waitForURL(/#\/$/)
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
  })
})

describe('faults', () => {
  it('keeps working when storage throws on every call', async () => {
    const { page, errors } = await tiledPhone({ locale: 'fr-FR' })
    await page.addInitScript(() => {
      const fail = () => {
        throw new DOMException('denied', 'SecurityError')
      }
      // Patching the prototype reaches localStorage and sessionStorage alike, as both are Storage
      // objects. Being an init script, it is in place before the app's own code first reads from
      // them.
      Storage.prototype.getItem = fail
      Storage.prototype.setItem = fail
      Storage.prototype.removeItem = fail
    })
    await open(page)
    await loaderGone(page)
    expect(await tileLabels(page)).toEqual(['PLAN', 'ITINÉRAIRES', 'QUIZ', 'INFOS'])
    await page.getByRole('button', { name: 'EN', exact: true }).click()
    // The write of the new code fails, so the switch must take its language from memory and not
    // read it back from storage.
    expect(await tileLabels(page)).toEqual(['MAP', 'ITINERARIES', 'QUIZZES', 'INFOS'])
    // The mayor's flag lives in memory for the session: shown once, then straight on.
    await page.locator('.tile').nth(3).click()
    await expect.poll(() => page.locator('#modal-mayor.opened').count()).toBe(1)
    await page.locator('#modal-mayor .modal-close').click()
    await page.waitForURL(/#\/infos$/)
    expect(errors).toEqual([])
  })

  it('never holds the overlay when every picture fails', async () => {
    const { page } = await tiledPhone()
    // Every picture is answered with a 404, so no load event ever comes for one. The overlay has
    // to give way on an error as well, or loaderGone would wait in vain.
    await page.route('**/static/img/**', (route) => route.fulfill({ status: 404, body: '' }))
    await open(page)
    await loaderGone(page)
    expect(await page.locator('#home').isVisible()).toBe(true)
  })
})

describe('accessibility', () => {
  it('names every control and has no serious violation on Home and its dialogs', async () => {
    const { page } = await tiledPhone()
    await open(page)
    await loaderGone(page)
    // Each axe run in this test comes after settled, since axe judges colours as they are at that
    // moment and text caught in a fade could pass for poor contrast.
    await settled(page)
    for (const name of ['FR', 'EN', 'About']) {
      // Without exact, a name matches as a part of any button's name and in either case, which is
      // too loose for two letters. A count of one catches a missing name and a doubled one.
      expect(await page.getByRole('button', { name, exact: true }).count()).toBe(1)
    }
    for (const name of ['MAP', 'ITINERARIES', 'QUIZZES', 'INFOS']) {
      expect(await page.getByRole('button', { name }).count()).toBe(1)
    }
    expect(await axeViolations(page)).toEqual([])
    await page.locator('#tarvenne').click()
    await page.waitForSelector('#modal.opened')
    await settled(page)
    expect(await page.getByRole('button', { name: 'Close' }).count()).toBe(1)
    expect(await axeViolations(page)).toEqual([])
    await page.locator('#modal .modal-close').click()
    await page.locator('.tile').first().click()
    // The first departure ever shows the word of the mayor.
    await page.waitForSelector('#modal-mayor.opened')
    await settled(page)
    expect(await axeViolations(page)).toEqual([])
  })
})

describe('the about button', () => {
  it.each([
    ['en-GB', 'About'],
    ['fr-FR', 'À propos'],
  ])("says what it opens beside the maker's logo, in %s", async (locale, label) => {
    const { page, errors } = await tiledPhone({ locale, size: { width: 360, height: 640 } })
    await open(page)
    await loaderGone(page)
    const button = page.locator('#tarvenne')
    expect(await button.locator('img').count()).toBe(1)
    expect(await button.innerText()).toBe(label)
    const box = (await button.boundingBox())!
    // Both sides are measured on the button as drawn, so its logo, text and padding together have
    // to reach 44 pixels.
    expect(box.width).toBeGreaterThanOrEqual(44)
    expect(box.height).toBeGreaterThanOrEqual(44)
    // It stays clear of the language switch.
    const languages = (await page.locator('#languages').boundingBox())!
    expect(box.x + box.width).toBeLessThan(languages.x)
    // The accessible name must equal the label exactly, so an alt text on the logo that added
    // words to it would break this lookup.
    await page.getByRole('button', { name: label, exact: true }).click()
    await expect.poll(() => page.locator('#modal.opened').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('centres the about dialog again once its faces have come', async () => {
    // Workers are blocked so that the font requests reach the route below and can be held there.
    const { page } = await tiledPhone({ size: { width: 360, height: 640 }, serviceWorkers: 'block' })
    await open(page)
    await loaderGone(page)
    // Home draws no running text: the dialog's faces come late, as on a slow first start.
    let release: () => void = () => {}
    // The promise runs its callback at once, so release is the real resolver before anything can
    // call it. The empty function above only gives the variable a value from the start.
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked = 0
    await page.route(/roboto-latin-.*\.woff2$/, async (route) => {
      asked++
      await held
      await route.continue()
    })
    await page.locator('#tarvenne').click()
    await page.waitForSelector('#modal.opened')
    // Drawn with the fallback faces while its own are asked for and held.
    await expect.poll(() => asked).toBeGreaterThan(0)
    // The dialog must first come to rest with the fallback faces. Releasing earlier could let the
    // real faces arrive before the first centring, and the second one would go untested.
    await settled(page)
    release()
    await page.waitForFunction(() => document.fonts.status === 'loaded')
    await settled(page)
    const { top, height, innerHeight } = await page.evaluate(() => {
      const box = document.getElementById('modal')!.getBoundingClientRect()
      return { top: box.top, height: box.height, innerHeight: window.innerHeight }
    })
    // Compares the middle of the dialog with the middle of the window. In a window 640 high, a
    // dialog 440 high with its top at 100 gives 100 + 220 - 320 = 0; one that grew by 20 without
    // moving would give 10 and fail.
    expect(Math.abs(top + height / 2 - innerHeight / 2)).toBeLessThanOrEqual(1)
  })
})

describe('loading', () => {
  it('loads at most 47 kB of gzipped JavaScript for "/", and no map, tour or quiz code', async () => {
    const { gzipSync } = await import('node:zlib')
    const { page } = await tiledPhone()
    const scripts: { url: string; size: Promise<number> }[] = []
    // Listens from before the page opens, so the entry script is counted too.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        // The body is compressed here, so the figure does not depend on whether the server
        // compresses. The promise is kept and awaited later, because the page does not wait for an
        // event listener.
        scripts.push({ url: response.url(), size: response.body().then((body) => gzipSync(body).length) })
      }
    })
    await open(page)
    await loaderGone(page)
    // Marks where the first screen's scripts end. No await stands between this line and the map
    // below, so the sizes cover exactly the scripts before the mark.
    const start = scripts.length
    const sizes = await Promise.all(scripts.map((script) => script.size))
    const total = sizes.reduce((sum, size) => sum + size, 0)
    // The limit is 47 * 1024 = 48128 bytes over all scripts together, each compressed by itself.
    expect(total).toBeLessThanOrEqual(47 * 1024)
    // The offline saver and its bar (with the small modules they share with the screens) come after the
    // first screen has settled, off its path, and nothing else does.
    await startedUp(page)
    // Keeps the file name alone: a path such as /assets/slot-abc.js gives "slot-abc.js", which the
    // pattern below then matches from its start.
    const later = scripts.slice(start).map((script) => new URL(script.url).pathname.split('/').pop())
    // An empty list would let the loop below pass without checking a name.
    expect(later.length).toBeGreaterThan(0)
    for (const name of later) expect(name).toMatch(/^(startOffline|useOfflineSaver|slot|tileSets)-/)
    const leaflet = await page.evaluate(
      () => 'L' in window || document.querySelector('.leaflet-container') !== null,
    )
    expect(leaflet).toBe(false)
    // Runs over the whole list, so it covers the scripts that came after the first screen as well.
    for (const script of scripts) expect(script.url).not.toMatch(/Quiz|Itinerar|Map|leaflet/i)
  })

  it('keeps Home behind the overlay until its background has come, and skips the overlay when its pictures are at hand', async () => {
    const { page, errors } = await tiledPhone()
    await page.addInitScript(() => {
      localStorage.setItem('mayor', 'ok')
      // The fifth background on every draw, the start's included.
      Math.random = () => 0.5
      // Every state #home is ever in: hidden (the overlay up) or shown.
      const states: string[] = ((window as unknown as { homeStates: string[] }).homeStates = [])
      // "none" means that #home is not in the document at all, while "hidden" means it is there
      // with display none.
      const state = () => {
        const home = document.getElementById('home')
        return home === null ? 'none' : home.style.display === 'none' ? 'hidden' : 'shown'
      }
      // Starts the record again from the state of the moment.
      ;(window as unknown as { restartStates: () => void }).restartStates = () => {
        // Empties and refills the same array. window.homeStates points to it, so a new array would
        // leave the test reading the old record.
        states.splice(0, states.length, state())
      }
      // Watches the document itself, which exists even before its root element does. Equal
      // neighbours are dropped, so the record holds changes only, however many mutations cause
      // them.
      new MutationObserver(() => {
        if (states.at(-1) !== state()) states.push(state())
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
    })
    const homeStates = () => page.evaluate(() => (window as unknown as { homeStates: string[] }).homeStates)
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked = false
    await page.route(/\/home\/background-5\.webp$/, async (route) => {
      asked = true
      await held
      await route.continue()
    })
    // Home is drawn before the page's load event, which the held picture holds.
    await page.goto(`${baseURL()}#/`, { waitUntil: 'domcontentloaded' })
    await page.waitForSelector('#home-screen #loader', { state: 'visible' })
    await expect.poll(() => asked).toBe(true)
    // The picture has been asked for but is still held, so Home has to be hidden at this point.
    expect(await page.locator('#home').isVisible()).toBe(false)
    release()
    await loaderGone(page)
    expect(await homeStates()).toEqual(['none', 'hidden', 'shown'])

    // Back on Home with the same background, now in memory: shown with its first render.
    // From before the tap: Home may be gone before the address says Infos.
    await page.evaluate(() => (window as unknown as { restartStates: () => void }).restartStates())
    await page.locator('.tile').last().click()
    await page.waitForURL(/#\/infos$/)
    await page.locator('#back').click()
    await page.waitForURL(/#\/$/)
    await loaderGone(page)
    // Shown, gone while Infos is up, then shown again without the overlay between.
    expect(await homeStates()).toEqual(['shown', 'none', 'shown'])
    // With the draw fixed, the second visit needs the picture that is already loaded; this is the
    // case in which the overlay may be skipped.
    expect(await shownBackground(page)).toBe('background-5')
    expect(errors).toEqual([])
  })

  it('fetches one background with the code when it opens on Home, and shows that one; none elsewhere', async () => {
    const { page, errors, context } = await tiledPhone()
    await page.addInitScript(() => localStorage.setItem('mayor', 'ok'))
    const backgrounds: string[] = []
    // Registered before the page opens, as the background may be requested along with the first
    // code.
    page.on('request', (request) => {
      const match = /\/home\/(background-\d)\.webp$/.exec(request.url())
      if (match) backgrounds.push(match[1]!)
    })
    await open(page)
    await loaderGone(page)
    const shown = await shownBackground(page)
    // One request, and for the picture on screen: a second, separate draw by the app would add a
    // request or show another name.
    expect(backgrounds).toEqual([shown])

    // Coming back to Home draws again, as every arrival does.
    await page.locator('.tile').last().click()
    await page.waitForURL(/#\/infos$/)
    await page.locator('#back').click()
    await page.waitForURL(/#\/$/)
    await loaderGone(page)
    const again = await shownBackground(page)
    // Only the form of the name is checked, since a new draw may give the same background again.
    expect(again).toMatch(/^background-[1-9]$/)

    // A start on another screen fetches none, nor Home's logos.
    backgrounds.length = 0
    // A new page in the same context shares its localStorage, but not the listener of the first
    // page, so it needs one of its own.
    const other = await context.newPage()
    other.on('request', (request) => {
      if (/\/home\/(background-\d|logo-[a-z]+)\.webp$/.test(request.url())) backgrounds.push(request.url())
    })
    await other.goto(`${baseURL()}#/quiz`)
    await other.waitForSelector('#wrapper', { state: 'visible' })
    // Waits for the late start-up work too, so a background fetched after the first screen would
    // still be caught.
    await startedUp(other)
    expect(backgrounds).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens a screen whose code failed to load once, instead of a dead end', async () => {
    const { page, errors } = await tiledPhone()
    await page.addInitScript(() => localStorage.setItem('mayor', 'ok'))
    // Only the first request for the quiz menu's code is aborted. Later ones pass, as when a
    // connection comes back.
    let failedOnce = false
    await page.route(/\/assets\/QuizMenu[^/]*\.js$/, async (route) => {
      if (failedOnce) return route.continue()
      failedOnce = true
      return route.abort()
    })
    await open(page)
    await loaderGone(page)
    await page.locator('.tile').nth(2).click()
    await page.waitForURL(/#\/quiz$/)
    await page.waitForSelector('#wrapper', { state: 'visible' })
    // Shows that the fault did happen; if the file name stopped matching the route, the test would
    // otherwise pass without trying anything.
    expect(failedOnce).toBe(true)
    // Once the screen came, the one-reload mark is cleared, so a later loss may reload again.
    await page.waitForFunction(() => sessionStorage.getItem('brisavel-reloaded-for') === null, null, {
      timeout: 5000,
    })
    // The aborted request itself leaves messages of these two kinds. They are set aside, and an
    // error of any other kind still fails the test.
    expect(
      errors.filter((error) => !/Failed to load resource|dynamically imported module/.test(error)),
    ).toEqual([])
  })
})
