// `npm start` ends everything it started whichever signal ends it, and whether the signal goes to
// npm, to the script npm runs, or to the terminal's whole process group (Ctrl-C, a closed
// terminal). npm passes SIGINT and SIGTERM on to its script's shell only, which passes nothing on,
// and SIGHUP to no one. (A SIGINT to npm's process alone reaches the shell, which waits for its
// command before it acts on SIGINT, as POSIX shells do: nothing ends, npm included.)
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const FIXTURE = join(__dirname, '..', 'support', 'ended-children.mjs')

/** The live processes whose command line holds `marker` (Linux /proc). */
function processesWith(marker: string): number[] {
  const found: number[] = []
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue
    try {
      if (readFileSync(`/proc/${name}/cmdline`, 'utf8').includes(marker)) found.push(Number(name))
    } catch {
      // ended meanwhile
    }
  }
  return found
}

async function until(check: () => boolean, ms: number) {
  const end = Date.now() + ms
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 100))
  return check()
}

/** `npm start` in a project whose start script is the fixture; resolves once its last child runs. */
async function npmStart(marker: string): Promise<{ npm: ChildProcess; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'start-signals-'))
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'start-signals', private: true, scripts: { start: `node ${FIXTURE} ${marker}` } }))
  // A process group of its own, as a terminal gives a command it runs.
  const npm = spawn('npm', ['start', '--silent'], { cwd: dir, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  let output = ''
  npm.stdout!.on('data', (c: Buffer) => (output += c))
  npm.stderr!.on('data', (c: Buffer) => (output += c))
  if (!(await until(() => output.includes('ready'), 30000))) throw new Error(`the fixture did not start:\n${output}`)
  return { npm, dir }
}

type Target = 'npm' | 'the script' | 'the terminal group'

describe.skipIf(!existsSync('/proc/self/cmdline'))('npm start under a signal', () => {
  it.each<[NodeJS.Signals, Target]>([
    ['SIGTERM', 'npm'],
    ['SIGHUP', 'npm'],
    ['SIGTERM', 'the script'],
    ['SIGHUP', 'the script'],
    ['SIGINT', 'the script'],
    ['SIGINT', 'the terminal group'],
    ['SIGHUP', 'the terminal group'],
  ])('%s to %s ends every process it started', async (signal, target) => {
    const marker = `vantrio-signal-test-${process.pid}-${Math.random().toString(36).slice(2)}`
    const { npm, dir } = await npmStart(marker)
    try {
      expect(processesWith(marker).length).toBeGreaterThanOrEqual(3)
      if (target === 'npm') process.kill(npm.pid!, signal)
      else if (target === 'the terminal group') process.kill(-npm.pid!, signal)
      else {
        const script = processesWith(marker).find((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(FIXTURE) && !readFileSync(`/proc/${pid}/cmdline`, 'utf8').startsWith('sh'))
        process.kill(script!, signal)
      }
      expect(await until(() => processesWith(marker).length === 0, 15000), `left running: ${processesWith(marker).join(', ')}`).toBe(true)
    } finally {
      for (const pid of processesWith(marker)) process.kill(pid, 'SIGKILL')
      try {
        process.kill(-npm.pid!, 'SIGKILL')
      } catch {
        // ended
      }
      rmSync(dir, { recursive: true, force: true })
    }
  }, 60000)
})
