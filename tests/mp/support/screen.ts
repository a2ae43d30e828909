// What a person sees and does on the top page: texts, taps and typing. The simulator renders a
// built-in component (input, image, picker ...) as its slot only, so their attributes are read
// from the rendered tree rather than from the DOM, and there is no layout: "visible" means not
// removed and not hidden.
import { exparserEvents, type MpInstance } from './simulator'
import type { MiniProgram } from './mini-program'

type WxNode = { _vt?: { attrs?: Array<{ name: string; value: unknown }> } }
type Rendered = Element & { __wxElement?: WxNode }

const events = exparserEvents()

/** The attributes the template gave an element (what a built-in component was told). */
export function attrsOf(el: Element): Record<string, unknown> {
  const attrs = (el as Rendered).__wxElement?._vt?.attrs ?? []
  return Object.fromEntries(attrs.map((a) => [a.name, a.value]))
}

function isHidden(el: Element): boolean {
  for (let at: Element | null = el; at; at = at.parentElement) {
    if ((at as HTMLElement).hidden) return true
    const hidden = attrsOf(at).hidden
    if (hidden === true || hidden === 'true') return true
  }
  return false
}

function textOfNodes(nodes: unknown): string {
  if (typeof nodes === 'string') return nodes.replace(/<[^>]*>/g, ' ')
  if (!Array.isArray(nodes)) return ''
  return nodes.map((n: { text?: string; children?: unknown }) => `${n.text ?? ''}${textOfNodes(n.children)}`).join(' ')
}

/** The text a built-in component shows from its attributes: a field's value or placeholder, rich text. */
function shownByAttrs(el: Element): string | undefined {
  const tag = el.tagName.toLowerCase()
  if (tag === 'wx-input' || tag === 'wx-textarea') {
    const { value, placeholder } = attrsOf(el)
    return value !== undefined && value !== '' ? String(value) : String(placeholder ?? '')
  }
  if (tag === 'wx-rich-text') return textOfNodes(attrsOf(el).nodes)
  return undefined
}

