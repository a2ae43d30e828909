// The controls of the page on screen, found the way a finger finds them, for the whole-app scans
// of hit areas and of taps that do nothing.
//
// uni's H5 views carry no markup of their own for a tap handler: Vue adds a listener. The probe,
// installed before the app's scripts run, notes every element that gets a click, tap or touch
// listener, and logs what a tap may cause beside a change of the page (a storage write, a window
// opened, a copy, a call sent).
import type { BrowserContext, Page } from 'playwright-core'

/** The smallest hit area a finger needs, in CSS px each way. */
export const MIN_HIT = 44

/** Framework-drawn parts that are not the app's controls: scrollers' inner boxes and the toast. */
const NOT_CONTROLS = 'uni-toast, uni-scroll-view, .uni-scroll-view, .uni-scroll-view-content, uni-swiper .uni-swiper-slides, uni-page-body, uni-page-wrapper, uni-page, uni-app, body, html'
/** Controls that need no listener of the app's to be one. */
const NATIVE_CONTROLS = '[role=button], [role=link], [role=tab], [role=checkbox], [role=radio], uni-button, a[href], uni-checkbox, uni-radio, uni-switch, uni-picker, uni-navigator, input[type=checkbox], input[type=radio]'
/**
 * How a control says that a tap does nothing in its present state: switched off, drawn inactive
 * (the shared `is-inactive` class), busy with its action, or the chosen tab or option already.
 */
export const INACTIVE_LOOK = '[disabled], [aria-disabled="true"], .is-inactive, .is-busy, [role=tab][aria-selected="true"], [role=radio][aria-checked="true"]'

/**
 * Strips whose items stand closer than a finger: the letter index beside the brand list (26
 * letters down one side of the screen) and a carousel's dots. Each item reaches a finger's width
 * across the strip and takes all of its own share along it.
 */
const DENSE_STRIPS = '[data-dense-index], .uni-swiper-dots'

export interface Control {
  /** Its scope (0 the page on top, 1 the tab bar), then child indexes down: finds it again on a fresh page. */
  path: number[]
  label: string
  /** The element's own box. */
  width: number
  height: number
  /** How far a finger reaches it through its centre, across and down (capped at 60). */
  reachX: number
  reachY: number
  /** The element's class, to find it in the source. */
  className: string
  /** Inside a strip whose items share its length (the letter index, a carousel's dots). */
  dense: boolean
  /** In a dense strip: the distance to the nearest item of the strip, centre to centre. */
  pitch: number
  inactive: boolean
  /** Drawn and run by the framework (the title bar, the tab bar, a carousel's dots). */
  framework: boolean
}

export interface Effects {
  storage: number
  windows: number
  copies: number
  requests: number
  mutations: number
  url: string
}

