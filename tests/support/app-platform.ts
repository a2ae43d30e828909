// A platform file of src/platform/ as the App build compiles it (uni's conditional compilation
// for APP-PLUS, scripts/app-declarations.mjs), loaded over fakes of the App's `uni` and `plus`
// globals: the App's own branches, run in Node.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appLines } from '../../scripts/app-declarations.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
const platformDir = join(root, 'src', 'platform')
const outDir = join(root, 'node_modules', '.cache', 'vantrio-app-platform')

/** Loads src/platform/<name>.ts as built for the App; set the fakes on globalThis first. */
export async function appPlatformModule<T>(name: string): Promise<T> {
  const text = appLines(readFileSync(join(platformDir, `${name}.ts`), 'utf8')).replace(/from '\.\/([\w-]+)'/g, (_m, file: string) => `from '${join(platformDir, file)}'`)
  mkdirSync(outDir, { recursive: true })
  const file = join(outDir, `${name}.app.ts`)
  writeFileSync(file, text)
  return (await import(/* @vite-ignore */ `${file}?t=${Date.now()}`)) as T
}

type Callbacks = { success?: (res: unknown) => void; fail?: (err: unknown) => void; complete?: () => void }

/** A uni API that answers as the App's runtime: success with `res`, or fail with `err`. */
export function answering(outcome: { success: unknown } | { fail: unknown }) {
  const calls: Record<string, unknown>[] = []
  const api = (options: Record<string, unknown> & Callbacks) => {
    calls.push(options)
    if ('success' in outcome) options.success?.(outcome.success)
    else options.fail?.(outcome.fail)
    options.complete?.()
  }
  return Object.assign(api, { calls })
}

/** Fakes of the App's globals; `toasts` records uni.showToast. */
export function fakeApp(uni: Record<string, unknown>, plus: Record<string, unknown> = {}) {
  const toasts: string[] = []
  const g = globalThis as Record<string, unknown>
  g.uni = { showToast: (o: { title: string }) => void toasts.push(o.title), ...uni }
  g.plus = plus
  return { toasts }
}

export function clearFakes() {
  const g = globalThis as Record<string, unknown>
  delete g.uni
  delete g.plus
}
