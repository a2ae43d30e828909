// Runs the cells of the fault matrix that fall to one shard: every page row under every fault of
// every call it makes when it opens, and every main action under every failure.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { endpointPaths } from '@/util/api'
import { ACTION_FAULTS, HOSTILE, LOAD_FAULTS, QUIET, TYPED_TEXTS, type FaultCase } from './faults'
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
  /** A hostile text in every text of the load's answer. */
  hostile?: string
  /** A text typed into the action's free-text fields. */
  typed?: string
}

export function allCells(): Cell[] {
  const cells: Cell[] = []
  for (const row of ROWS) {
    for (const load of row.loads) {
      for (const fault of LOAD_FAULTS) cells.push({ id: `${row.name} · opens with ${load} · ${fault.name}`, row, fault, load })
      for (const fault of HOSTILE) cells.push({ id: `${row.name} · opens with ${load} · ${fault.name}`, row, fault, load, hostile: fault.params.value })
    }
    for (const action of row.actions ?? []) {
      for (const fault of ACTION_FAULTS) cells.push({ id: `${row.name} · ${action.name} (${action.endpoint}) · ${fault.name}`, row, fault, action })
      if (!action.freeText?.length) continue
      for (const typed of TYPED_TEXTS) {
        cells.push({ id: `${row.name} · ${action.name} (${action.endpoint}) · typed ${typed.name}`, row, fault: FAILURES_NONE, action, typed: typed.value })
      }
    }
  }
  return cells
}

/** No fault at all: the action runs as usual with what was typed. */
const FAILURES_NONE: FaultCase = { name: 'none', params: {}, toast: null, succeeds: true }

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

async function expectOutcome(s: MatrixSession, key: string, fault: FaultCase, before: number, behind = false) {
  await expect.poll(() => s.requests(key as never), { timeout: 10000 }).toBeGreaterThan(before)
  const expected = behind || (QUIET.has(key as never) && fault.params.kind !== 'noAnswer') ? null : fault.toast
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
          if (cell.hostile !== undefined) await hostileCell(s, cell)
          else if (cell.typed !== undefined) await typedCell(s, cell)
          else if (cell.load) await loadCell(s, cell)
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
  await expectOutcome(s, key, fault, before, row.behind?.includes(key))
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

/** Whether any script a hostile text carried has run. */
const pwned = (s: MatrixSession) => s.page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned !== undefined)

async function hostileCell(s: MatrixSession, { row, fault, load, hostile }: Cell) {
  const key = load!
  const before = await s.requests(key)
  await row.reach(s, () => setFault(s, key, fault))
  await expect.poll(() => s.requests(key), { timeout: 10000 }).toBeGreaterThan(before)
  await expect.poll(() => loadingShown(s), { timeout: 10000 }).toBe(0)
  // A link the sanitizer let through would run when tapped.
  for (const link of await visible(s.page.locator('[data-testid="rich-text"] a')).all()) await link.click({ timeout: 2000 }).catch(() => {})
  expect(await pwned(s)).toBe(false)
  if (row.plainText?.includes(key)) {
    await expect.poll(() => s.page.evaluate(() => document.body.innerText), { timeout: 10000 }).toContain(hostile!)
  }
  expect(await pwned(s)).toBe(false)
}

async function typedCell(s: MatrixSession, { row, action, typed }: Cell) {
  const act = action!
  await row.reach(s, async () => {})
  await row.ready(s)
  await act.prepare?.(s)
  if (act.fill) await fill(s, act.fill)
  const held: string[] = []
  for (const placeholder of act.freeText ?? []) {
    const input = visible(s.page.locator(`uni-input:has(.uni-input-placeholder:text-is("${placeholder}")) input`)).first()
    await input.fill(typed!)
    held.push(await input.inputValue())
  }
  const before = await s.requests(act.endpoint)
  await act.button(s).click()
  await act.afterTap?.(s)
  await expect.poll(() => s.requests(act.endpoint), { timeout: 15000 }).toBeGreaterThan(before)
  // What was sent is what the field holds, letter for letter.
  const sent = await lastParams(s, act.endpoint)
  for (const text of held) expect(Object.values(sent), "the typed text was sent unchanged").toContain(text)
  await act.done(s)
}

async function lastParams(s: MatrixSession, key: string): Promise<Record<string, string>> {
  const path = endpointPaths[key as keyof typeof endpointPaths]
  const logged = (await (await fetch(`${s.url}/__sandbox/requests?path=${encodeURIComponent(path)}`)).json()) as { query: string; body: string }[]
  const last = logged[logged.length - 1]
  return Object.fromEntries(new URLSearchParams(last.body || last.query))
}
