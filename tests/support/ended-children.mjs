// A script shaped like `npm start` for the signal tests: it ends its children with itself, and runs
// a shell (which passes no signal on, as npm's own script shell) running a Node process that would
// run for ever. The marker, its one argument, is in the command line of every process of the tree.
import { endChildrenWithThisProcess } from '../../scripts/child-groups.mjs'
import { run } from '../../scripts/lib.mjs'

const marker = process.argv[2]
endChildrenWithThisProcess()
const forever = `console.log('ready'); setInterval(() => {}, 1000)`
process.exit(await run('sh', ['-c', `"${process.execPath}" -e "${forever}" ${marker}; echo after`]))
