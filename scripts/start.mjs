// npm start: installs what is missing, builds the H5 app for the local sandbox (unless the last
// build was made from the same sources and settings) and serves both. The build talks to the host
// that served it, so one build serves this machine (HOST 127.0.0.1) and a phone on the same
// network (HOST=0.0.0.0) alike. Any of SIGINT, SIGTERM and SIGHUP, to this process or to npm,
// ends the build or the sandbox with it.
// Arguments go on to the sandbox (`npm start -- --fresh` starts from the seed data).
import { join } from 'node:path'
import { endChildrenWithThisProcess } from './child-groups.mjs'
import { buildH5Unless, ensureDependencies, root, run, tsx } from './lib.mjs'

endChildrenWithThisProcess()
ensureDependencies()
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const outDir = join(root, 'dist', 'build', 'h5')
await buildH5Unless('same-origin', outDir)
const code = await run(tsx, [join(root, 'sandbox', 'main.ts'), ...process.argv.slice(2)], { env: { PORT: String(port), HOST: host, APP_DIR: outDir } })
process.exit(code)
