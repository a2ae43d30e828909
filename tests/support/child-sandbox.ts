// The sandbox as `npm start` runs it: its own process (`npx tsx sandbox/main.ts`), on a free port,
// so that a test can flood it from outside or kill it with SIGKILL.
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'

const ROOT = join(__dirname, '..', '..')

export interface ChildSandbox {
  url: string
  /** Everything the process wrote to stdout and stderr so far, line by line. */
  lines: string[]
  /** SIGKILL to the whole process group: no shutdown code runs. */
  kill(): Promise<void>
  /** A normal stop (SIGTERM). */
  stop(): Promise<void>
}

/** `env` should name a SANDBOX_DATA_DIR of the test's own; the folder of `npm start` is never touched. */
export async function startChildSandbox(env: Record<string, string> & { SANDBOX_DATA_DIR: string }, args: string[] = []): Promise<ChildSandbox> {
  const child: ChildProcess = spawn('npx', ['tsx', 'sandbox/main.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', APP_DIR: join(ROOT, 'no-app-here'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that killing it reaches npx's children too.
    detached: true,
  })
  const lines: string[] = []
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the sandbox did not start:\n${lines.join('\n')}`)), 30000)
    const read = (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        lines.push(line)
        const m = /sandbox service at (http:\/\/[^/\s]+)\//.exec(line)
        if (m) {
          clearTimeout(timer)
          resolve(m[1])
        }
      }
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
    child.once('exit', (code) => reject(new Error(`the sandbox exited (${code}):\n${lines.join('\n')}`)))
  })
  const signal = async (name: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, name)
    } catch {
      // Already gone.
    }
    await exited
  }
  return { url, lines, kill: () => signal('SIGKILL'), stop: () => signal('SIGTERM') }
}
