// npm run bench [-- --quick] [-- --only=transfer,time,brand,packages,list]
// The measures are TypeScript (they import the sandbox and the app's helpers), run by tsx.
import { join } from 'node:path'
import { ensureDependencies, root, run, tsx } from '../scripts/lib.mjs'

ensureDependencies()
process.exit(await run(tsx, [join(root, 'bench', 'main.ts'), ...process.argv.slice(2)]))
