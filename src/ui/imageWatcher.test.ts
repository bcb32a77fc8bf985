/*
 * Exercises watchImages with a mock report, counting its calls before and after awaited timer
 * turns. One test gives it nothing to wait for, the other two unfinished pictures that settle one
 * after the other.
 */
import { describe, expect, it, vi } from 'vitest'
import { watchImages } from './imageWatcher'

const turn = () => new Promise((resolve) => setTimeout(resolve, 0))

function pending(image: HTMLImageElement) {
  // An own property hides the prototype's getter, so watchImages has to wait for the load or error
  // event that the test dispatches.
  Object.defineProperty(image, 'complete', { value: false, configurable: true })
}

describe('watchImages', () => {
  it('reports on a later turn when nothing is collected, never at once', async () => {
    const element = document.createElement('div')
    element.innerHTML = '<div style="background-image: url(inner.webp)"></div>'
    const report = vi.fn()
    watchImages(element, true, report)
    expect(report).not.toHaveBeenCalled()
    // The report's timer is set from a promise callback, after this turn's timer, so a second turn
    // is needed to see it.
    await turn()
    await turn()
    expect(report).toHaveBeenCalledTimes(1)
  })

  it('waits for every picture, counting a failed one as done, and reports once', async () => {
    const element = document.createElement('div')
    element.innerHTML = '<img src="a.webp"><p><img src="b.webp"></p>'
    const [first, second] = [...element.querySelectorAll('img')] as [HTMLImageElement, HTMLImageElement]
    pending(first)
    pending(second)
    const report = vi.fn()
    watchImages(element, false, report)
    first.dispatchEvent(new Event('load'))
    await turn()
    await turn()
    expect(report).not.toHaveBeenCalled()
    second.dispatchEvent(new Event('error'))
    second.dispatchEvent(new Event('load'))
    await turn()
    await turn()
    expect(report).toHaveBeenCalledTimes(1)
  })
})
