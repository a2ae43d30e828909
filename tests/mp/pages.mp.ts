// Each route opens in the built mini-program, shows its text and writes no console error.
import { describe, expect, it } from 'vitest'
import pagesJson from '../../src/pages.json'
import { pageRows } from './pages.table'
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
    await mp.open(route, options.query)
    expect(mp.top.route).toBe(route)
    await screen.waitFor(text)
  })
})