function own(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

export function createScreen(mp: MiniProgram) {
  const page = () => mp.top.root.dom
  const visible = (selector: string) => Array.from(page().querySelectorAll(selector)).filter((el) => !isHidden(el))

  /** The innermost visible elements whose text is `text`. */
  function byText(text: string): Element[] {
    const all = visible('*').filter((el) => own(el) === text)
    return all.filter((el) => !all.some((other) => other !== el && el.contains(other)))
  }

  function one(found: Element[], what: string): Element {
    if (found.length === 0) throw new Error(`${what} is not on ${mp.top.route}:\n${screen.text()}`)
    if (found.length > 1) throw new Error(`${what} is on ${mp.top.route} ${found.length} times`)
    return found[0]
  }

  function dispatch(el: Element, name: string, detail: unknown, bubbles: boolean): void {
    const target = (el as Rendered).__wxElement
    if (!target) throw new Error(`<${el.tagName.toLowerCase()}> is no rendered node`)
    events.dispatchEvent(
      target,
      events.create(name, detail, { bubbles, composed: bubbles, capturePhase: true, extraFields: { touches: [], changedTouches: [] } }),
    )
  }

  const screen = {
    /** What the top page shows: its native bar's title (unless it draws its own) and its content. */
    text(): string {
      const walk = (el: Element): string => {
        if (isHidden(el)) return ''
        const own = shownByAttrs(el)
        if (own !== undefined) return own
        return Array.from(el.childNodes).map((n) => (n.nodeType === 3 ? n.textContent : n.nodeType === 1 ? walk(n as Element) : '')).join('')
      }
      return `${mp.top.title ?? ''} ${walk(page())}`.replace(/\s+/g, ' ').trim()
    },
    has(text: string): boolean {
      return screen.text().includes(text)
    },
    /** Waits until the top page shows `text`; the failure says what it shows instead. */
    async waitFor(text: string, ms = 5000): Promise<void> {
      try {
        await mp.until(() => screen.has(text), `"${text}"`, ms)
      } catch {
        throw new Error(`"${text}" did not show on ${mp.top.route} in ${ms} ms; it shows:\n${screen.text()}`)
      }
    },
    /** The one visible element whose own text is `text`. */
    find(text: string): Element {
      return one(byText(text), `"${text}"`)
    },
    /** Every visible element whose own text is `text`, in page order. */
    findAll(text: string): Element[] {
      return byText(text)
    },
    /** Every visible element of a built-in component (`wx-input`, `wx-image` ...). */
    all(tag: string): Element[] {
      return visible(tag)
    },
    /** The visible input whose placeholder is `placeholder`. */
    field(placeholder: string): Element {
      return one(
        visible('wx-input, wx-textarea').filter((el) => attrsOf(el).placeholder === placeholder),
        `a field "${placeholder}"`,
      )
    },
    /**
     * One tap on the element with the text, or on the element given, then the app settles. A tap
     * inside a WeChat button with an `open-type` does what WeChat does for it: "share" asks the page
     * for its card; "agreePrivacyAuthorization" marks the button agreed and tells the app.
     */
    async tap(target: string | Element): Promise<void> {
      const el = typeof target === 'string' ? screen.find(target) : target
      // The simulator runs a tap's handlers a turn later, as the device does.
      await Promise.resolve()
      dispatch(el, 'tap', { x: 0, y: 0 }, true)
      const button = el.closest('wx-button')
      // The template's attributes as the renderer names them (open-type -> openType).
      const openType = button ? attrsOf(button).openType : undefined
      if (button && openType === 'share') await mp.shareFromButton()
      if (button && openType === 'agreePrivacyAuthorization') {
        // WeChat records the user's agreement, then tells the app.
        mp.privacyButtonsTapped.add(String(attrsOf(button).id ?? ''))
        mp.phone.privacyAgreed = true
        dispatch(button, 'agreeprivacyauthorization', {}, false)
      }
      await mp.settle()
    },
    /**
     * Taps and answers how often each of the page's own event handlers that ran was run, until the
     * app came to rest (uni binds each listener of a page template as a method "e<n>_<hash>"), those
     * of the components right inside the page included.
     */
    async tapCountingHandlers(target: string | Element): Promise<Record<string, number>> {
      // A page whose body is a component of a subpackage (the build's page shells) binds them there.
      // A page whose body is a component of its own (the build's page shells) binds them there.
      const children = (mp.top.instance.$vm as { $children?: { $scope?: MpInstance }[] } | undefined)?.$children ?? []
      const scopes = children.map((c) => c.$scope).filter((s): s is MpInstance => !!s)
      const runs: Record<string, number> = {}
      const originals = [mp.top.instance, ...scopes].flatMap((instance) =>
        Object.keys(instance)
          .filter((k) => /^e\d+_\w+$/.test(k) && typeof instance[k] === 'function')
          .map((k) => [instance, k, instance[k] as (...a: unknown[]) => unknown] as const),
      )
      for (const [instance, k, fn] of originals) {
        instance[k] = function (this: unknown, ...args: unknown[]) {
          runs[k] = (runs[k] ?? 0) + 1
          return fn.apply(this, args)
        }
      }
      try {
        await screen.tap(target)
      } finally {
        for (const [instance, k, fn] of originals) instance[k] = fn
      }
      return runs
    },
    /** What a built-in component was given as its value (a picker view's wheel indexes ...). */
    valueOf(el: Element): unknown {
      return attrsOf(el).value
    },
    /** Turns the wheels of a picker view to `value`, as one change the user made. */
    async pick(el: Element, value: number[]): Promise<void> {
      dispatch(el, 'change', { value }, false)
      await mp.settle()
    },
    /** Types `value` into the field with the placeholder, as one input event. */
    async type(placeholder: string, value: string): Promise<void> {
      dispatch(screen.field(placeholder), 'input', { value, cursor: value.length, keyCode: 0 }, false)
      await mp.settle()
    },
  }
  return screen
}

export type Screen = ReturnType<typeof createScreen>
