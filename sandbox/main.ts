// Starts the sandbox service: PORT (8080), HOST (127.0.0.1), SANDBOX_TEST_MODE=1 for the test
// surface, APP_DIR for the built H5 app (dist/build/h5).
import { join } from 'node:path'
import { startSandbox } from './server'
import { SEED_ACCOUNT } from './accounts'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const appDir = process.env.APP_DIR ?? join(__dirname, '..', 'dist', 'build', 'h5')

startSandbox(port, host, { testMode: process.env.SANDBOX_TEST_MODE === '1', appDir, quiet: process.env.SANDBOX_QUIET === '1' })
  .then(({ url }) => {
    console.log(`Vantrio sandbox service at ${url}/ (the app) and ${url}/api/... (the service)`)
    console.log(`Sign in with ${SEED_ACCOUNT.phone} / ${SEED_ACCOUNT.password}`)
  })
  .catch((error) => {
    console.error(`sandbox failed to start: ${(error as Error).message}`)
    process.exit(1)
  })
