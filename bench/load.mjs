// npm run bench:load [-- --quick]: the sandbox under load, as ratios taken side by side (bench/load/).
import { join } from 'node:path'
import { ensureDependencies, root, run, tsx } from '../scripts/lib.mjs'

ensureDependencies()
process.exit(await run(tsx, [join(root, 'bench', 'load', 'main.ts'), ...process.argv.slice(2)]))
