// npm run test:e2e: only the browser journeys (pass file filters as arguments).
import { join } from 'node:path'
import { ensureDependencies, root, run } from './lib.mjs'

ensureDependencies()
process.exit(await run(join(root, 'node_modules', '.bin', 'vitest'), ['run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]))
