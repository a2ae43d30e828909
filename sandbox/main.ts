// Starts the sandbox service: PORT (8080), HOST (127.0.0.1), SANDBOX_TEST_MODE=1 for the test
// surface, APP_DIR for the built H5 app (dist/build/h5), SANDBOX_DATA_DIR for the folder that
// keeps the world (.sandbox-data), `--fresh` or SANDBOX_FRESH=1 to start from the seed data,
// SANDBOX_SESSION_IDLE_DAYS (30) for how long an unused sign-in lasts, SANDBOX_ADMIN=1 for the
// admin pages (/sandbox-admin/orders: walk an order through its states by hand), SANDBOX_MEMORY=1
// to keep everything in memory only (the load bench compares with it).
import { join } from 'node:path'
import { startSandbox } from './server'
import { bannerLines } from './banner'

const root = join(__dirname, '..')
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const appDir = process.env.APP_DIR ?? join(root, 'dist', 'build', 'h5')
const memory = process.env.SANDBOX_MEMORY === '1'
const dataDir = memory ? undefined : process.env.SANDBOX_DATA_DIR || join(root, '.sandbox-data')
const fresh = process.argv.includes('--fresh') || process.env.SANDBOX_FRESH === '1'
const idleDays = Number(process.env.SANDBOX_SESSION_IDLE_DAYS)
const admin = process.env.SANDBOX_ADMIN === '1'
const settings = Number.isFinite(idleDays) && idleDays > 0 ? { sessionIdleMs: idleDays * 24 * 60 * 60 * 1000 } : {}

const testMode = process.env.SANDBOX_TEST_MODE === '1'
const quiet = process.env.SANDBOX_QUIET === '1'

startSandbox(port, host, {
  testMode,
  admin,
  appDir,
  quiet,
  dataDir,
  fresh,
  settings,
})
  .then(({ url }) => {
    const facts = { url, host, port: Number(new URL(url).port), admin: admin || testMode, smsShown: !quiet, dataDir, fresh }
    for (const line of bannerLines(facts)) console.log(line)
  })
  .catch((error) => {
    console.error(`sandbox failed to start: ${(error as Error).message}`)
    process.exit(1)
  })
