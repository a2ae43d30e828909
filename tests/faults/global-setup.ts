// Builds the H5 app once for the fault matrix: it talks to whichever sandbox serves it, and gives
// up on an unanswered request after 2500 ms so that the time-out rows are quick.
import { rmSync } from 'node:fs'
// @ts-expect-error plain script module
import { root, run } from '../../scripts/lib.mjs'
import { FAULT_BUILD, RESULTS } from './paths'

export default async function setup() {
  rmSync(RESULTS, { recursive: true, force: true })
  if (process.env.E2E_SKIP_BUILD === '1') return
  const code = await (run as (c: string, a: string[], o: object) => Promise<number>)('npm', ['run', 'build:h5', '--silent'], {
    cwd: root,
    env: {
      VITE_BASE_URL: 'same-origin',
      VITE_IMAGE_BASE_URL: 'same-origin',
      VITE_HELP_URL: 'same-origin',
      VITE_TIMEOUT: '2500',
      UNI_OUTPUT_DIR: FAULT_BUILD,
    },
  })
  if (code !== 0) throw new Error(`fault build failed (${code})`)
}
