// npm test: unit and service tests, the browser journeys (on one origin, then with the app, the
// service and its pictures on three), then the fault matrix; one summary line at the end.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { ensureDependencies, root, run } from './lib.mjs'
import { runJourneys } from './journeys.mjs'

ensureDependencies()
const reports = join(root, 'test-results')
rmSync(join(reports, 'unit.json'), { force: true })
for (const name of existsSync(reports) ? readdirSync(reports).filter((n) => /^e2e.*\.json$/.test(n)) : []) rmSync(join(reports, name), { force: true })
rmSync(join(reports, 'split.json'), { force: true })
rmSync(join(reports, 'faults.json'), { force: true })
mkdirSync(reports, { recursive: true })
const vitest = join(root, 'node_modules', '.bin', 'vitest')
const only = process.argv.slice(2)

const unit = await run(vitest, ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, 'unit.json')}`, ...only])
const e2e = await runJourneys(only, reports)
const split = await run(vitest, ['run', '-c', 'vitest.split.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, 'split.json')}`, ...only])
const faults = await run(vitest, ['run', '-c', 'vitest.faults.config.ts', '--reporter=dot', '--reporter=json', `--outputFile.json=${join(reports, 'faults.json')}`, ...only])

let passed = 0
let failed = 0
let skipped = 0
const failures = []
const retried = []
const e2eReports = readdirSync(reports).filter((n) => /^e2e.*\.json$/.test(n)).sort()
for (const file of ['unit.json', ...(e2eReports.length ? e2eReports : ['e2e.json']), 'split.json', 'faults.json']) {
  try {
    const report = JSON.parse(readFileSync(join(reports, file), 'utf8'))
    passed += report.numPassedTests
    failed += report.numFailedTests
    skipped += report.numPendingTests + (report.numTodoTests ?? 0)
    for (const suite of report.testResults ?? []) {
      for (const test of suite.assertionResults ?? []) {
        if (test.status === 'passed' && (test.failureMessages ?? []).length > 0) retried.push(`${file.replace('.json', '')}: ${test.fullName}\n      first try: ${String(test.failureMessages[0]).split('\n')[0].slice(0, 300)}`)
        if (test.status === 'failed') failures.push(`${file.replace('.json', '')}: ${test.fullName}\n      ${String(test.failureMessages?.[0] ?? '').split('\n')[0].slice(0, 300)}`)
      }
      if ((suite.assertionResults ?? []).length === 0 && suite.status === 'failed') failures.push(`${file.replace('.json', '')}: ${suite.name} (did not run: ${String(suite.message ?? '').split('\n')[0]})`)
    }
  } catch {
    failed += 1
    console.error(`no report from ${file}: that run did not finish`)
  }
}
matrixSummary()
if (retried.length > 0) console.log(`\npassed on a second try:\n${retried.map((f) => `  ${f}`).join('\n')}`)
if (failures.length > 0) console.log(`\nfailed:\n${failures.map((f) => `  ${f}`).join('\n')}`)
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(unit !== 0 || e2e !== 0 || split !== 0 || faults !== 0 || failed > 0 ? 1 : 0)

/** The fault matrix's size and result, from the shards' own records. */
function matrixSummary() {
  const dir = join(reports, 'faults')
  if (!existsSync(dir)) return
  let rows = 0
  const results = []
  for (const name of readdirSync(dir).filter((n) => /^shard-\d+\.json$/.test(n))) {
    const shard = JSON.parse(readFileSync(join(dir, name), 'utf8'))
    rows = Math.max(rows, shard.rows)
    results.push(...shard.results)
  }
  const held = results.filter((r) => r.held).length
  console.log(`\nfault matrix: ${rows} pages, ${results.length} cells (each page's calls x faults, main actions x failures), ${held} held, ${results.length - held} failed`)
}
