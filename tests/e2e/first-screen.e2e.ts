// What a signed-in cold start downloads before the home tab shows its products: uni's H5 runtime is
// cut into parts at build time (build/uni-h5-split.ts) and its component and API styles go with the
// chunks that use them, so the code of components and dialogs no page of the launch uses stays out;
// the login form's and the region picker's components load when first drawn
// (build/on-demand-components.ts).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { endpointPaths } from '@/util/api'
import { byText, useApp } from './support/browser'

const BUILD = join(__dirname, '..', '..', 'dist', `e2e-h5-${process.env.E2E_PORT ?? 18480}`, 'assets')

// What each marks in the build's output: a built-in component by its name, a style by its selector.
const LEFT_OUT: [string, RegExp][] = [
  ['the picker wheels', /name:"PickerView"/],
  ['the textarea', /name:"Textarea"/],
  ['rich text', /name:"RichText"/],
  ['the modal dialog', /uni-modal__/],
  ['the action sheet', /uni-actionsheet__/],
  ['the picker wheels style', /uni-picker-view-wrapper/],
  ['the textarea style', /uni-textarea-textarea/],
  // The login page's form fields, which a launch with a stored key passes without drawing.
  ['the text field', /name:"Input"/],
  ['the home\'s region picker', /region-picker__status/],
  // The launch's pages draw plain elements and pictures (build/plain-elements.ts, app-picture,
  // app-swiper): none of uni's own picture, text, view or carousel components.
  ['the picture component', /name:"Image"/],
  ['the text component', /name:"Text"/],
  ['the view component', /name:"View"/],
  ['the carousel', /name:"Swiper"/],
]

describe('the first screen', () => {
  const app = useApp()

  it('downloads no code or style of the components and dialogs only later pages use', async () => {
    const { page } = app
    const bodies = new Map<string, string>()
    const pending: Promise<void>[] = []
    page.on('response', (response) => {
      const url = response.url()
      if (!/\.(js|css)(\?|$)/.test(url)) return
      pending.push(response.text().then((text) => void bodies.set(url, text), () => {}))
    })
    const home = await (await fetch(`${app.url}${endpointPaths.GetHome}?pageNo=1&pageSize=10`)).json()
    const product = home?.Product?.[0]?.Name
    expect(product, 'the sandbox home has products').toBeTruthy()
    // A cold start of a signed-in user: the storage is there before the app's first script runs.
    const storage = { opened: JSON.stringify({ type: 'number', data: 1 }), token: await app.signIn() }
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    }, storage)
    await page.goto(`${app.url}/#/pages/index/index`)
    await byText(page, String(product)).waitFor()
    await Promise.all(pending)

    const built = readdirSync(BUILD).filter((f) => /\.(js|css)$/.test(f)).map((f) => readFileSync(join(BUILD, f), 'utf8'))
    const loaded = [...bodies.values()]
    expect(loaded.length).toBeGreaterThan(2)
    for (const [what, mark] of LEFT_OUT) {
      // The build has it (so the check below can fail) ...
      expect(built.some((text) => mark.test(text)), `${what} is in the build`).toBe(true)
      // ... but the first screen does not download it.
      expect(
        [...bodies].filter(([, text]) => mark.test(text)).map(([url]) => url.split('/').pop()),
        `${what} downloaded at the first screen`,
      ).toEqual([])
    }
    // No page-wide style file of every built-in component either.
    expect([...bodies.keys()].filter((url) => /\/uni\.[0-9a-f]+\.css/.test(url))).toEqual([])
  })
})
