// The pinyin table and region tree are build outputs that are not committed.
// Each generator compares a stamp of its own source and library version with
// its output and returns at once when nothing changed, so running them before
// every test run is cheap and never leaves a stale table behind.
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))

export default function setup(): void {
  for (const script of ['scripts/gen-pinyin.mjs', 'scripts/gen-regions.mjs']) {
    execFileSync(process.execPath, [script], { cwd: root, stdio: 'inherit' })
  }
}