/** Installs the listener probe and the effect log in every page of the context. */
export async function installProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const TAP_TYPES = new Set(['click', 'tap', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'longpress'])
    const listeners = new WeakMap<EventTarget, number>()
    const add = EventTarget.prototype.addEventListener
    const remove = EventTarget.prototype.removeEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: any[]) {
      if (TAP_TYPES.has(type) && this instanceof Element) listeners.set(this, (listeners.get(this) ?? 0) + 1)
      return (add as any).call(this, type, ...rest)
    }
    EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, ...rest: any[]) {
      if (TAP_TYPES.has(type) && this instanceof Element) listeners.set(this, (listeners.get(this) ?? 1) - 1)
      return (remove as any).call(this, type, ...rest)
    }
    const effects = { storage: 0, windows: 0, copies: 0, requests: 0, mutations: 0 }
    const count = (key: keyof typeof effects) => () => void effects[key]++
    for (const name of ['setItem', 'removeItem', 'clear'] as const) {
      const original = Storage.prototype[name] as (...args: any[]) => any
      Storage.prototype[name] = function (this: Storage, ...args: any[]) {
        effects.storage++
        return original.apply(this, args)
      } as any
    }
    const open = window.open
    window.open = (...args: any[]) => (count('windows')(), open.apply(window, args as any))
    const exec = document.execCommand
    document.execCommand = function (this: Document, ...args: any[]) {
      if (args[0] === 'copy') effects.copies++
      return (exec as any).apply(this, args)
    }
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: any[]) {
      effects.requests++
      return (send as any).apply(this, args)
    }
    const fetchOriginal = window.fetch
    window.fetch = (...args: Parameters<typeof fetch>) => (count('requests')(), fetchOriginal(...args))
    document.addEventListener('DOMContentLoaded', () => {
      if (navigator.clipboard) {
        const write = navigator.clipboard.writeText.bind(navigator.clipboard)
        navigator.clipboard.writeText = (text: string) => (count('copies')(), write(text))
      }
      new MutationObserver((records) => {
        // Not a change of the page: the hover look of a pressed control, and a carousel turning
        // by itself.
        const counts = (r: MutationRecord) => {
          const target = r.target instanceof Element ? r.target : r.target.parentElement
          if (target?.closest('uni-swiper')) return false
          return !(r.type === 'attributes' && r.attributeName === 'class' && /hover/.test(`${r.oldValue} ${(r.target as Element).className}`))
        }
        if (records.some(counts)) effects.mutations++
      }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeOldValue: true, characterData: true })
    })
    // The page on top (pages below it stay in the DOM, hidden) and the tab bar: where controls are.
    const topPage = () => Array.from(document.querySelectorAll('uni-page')).filter((p) => getComputedStyle(p).display !== 'none').pop() ?? null
    const scopes = () => [topPage(), document.querySelector('uni-tabbar')]
    const listens = (el: Element) => (listeners.get(el) ?? 0) > 0
    /** What a person would call the control: its text or label, else its class and picture. */
    const label = (el: Element) => {
      const text = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || '').trim().replace(/\s+/g, ' ')
      if (text) return text.slice(0, 24)
      const img = el.querySelector('img, uni-image div[style*="background-image"]') as HTMLElement | null
      const src = img?.getAttribute('src') ?? img?.style.backgroundImage ?? ''
      return `<${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]}> ${src.split('/').pop()?.replace(/["')]/g, '') ?? ''}`
    }
    /** The control at `path` if it still is the one called `name`, scrolled into view, with a point a tap reaches it at. */
    const locate = (path: number[], name: string, inactiveLook: string) => {
      const [scope, ...rest] = path
      let node: Element | null | undefined = scopes()[scope]
      for (const index of rest) node = node?.children[index]
      if (!node || !node.checkVisibility() || label(node) !== name) return null
      const el = node
      el.scrollIntoView({ block: 'center', inline: 'center' })
      const box = el.getBoundingClientRect()
      // A point on the control itself or its content, not on a control inside it.
      const free = (x: number, y: number) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
        let hit = document.elementFromPoint(x, y)
        if (!hit || !el.contains(hit)) return false
        for (; hit && hit !== el; hit = hit.parentElement) if (listens(hit)) return false
        return true
      }
      // On a control inside it (a listener of its own below the element).
      const inner = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y)
        for (let node = hit; node && node !== el; node = node.parentElement) if (listens(node)) return el.contains(hit)
        return false
      }
      const points = [[0.5, 0.5], ...[0.2, 0.5, 0.8].flatMap((fx) => [0.2, 0.5, 0.8].map((fy) => [fx, fy]))]
      const at = points.map(([fx, fy]) => [box.left + box.width * fx, box.top + box.height * fy])
      for (const [x, y] of at) if (free(x, y)) return { x, y, inactive: !!el.closest(inactiveLook) }
      // A strip made of controls (the letter index): each point lands on one of its own controls.
      if (at.every(([x, y]) => inner(x, y))) return { x: at[0][0], y: at[0][1], inactive: !!el.closest(inactiveLook), within: true }
      return null
    }
    Object.assign(window, {
      __e2eLabel: label,
      __e2eLocate: locate,
      __e2eTop: () => topPage()?.getAttribute('data-page') ?? null,
      __e2eScopes: scopes,
      __e2eListens: listens,
      __e2eEffects: () => ({ ...effects, url: location.href }),
    })
  })
}

/**
 * Every control of the page on screen, each scrolled into view in turn and measured where the
 * finger lands: the element's box with whatever extends it, through its centre, as far as the
 * element itself (or its content) answers `elementFromPoint`. Controls still covered at their
 * centre (under a bar or a dialog) are left out.
 */
