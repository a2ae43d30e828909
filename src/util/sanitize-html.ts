// The one sanitizer for HTML texts that come from the service (agreements, product and package
// descriptions, manuals ...). uni-app's rich-text keeps every attribute of an allowed tag, so an
// `<img onerror>` or a `javascript:` link would run in the page if it reached the renderer as is.
// Allow-list only, and DOM-free (the mini-program's logic layer has no DOM), hence `xss`.
import { FilterXSS, escapeAttrValue, escapeHtml, friendlyAttrValue, type IWhiteList } from 'xss'

const CELL = ['colspan', 'rowspan', 'align', 'valign', 'width', 'style']
const BLOCK = ['style', 'align']

const ALLOWED: IWhiteList = {
  p: BLOCK,
  div: BLOCK,
  section: BLOCK,
  article: BLOCK,
  blockquote: BLOCK,
  pre: BLOCK,
  h1: BLOCK,
  h2: BLOCK,
  h3: BLOCK,
  h4: BLOCK,
  h5: BLOCK,
  h6: BLOCK,
  ul: BLOCK,
  ol: BLOCK,
  li: BLOCK,
  dl: BLOCK,
  dt: BLOCK,
  dd: BLOCK,
  table: ['width', 'border', 'cellpadding', 'cellspacing', 'align', 'style'],
  caption: BLOCK,
  thead: BLOCK,
  tbody: BLOCK,
  tfoot: BLOCK,
  tr: BLOCK,
  th: CELL,
  td: CELL,
  colgroup: ['span', 'width'],
  col: ['span', 'width'],
  img: ['src', 'alt', 'width', 'height'],
  a: ['href'],
  span: ['style'],
  font: ['color'],
  strong: ['style'],
  b: [],
  em: [],
  i: [],
  u: [],
  s: [],
  del: [],
  ins: [],
  small: [],
  sub: [],
  sup: [],
  code: [],
  br: [],
  hr: [],
}

/**
 * Tags dropped together with everything inside them (their text must never show as text).
 * Void tags (embed, frame) are not here: they have no body and are simply dropped.
 */
const DROPPED_WITH_BODY = [
  'script',
  'style',
  'iframe',
  'frameset',
  'object',
  'applet',
  'svg',
  'math',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'xmp',
  'textarea',
  'select',
  'title',
  'head',
]

/** CSS properties kept in a style attribute; everything else (position, url(), behaviours ...) goes. */
const CSS_ALLOWED = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'word-break',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'width',
  'max-width',
  'min-width',
  'height',
  'border',
  'border-top',
  'border-bottom',
  'border-left',
  'border-right',
  'border-color',
  'border-width',
  'border-style',
  'border-collapse',
  'border-spacing',
  'border-radius',
  'list-style-type',
])

// A value of plain words, numbers, units, colours and commas: no functions other than rgb()/rgba(),
// no escapes, no quotes that could smuggle anything.
const CSS_VALUE = /^[#\w\s.,%-]*(?:rgba?\([\d\s.,%]+\)[#\w\s.,%-]*)*$/i

function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!CSS_ALLOWED.has(name) || value === '' || !CSS_VALUE.test(value)) continue
    kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

// Blanks, control and zero-width characters: a browser ignores them inside a scheme.
// eslint-disable-next-line no-control-regex
const IGNORED_IN_SCHEME = /[\s\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028\u2029\ufeff]+/g

// What a browser would see as the scheme: entities decoded, ignored characters gone.
function normalisedUrl(value: string): string {
  return friendlyAttrValue(value).replace(IGNORED_IN_SCHEME, '').toLowerCase()
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/
const LINK_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:']
const IMAGE_SCHEMES = ['http:', 'https:']
const IMAGE_DATA = /^data:image\/(?:png|jpe?g|gif|webp|bmp);base64,/
const SIZE = /^\d+(?:\.\d+)?(?:px|%)?$/i

function safeUrl(value: string, forImage: boolean): boolean {
  const url = normalisedUrl(value)
  if (url === '' || /[`'"<>\\]/.test(url)) return false
  if (forImage && IMAGE_DATA.test(url)) return true
  if (!HAS_SCHEME.test(url)) return true // relative, "//host/..." or "#anchor"
  return (forImage ? IMAGE_SCHEMES : LINK_SCHEMES).some((scheme) => url.startsWith(scheme))
}

function attrValue(tag: string, name: string, value: string): string | null {
  switch (name) {
    case 'href':
      return safeUrl(value, false) ? value : null
    case 'src':
      return tag === 'img' && safeUrl(value, true) ? value : null
    case 'style': {
      const style = cleanStyle(friendlyAttrValue(value))
      return style === '' ? null : style
    }
    case 'width':
    case 'height':
      return SIZE.test(value.trim()) ? value.trim() : null
    case 'alt':
      return value
    case 'color':
      return /^#?[\w]+$/.test(value.trim()) ? value.trim() : null
    default:
      return /^[\w\s.,%#-]*$/.test(value) ? value : null
  }
}

// Images take the width of the text column, whatever size the HTML gives them.
const FIT_IMAGE = 'max-width:100%;height:auto;'

const DROP_BODY = new Set(DROPPED_WITH_BODY)

/**
 * Drops the tags that are not allowed; for those of DROP_BODY everything up to the matching
 * closing tag goes too, and an unclosed one swallows the rest of the text, as a browser's
 * script element would. Positions are those of the filter's output.
 */
function bodyStripper() {
  const ranges: Array<[number, number]> = []
  let open: { tag: string; start: number; depth: number } | null = null
  return {
    onIgnoreTag(tag: string, html: string, info: { position?: number; isClosing?: boolean }): string {
      const position = info.position ?? 0
      // "a < b" is text, not a tag: show it, escaped.
      if (!/^<\/?[a-z]/i.test(html)) return escapeHtml(html)
      if (!DROP_BODY.has(tag)) return ''
      if (!info.isClosing) {
        if (open === null) open = { tag, start: position, depth: 1 }
        else if (open.tag === tag) open.depth++
      } else if (open !== null && open.tag === tag && --open.depth === 0) {
        ranges.push([open.start, position])
        open = null
      }
      return ''
    },
    finish(out: string): string {
      if (open !== null) ranges.push([open.start, out.length])
      let kept = ''
      let from = 0
      for (const [start, end] of ranges) {
        kept += out.slice(from, start)
        from = end
      }
      return kept + out.slice(from)
    },
  }
}

/** The HTML with only the allowed tags and attributes left; safe to hand to any renderer. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const stripper = bodyStripper()
  const filter = new FilterXSS({
    whiteList: ALLOWED,
    allowCommentTag: false,
    css: false,
    onIgnoreTag: stripper.onIgnoreTag,
    onTagAttr(tag, name, value) {
      if (!ALLOWED[tag]?.includes(name)) return ''
      const safe = attrValue(tag, name, value)
      return safe === null ? '' : `${name}="${escapeAttrValue(safe)}"`
    },
    onIgnoreTagAttr: () => '',
  })
  const clean = stripper.finish(filter.process(html))
  // The filter's output is well formed and every "<" in text or attributes is escaped, so this
  // only ever meets real img tags.
  return clean.replace(/<img(?=[\s/>])/g, `<img style="${FIT_IMAGE}"`)
}
