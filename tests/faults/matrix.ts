// Runs the cells of the fault matrix that fall to one shard: every page row under every fault of
// every call it makes when it opens, and every main action under every failure.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { endpointPaths } from '@/util/api'
import { ACTION_FAULTS, LOAD_FAULTS, QUIET, type FaultCase } from './faults'
import { ROWS, type MatrixAction, type MatrixRow } from './rows'
import { RESULTS } from './paths'
import { useMatrixSession, visible, type MatrixSession } from './session'
import { expectFilled, fill } from './steps'

export const SHARDS = 6

interface Cell {
  id: string
  row: MatrixRow
  fault: FaultCase
  load?: MatrixRow['loads'][number]
  action?: MatrixAction
}

export function allCells(): Cell[] {
  const cells: Cell[] = []
  for (const row of ROWS) {
    for (const load of row.loads) for (const fault of LOAD_FAULTS) cells.push({ id: `${row.name} · opens with ${load} · ${fault.name}`, row, fault, load })
    for (const action of row.actions ?? []) {
      for (const fault of ACTION_FAULTS) cells.push({ id: `${row.name} · ${action.name} (${action.endpoint}) · ${fault.name}`, row, fault, action })
    }
  }
  return cells
}

const BAD_WORDS = /\b(undefined|NaN|null)\b|\[object Object\]/

async function setFault(s: MatrixSession, key: string, fault: FaultCase) {
  const answer = await s.control('/fault', { path: endpointPaths[key as keyof typeof endpointPaths], ...fault.params })
  if (!answer.ok) throw new Error(`fault not set: ${answer.error}`)
}

/** The modal loading indicator, which blocks every touch while it shows. */
const loadingShown = (s: MatrixSession) => visible(s.page.locator('uni-toast .uni-loading')).count()

const toastShown = (s: MatrixSession, title: string) => visible(s.page.locator('uni-toast').getByText(title, { exact: true })).count()

/** Every visible toast text but the loading indicator's. */
const toastTexts = (s: MatrixSession) =>
  s.page.evaluate(() =>
    Array.from(document.querySelectorAll('uni-toast'))
      .filter((t) => (t as HTMLElement).offsetParent !== null || getComputedStyle(t).display !== 'none')
      .filter((t) => !t.querySelector('.uni-loading'))
      .map((t) => (t.textContent ?? '').trim())
      .filter(Boolean),
  )

async function expectOutcome(s: MatrixSession, key: string, fault: FaultCase, before: number) {
  await expect.poll(() => s.requests(key as never), { timeout: 10000 }).toBeGreaterThan(before)
  const expected = QUIET.has(key as never) && fault.params.kind !== 'noAnswer' ? null : fault.toast
  if (expected) await expect.poll(() => toastShown(s, expected), { timeout: 10000 }).toBeGreaterThan(0)
  await expect.poll(() => loadingShown(s), { timeout: 10000 }).toBe(0)
  if (!expected && !fault.succeeds) expect((await toastTexts(s)).join(' | ')).toBe('')
  const screen = await s.page.evaluate(() => document.body.innerText)
  expect(screen).not.toMatch(BAD_WORDS)
}

export function runShard(shard: number): void {
  const cells = allCells().filter((_, i) => i % SHARDS === shard)
  const results: { id: string; held: boolean }[] = []

  describe(`fault matrix, shard ${shard + 1} of ${SHARDS}`, () => {
    const s = useMatrixSession()

    for (const cell of cells) {
      it(cell.id, async () => {
        try {
          if (cell.load) await loadCell(s, cell)
          else await actionCell(s, cell)
          expect(s.problems.join('\n')).toBe('')
          results.push({ id: cell.id, held: true })
        } catch (error) {
          results.push({ id: cell.id, held: false })
          mkdirSync(RESULTS, { recursive: true })
          await s.page.screenshot({ path: join(RESULTS, `${cell.id.replace(/[^\p{L}\p{N}]+/gu, '-')}.png`) }).catch(() => {})
          throw error
        }
      })
    }

    afterAll(() => {
      mkdirSync(RESULTS, { recursive: true })
      writeFileSync(join(RESULTS, `shard-${shard}.json`), JSON.stringify({ rows: ROWS.length, results }, null, 1))
    })
  })
}

async function loadCell(s: MatrixSession, { row, fault, load }: Cell) {
  const key = load!
  const before = await s.requests(key)
  await row.reach(s, () => setFault(s, key, fault))
  await expectOutcome(s, key, fault, before)
  if (fault.succeeds && fault.params.kind === 'delay') await row.ready(s)
  // Lifted: the user's own way back in (leave and come again) shows the page with its data.
  await s.control('/faults/clear')
  await row.reach(s, async () => {})
  await row.ready(s)
}

async function actionCell(s: MatrixSession, { row, fault, action }: Cell) {
  const act = action!
  await row.reach(s, async () => {})
  await row.ready(s)
  await act.prepare?.(s)
  if (act.fill) await fill(s, act.fill)
  await setFault(s, act.endpoint, fault)
  const before = await s.requests(act.endpoint)
  // A 0 ms double tap is one tap.
  await act.button(s).dblclick()
  await act.afterTap?.(s)
  await expectOutcome(s, act.endpoint, fault, before)
  expect(await s.requests(act.endpoint)).toBe(before + 1)
  if (fault.succeeds) return act.done(s)
  // Nothing the user typed is lost.
  if (act.fill) await expectFilled(s, act.fill)
  // Lifted: the user taps again and it goes through.
  await s.control('/faults/clear')
  await act.button(s).click()
  await act.afterTap?.(s)
  await act.done(s)
}
