// Every route of src/pages.json as the mini-program checks open it (tests/mp/pages.mp.ts): the
// rows of the one page table (tests/pages.table.ts, its `mp` and `mpTwin`), as
// [route, text, { query, signedOut, order }]. See tests/mp/README.md.
import { TWIN_ROUTES } from '@/runtime/routes'
import { PAGES, type MiniProgramRow } from '../pages.table'

export { ORDER_ID } from './support/orders'

export type PageRowOptions = Omit<MiniProgramRow, 'text'>
export type PageRow = [route: string, text: string, options?: PageRowOptions]

const rowOf = (route: string, { text, ...options }: MiniProgramRow): PageRow => [route, text, options]

export const pageRows: PageRow[] = Object.entries(PAGES).flatMap(([route, row]) => {
  const twin = TWIN_ROUTES[route]
  if (row.mpTwin && !twin) throw new Error(`${route}: an mpTwin row, but no twin route in TWIN_ROUTES`)
  if (twin && !row.mpTwin) throw new Error(`${route}: no mpTwin row for its twin ${twin} (tests/pages.table.ts)`)
  return [rowOf(route, row.mp), ...(row.mpTwin ? [rowOf(twin, row.mpTwin)] : [])]
})
