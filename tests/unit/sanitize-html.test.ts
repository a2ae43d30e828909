import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/util/sanitize-html'

// What may be left after sanitizing: tag -> attributes.
const ALLOWED_ATTRS: Record<string, string[]> = {
  img: ['src', 'alt', 'width', 'height', 'style'],
  a: ['href'],
  td: ['colspan', 'rowspan', 'align', 'valign', 'width', 'style'],
  th: ['colspan', 'rowspan', 'align', 'valign', 'width', 'style'],
  table: ['width', 'border', 'cellpadding', 'cellspacing', 'align', 'style'],
}
const FORBIDDEN_TAGS = /^(script|style|iframe|frame|object|embed|svg|math|form|input|button|link|meta|base|textarea)$/

/** Every tag and attribute of the output, read with a strict pattern: anything else is a fault. */
function inspect(html: string) {
  const tags: Array<{ name: string; attrs: Record<string, string> }> = []
  const rest = html.replace(/<\/?([a-z0-9]+)((?:\s+[a-z-]+="[^"<>]*")*)\s*\/?>/g, (_m, name: string, attrs: string) => {
    const record: Record<string, string> = {}
    for (const [, key, value] of attrs.matchAll(/([a-z-]+)="([^"]*)"/g)) record[key] = value
    tags.push({ name, attrs: record })
    return ''
  })
  return { tags, rest }
}

