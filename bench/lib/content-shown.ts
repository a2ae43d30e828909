// In the page: a tap on a control of one page and the time until another page's own content is
// painted, for the moves from one page to the next (bench/measures/home-pages.ts).

/**
 * An init script with two helpers.
 *
 * `__benchTap(scope, selector, text)` taps the first element under `scope` that matches
 * `selector` (and holds `text`, when given): the press and the click in one task, and notes the
 * time of the press (ms since navigation start) as `window.__benchTapAt`. uni's `@tap` is the click
 * event in the browser.
 *
 * `__benchWatchContent(scope, selector)` sets `window.__benchContent` to the time the first element
 * under `scope` (the page's `uni-page`) that matches `selector` and holds text was painted with a
 * size, as Element Timing reports it: once per frame it looks for such an element and marks it and
 * a few of its ancestors with `elementtiming` just before the frame paints it (Chromium reports a
 * text on the block that holds it). An element of the page before its answer (an empty name, the
 * skeleton) does not count: it holds no text. Where no report comes, the time is taken once that
 * frame has rendered, and `window.__benchContentBy` says "frame" instead of "paint".
 */
export const CONTENT_HELPERS = `(() => {
  const REPORT_WAIT = 2000
  const shown = (el) => {
    if (!el.textContent || !el.textContent.trim()) return false
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  window.__benchTap = (scope, selector, text) => {
    const root = document.querySelector(scope)
    const el = root && [...root.querySelectorAll(selector)].find((e) => !text || (e.textContent || '').includes(text))
    if (!el) throw new Error('nothing to tap: ' + scope + ' ' + selector + (text ? ' "' + text + '"' : ''))
    // A finger's tap: the press (on which the app starts fetching the loaders of its pages), then the click.
    window.__benchTapAt = performance.now()
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, composed: true, isPrimary: true, pointerType: 'touch' }))
    el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, cancelable: true, composed: true, isPrimary: true, pointerType: 'touch' }))
    el.click()
  }
  let watch = 0
  window.__benchWatchContent = (scope, selector) => {
    const mark = 'bench-content-' + ++watch
    window.__benchContent = undefined
    window.__benchContentBy = undefined
    let node = null
    const settle = (at, by) => {
      if (window.__benchContent !== undefined) return
      window.__benchContent = at
      window.__benchContentBy = by
    }
    try {
      new PerformanceObserver((list, observer) => {
        if (!node) return
        const times = list.getEntries().filter((e) => e.identifier === mark && e.element && (e.element === node || e.element.contains(node))).map((e) => e.renderTime || e.loadTime)
        if (times.length) { settle(Math.min(...times), 'paint'); observer.disconnect() }
      }).observe({ type: 'element', buffered: true })
    } catch {}
    const check = () => {
      const root = document.querySelector(scope)
      const found = root ? [...root.querySelectorAll(selector)].find(shown) : undefined
      if (!found) return requestAnimationFrame(check)
      node = found
      for (let el = found, up = 0; el && el !== root && up < 4; el = el.parentElement, up++) if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', mark)
      const ch = new MessageChannel()
      ch.port1.onmessage = () => { const at = performance.now(); setTimeout(() => settle(at, 'frame'), REPORT_WAIT) }
      ch.port2.postMessage(0)
    }
    requestAnimationFrame(check)
  }
})()`

/** The scope of a page of the browser build: uni draws each page in a `uni-page` named by its route. */
export function pageScope(route: string): string {
  return `uni-page[data-page="${route}"]`
}
