// Each route opens in the built mini-program, shows its text and writes no console error.
import { describe, expect, it } from 'vitest'
import pagesJson from '../../src/pages.json'
import { ORDER_ID, pageRows } from './pages.table'
import { placeOrder } from './support/orders'
import { SEED_PHONE, useMiniProgram } from './support/use-mini-program'

const app = useMiniProgram()

const registered = [
  ...pagesJson.pages.map((p) => p.path),
  ...(pagesJson.subPackages ?? []).flatMap((sub) => sub.pages.map((p) => `${sub.root}/${p.path}`)),
]

describe('every page of the mini-program', () => {
  it('has one row in tests/mp/pages.table.ts for each route of src/pages.json', () => {
    const rows = pageRows.map(([route]) => route)
    expect({ missing: registered.filter((r) => !rows.includes(r)), unknown: rows.filter((r) => !registered.includes(r)) }).toEqual({ missing: [], unknown: [] })
    expect(rows.length, 'a route with two rows').toBe(new Set(rows).size)
  })

  it.each(pageRows)('%s shows "%s"', async (route, text, options = {}) => {
    const { mp, screen } = await app.start(options.signedOut ? { returning: true } : { signedInAs: SEED_PHONE })
    expect(mp.routes, 'the build is older than src/pages.json: rebuild it').toContain(route)
    let query = options.query
    let shown = text
    if (options.order) {
      const id = await placeOrder(app.send, app.control, String(mp.storage.get('token')), options.order)
      query = Object.fromEntries(Object.entries(query ?? {}).map(([k, v]) => [k, v === ORDER_ID ? id : v]))
      shown = text.replace(ORDER_ID, id)
    }
    await mp.open(route, query)
    expect(mp.top.route).toBe(route)
    await screen.waitFor(shown)
    // The page's own content, not a message that its record could not be had.
    expect(mp.toasts, `what ${route} said on opening`).toEqual([])
  })
})
