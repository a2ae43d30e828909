// The overlays the browser stand-ins draw (cashier, place chooser, share card): plain DOM over
// the page under a dimmed mask, with a style sheet of their own, both taken away on close.

const MASK_STYLE = `
.h5-overlay{position:fixed;inset:0;background:rgba(0,0,0,.45);z-index:1000;display:flex}
.h5-overlay--bottom{flex-direction:column;justify-content:flex-end}
.h5-overlay--center{align-items:center;justify-content:center}
`

/** An element with a class and, if given, a text. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  if (className) node.className = className
  if (text) node.textContent = text
  return node
}

export interface OverlayOptions {
  /** The mask's data-testid. */
  testid: string
  /** The rules of the content's own classes. */
  style: string
  /** A sheet rising from the bottom, or a card in the middle. */
  place: 'bottom' | 'center'
  content: HTMLElement
  /** A tap on the mask itself, beside the content. */
  onMaskTap?: () => void
}

/** Shows `content` over the page; the function returned takes it away again. */
export function showOverlay({ testid, style, place, content, onMaskTap }: OverlayOptions): () => void {
  const sheet = el('style', '')
  sheet.textContent = MASK_STYLE + style
  const mask = el('div', `h5-overlay h5-overlay--${place}`)
  mask.dataset.testid = testid
  mask.append(content)
  if (onMaskTap) {
    mask.addEventListener('click', (event) => {
      if (event.target === mask) onMaskTap()
    })
  }
  document.head.append(sheet)
  document.body.append(mask)
  return () => {
    mask.remove()
    sheet.remove()
  }
}
