// npm start: installs what is missing, builds the H5 app for the local sandbox (unless the last
// build was made from the same sources and settings) and serves both.
// Arguments go on to the sandbox (`npm start -- --fresh` starts from the seed data).
import { join } from 'node:path'
import { buildH5Unless, ensureDependencies, root, run, tsx } from './lib.mjs'

ensureDependencies()
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const origin = `http://${host}:${port}`
const outDir = join(root, 'dist', 'build', 'h5')
await buildH5Unless(origin, outDir)
const code = await run(tsx, [join(root, 'sandbox', 'main.ts'), ...process.argv.slice(2)], { env: { PORT: String(port), HOST: host, APP_DIR: outDir } })
process.exit(code)