export async function collectControls(page: Page): Promise<{ controls: Control[]; covered: number }> {
  return page.evaluate(
    ([notControls, native, inactiveLook, denseStrips]) => {
      const listens = (window as any).__e2eListens as (el: Element) => boolean
      const scopes = (window as any).__e2eScopes() as (Element | null)[]
      const all = scopes.flatMap((scope) => (scope ? [scope, ...Array.from(scope.querySelectorAll('*'))] : []))
      const candidates = all.filter(
        (el) => !el.matches(notControls) && !el.closest('uni-toast') && (listens(el) || el.matches(native)) && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      )
      // The scope's place, then child indexes down from the scope.
      const pathOf = (el: Element) => {
        const path: number[] = []
        const scope = scopes.find((s) => s?.contains(el))!
        for (let node: Element = el; node !== scope && node.parentElement; node = node.parentElement) path.unshift(Array.prototype.indexOf.call(node.parentElement.children, node))
        return [scopes.indexOf(scope), ...path]
      }
      const labelOf = (window as any).__e2eLabel as (el: Element) => string
      const width = innerWidth
      const height = innerHeight
      const reaches = (el: Element, x: number, y: number) => {
        if (x < 0 || y < 0 || x >= width || y >= height) return true // the screen's edge stops no finger
        const hit = document.elementFromPoint(x, y)
        return !!hit && (hit === el || el.contains(hit))
      }
      const reach = (el: Element, cx: number, cy: number, dx: number, dy: number) => {
        let span = 1
        for (const sign of [1, -1]) for (let step = 1; step <= 30 && reaches(el, cx + sign * dx * step, cy + sign * dy * step); step++) span++
        return Math.min(span, 60)
      }
      const pitchOf = (el: Element, cx: number, cy: number) => {
        const others = Array.from(el.parentElement?.children ?? []).filter((o) => o !== el)
        return Math.round(
          Math.min(
            ...others.map((o) => {
              const b = o.getBoundingClientRect()
              return Math.hypot(b.left + b.width / 2 - cx, b.top + b.height / 2 - cy)
            }),
          ),
        )
      }
      let covered = 0
      const controls = []
      for (const el of candidates) {
        el.scrollIntoView({ block: 'center', inline: 'center' })
        const box = el.getBoundingClientRect()
        if (box.width < 1 || box.height < 1) continue
        const cx = box.left + box.width / 2
        const cy = box.top + box.height / 2
        const dense = el.parentElement?.closest(denseStrips)
        if (!reaches(el, cx, cy)) {
          covered++
          continue
        }
        controls.push({
          path: pathOf(el),
          label: labelOf(el),
          width: Math.round(box.width),
          height: Math.round(box.height),
          reachX: reach(el, cx, cy, 1, 0),
          reachY: reach(el, cx, cy, 0, 1),
          className: String(el.className),
          dense: !!dense,
          pitch: dense ? pitchOf(el, cx, cy) : 0,
          inactive: !!el.closest(inactiveLook),
          framework: !!el.closest('uni-page-head, uni-tabbar, .uni-swiper-dots'),
        })
      }
      scrollTo(0, 0)
      return { controls, covered }
    },
    [NOT_CONTROLS, NATIVE_CONTROLS, INACTIVE_LOOK, DENSE_STRIPS] as const,
  )
}

/** A control whose hit area is below a finger's (an item of a dense strip: see DENSE_STRIPS). */
export function tooSmall(control: Control): boolean {
  const across = Math.max(control.reachX, control.reachY)
  const along = Math.min(control.reachX, control.reachY)
  if (control.dense) return across < MIN_HIT || along < control.pitch - 1
  return along < MIN_HIT
}

export function readEffects(page: Page): Promise<Effects> {
  return page.evaluate(() => (window as any).__e2eEffects() as Effects)
}

/**
 * Finds a control again by its path and label, scrolled into view: a point where a tap reaches
 * it and no control inside it (its centre, else the first free point of a grid over it), and
 * whether it looks inactive now; `within` when all of it is controls of its own. With `wait`,
 * waits up to that many ms for it (a page still drawing its list); null when it is gone, changed
 * or covered.
 */
export async function locate(page: Page, control: Control, wait = 0): Promise<Located | null> {
  const args = [control.path, control.label, INACTIVE_LOOK] as const
  const find = ([path, name, look]: typeof args) => (window as any).__e2eLocate(path, name, look) as Located | null
  if (!wait) return page.evaluate(find, args)
  const found = await page.waitForFunction(find, args, { timeout: wait, polling: 100 }).catch(() => null)
  return found ? ((await found.jsonValue()) as Located) : null
}

/** Where a tap reaches a control found again. */
export interface Located {
  x: number
  y: number
  inactive: boolean
  /** Every point of it lands on a control inside it (a strip made of controls): those are tapped, not it. */
  within?: true
}

/** Waits up to `wait` ms for a tap's effect that comes late (a picker's code still loading); the counts then. */
export async function effectsAfter(page: Page, before: Effects, wait: number): Promise<Effects> {
  await page
    .waitForFunction(
      (was) => {
        const now = (window as any).__e2eEffects()
        return Object.keys(was).some((key) => now[key] !== (was as any)[key])
      },
      before,
      { timeout: wait, polling: 50 },
    )
    .catch(() => undefined)
  return readEffects(page)
}

/** What a tap caused, from the probe's counts before and after it. */
export function effectsBetween(before: Effects, after: Effects): string[] {
  const found: string[] = []
  if (after.url !== before.url) found.push('navigation')
  for (const key of ['requests', 'storage', 'windows', 'copies', 'mutations'] as const) if (after[key] > before[key]) found.push(key)
  return found
}
