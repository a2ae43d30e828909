import { describe, expect, it } from 'vitest'
import { createWebViewPage } from '@/pages/index/webView.model'
import { createHarness } from '../support/harness'

describe('the web page', () => {
  it.each([
    ['https://act.test/newcomer.html?a=1&b=2', 'https://act.test/newcomer.html?a=1&b=2'],
    ['http://127.0.0.1:8080/sandbox-files/activity/newcomer.html', 'http://127.0.0.1:8080/sandbox-files/activity/newcomer.html'],
    ['HTTPS://ACT.TEST/', 'HTTPS://ACT.TEST/'],
    ['javascript:alert(document.cookie)', ''],
    ['JavaScript:alert(1)', ''],
    [' javascript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['//evil.test/page', ''],
    ['https://', ''],
    ['https:///etc', ''],
    ['', ''],
    [undefined, ''],
  ])('shows %j as %j', (url, shown) => {
    const h = createHarness()
    const { model } = h.open(createWebViewPage, 'pages/index/webView', url === undefined ? {} : { url })
    expect(model.url).toBe(shown)
  })
})