function decode(value: string) {
  return value
    .replace(/&#x([0-9a-f]+);?/gi, (_m, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);?/g, (_m, dec: string) => String.fromCodePoint(Number(dec)))
    .replace(/&colon;/gi, ':')
    .replace(/&amp;/g, '&')
    // eslint-disable-next-line no-control-regex
    .replace(/[\s\u0000-\u001f]+/g, '')
    .toLowerCase()
}

function expectInert(html: string) {
  const { tags, rest } = inspect(html)
  // No tag survived in a form the pattern did not read (a raw "<" would be one).
  expect(rest).not.toMatch(/</)
  for (const { name, attrs } of tags) {
    expect(name).not.toMatch(FORBIDDEN_TAGS)
    for (const [key, value] of Object.entries(attrs)) {
      expect(key).not.toMatch(/^on/)
      expect(ALLOWED_ATTRS[name] ?? ['style', 'align']).toContain(key)
      if (key === 'href' || key === 'src') {
        expect(decode(value)).not.toMatch(/^(javascript|vbscript|data:text|data:application|livescript):?/)
        if (decode(value).startsWith('data:')) expect(decode(value)).toMatch(/^data:image\/(png|jpe?g|gif|webp|bmp);base64,/)
      }
      if (key === 'style') expect(decode(value)).not.toMatch(/url\(|expression|javascript|behavior|position/)
    }
  }
}

describe('sanitizeHtml: hostile input comes out inert', () => {
  it.each([
    ['img onerror', '<img src=x onerror="window.__pwned=1">'],
    ['img onerror, slash separated', '<img/src=x/onerror=alert(1)>'],
    ['img onerror with quote games', '<img src="x" alt="a" onerror=alert(1)">'],
    ['event handler on a paragraph', '<p onclick="steal()" onmouseover=x>文本</p>'],
    ['event handler on a table cell', '<table><tr><td onmouseenter="x()">格</td></tr></table>'],
    ['javascript: link', '<a href="javascript:alert(1)">点我</a>'],
    ['mixed-case scheme', '<a href="JaVaScRiPt:alert(1)">点我</a>'],
    ['scheme with leading blanks and a tab inside', '<a href="  java\tscript:alert(1)">点我</a>'],
    ['scheme with a newline inside', '<a href="java\nscript:alert(1)">点我</a>'],
    ['decimal entities', '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">点我</a>'],
    ['hex entities without semicolons', '<a href="&#x6A&#x61&#x76&#x61script&#x3A;alert(1)">点我</a>'],
    ['named colon entity', '<a href="javascript&colon;alert(1)">点我</a>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">点我</a>'],
    ['data:text/html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">点我</a>'],
    ['javascript: in an image source', '<img src="javascript:alert(1)">'],
    ['backticks around a scheme', '<IMG SRC=`javascript:alert(1)`>'],
    ['data:image/svg+xml image', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">'],
    ['script', '<script>alert(1)</script>'],
    ['unclosed script', '<p>前</p><script>alert(1)'],
    ['split script tag', '<scr<script>ipt>alert(1)</script>'],
    ['svg onload', '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ['iframe', '<iframe src="https://evil.example/"></iframe>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['form with a button', '<form action="https://evil.example/"><input name="p"><button>提交</button></form>'],
    ['style element', '<style>body{display:none}</style>'],
    ['style attribute with url() and position', '<div style="position:fixed;top:0;background:url(javascript:alert(1))">x</div>'],
    ['css expression', '<p style="width:expression(alert(1))">x</p>'],
    ['comment hiding a tag', '<!--<img src=x onerror=alert(1)>-->'],
    ['details ontoggle', '<details open ontoggle=alert(1)>x</details>'],
    ['math with a link', '<math><mi xlink:href="javascript:alert(1)">m</mi></math>'],
    ['base and meta', '<base href="javascript:/"><meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  ])('%s', (_why, input) => {
    const out = sanitizeHtml(input)
    expectInert(out)
    expect(out).not.toMatch(/alert|steal|pwned/)
  })

  it.each([
    ['<script>var secret = "脚本正文"</script><p>正文</p>', '<p>正文</p>'],
    ['<style>.a{color:red}</style><p>正文</p>', '<p>正文</p>'],
    ['<svg><text>图形文字</text></svg><p>正文</p>', '<p>正文</p>'],
    ['<p>前</p><embed src="x.swf"><p>后</p>', '<p>前</p><p>后</p>'],
  ])('drops %s together with its text', (input, want) => {
    expect(sanitizeHtml(input)).toBe(want)
  })

  it('keeps text that only looks like a tag as text', () => {
    expect(sanitizeHtml('<p>1 &lt; 2 &amp;&amp; 3 > 2</p>')).toBe('<p>1 &lt; 2 &amp;&amp; 3 &gt; 2</p>')
    expect(sanitizeHtml('a < b')).toBe('a &lt; b')
  })

  it.each([undefined, null, 12, {}, ''])('answers the empty text for %s', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })
})

describe('sanitizeHtml: ordinary HTML keeps its meaning', () => {
  it('keeps headings, paragraphs, emphasis and lists', () => {
    const html = '<h2>第一条 总则</h2><p>本协议由<strong>您</strong>与本平台共同缔结，<em>具有合同效力</em>。</p><ol><li>一</li><li>二</li></ol><ul><li>甲</li></ul><br><hr>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('keeps tables with their spans and borders', () => {
    const html = '<table border="1" cellpadding="4"><thead><tr><th>项目</th><th>价格</th></tr></thead><tbody><tr><td colspan="2">机油更换</td></tr></tbody></table>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('keeps images with source, alt and size, and makes them fit the column', () => {
    const out = sanitizeHtml('<img src="https://img.example.cn/a.png" alt="机油滤清器" width="300" height="200" class="x">')
    expect(out).toBe('<img style="max-width:100%;height:auto;" src="https://img.example.cn/a.png" alt="机油滤清器" width="300" height="200">')
    expect(sanitizeHtml('<img src="/sandbox-files/p1.jpg">')).toContain('src="/sandbox-files/p1.jpg"')
    expect(sanitizeHtml('<img src="data:image/png;base64,iVBORw0KGgo=">')).toContain('src="data:image/png;base64,iVBORw0KGgo="')
  })

  it('keeps web, mail and telephone links and drops their other attributes', () => {
    expect(sanitizeHtml('<a href="https://www.example.cn/?a=1&amp;b=2" target="_blank">官网</a>')).toBe(
      '<a href="https://www.example.cn/?a=1&amp;b=2">官网</a>',
    )
    expect(sanitizeHtml('<a href="tel:400-800-1234">客服</a>')).toBe('<a href="tel:400-800-1234">客服</a>')
    expect(sanitizeHtml('<a href="mailto:service@example.cn">邮箱</a>')).toBe('<a href="mailto:service@example.cn">邮箱</a>')
  })

  it('keeps harmless inline styles and drops the rest of a style', () => {
    expect(sanitizeHtml('<p style="text-align:center; color:#333; position:absolute">标题</p>')).toBe(
      '<p style="text-align:center;color:#333">标题</p>',
    )
    expect(sanitizeHtml('<span style="color: rgb(206, 71, 24); font-size: 14px">橙色</span>')).toBe(
      '<span style="color:rgb(206, 71, 24);font-size:14px">橙色</span>',
    )
  })

  it('unwraps unknown harmless tags but keeps their text', () => {
    expect(sanitizeHtml('<article><custom-tag>正文</custom-tag></article>')).toBe('<article>正文</article>')
  })
})
