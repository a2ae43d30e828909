import { runShard } from './matrix'

runShard(5)
