// npm run dev: the sandbox service plus uni's Vite dev server talking to it.
import { join } from 'node:path'
import { ensureDependencies, root, run, tsx } from './lib.mjs'

ensureDependencies()
const port = Number(process.env.PORT ?? 8080)
const origin = `http://127.0.0.1:${port}`
await run('npm', ['run', 'gen:data', '--silent'])
const sandbox = run(tsx, [join(root, 'sandbox', 'main.ts'), ...process.argv.slice(2)], { env: { PORT: String(port), SANDBOX_ADMIN: '1' } })
const dev = run(join(root, 'node_modules', '.bin', 'uni'), [], { env: { VITE_BASE_URL: origin, VITE_IMAGE_BASE_URL: origin } })
process.exit(await Promise.race([sandbox, dev]))
