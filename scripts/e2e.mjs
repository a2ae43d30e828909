// npm run test:e2e: only the browser journeys (pass file filters as arguments), in shards side by
// side without filters (scripts/journeys.mjs).
import { ensureDependencies } from './lib.mjs'
import { runJourneys } from './journeys.mjs'

ensureDependencies()
process.exit(await runJourneys(process.argv.slice(2)))
