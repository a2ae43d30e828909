import { runShard } from './matrix'

runShard(4)
