// The browser journeys in shards that run side by side: the journeys on one sandbox (they reset
// it per test, so their files run one at a time), and the dead-control scan, the longest file,
// split into shards of its own, each with its own sandbox and build (tests/e2e/support/global-setup.ts,
// E2E_RUN). With file filters, or a fixed E2E_PORT (which one sandbox only can take), it is one run.
import { join } from 'node:path'
import { root, run } from './lib.mjs'

const vitest = join(root, 'node_modules', '.bin', 'vitest')
export const DEAD_CONTROLS = 'tests/e2e/dead-controls.e2e.ts'

/** The runs for `args`: name, vitest arguments, environment. */
export function journeyRuns(args, env = process.env) {
  const filtered = args.some((a) => !a.startsWith('-'))
  if (filtered || env.E2E_PORT) return [{ name: 'e2e', args, env: {} }]
  const shards = Number(env.E2E_DEAD_CONTROL_SHARDS ?? 2)
  if (!Number.isInteger(shards) || shards < 1) throw new Error(`E2E_DEAD_CONTROL_SHARDS=${env.E2E_DEAD_CONTROL_SHARDS}: a whole number from 1`)
  return [
    { name: 'e2e', args: [...args, '--exclude', DEAD_CONTROLS], env: {} },
    ...Array.from({ length: shards }, (_, i) => ({
      name: `e2e-dead-controls-${i + 1}`,
      args: [...args, '--reporter=dot', DEAD_CONTROLS],
      env: { DEAD_CONTROLS_SHARD: `${i + 1}/${shards}`, E2E_RUN: `dead-controls-${i + 1}` },
    })),
  ]
}

/** Runs the journeys; with `reports`, each run writes `<reports>/<name>.json`. Resolves the exit code. */
export async function runJourneys(args, reports) {
  const runs = journeyRuns(args)
  const codes = await Promise.all(
    runs.map(({ name, args: runArgs, env }) => {
      const reporting = reports ? ['--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, `${name}.json`)}`] : []
      const own = runArgs.includes('--reporter=dot') && reports ? reporting.filter((r) => r !== '--reporter=default') : reporting
      return run(vitest, ['run', '-c', 'vitest.e2e.config.ts', ...own, ...runArgs], { env })
    }),
  )
  return codes.find((c) => c !== 0) ?? 0
}
