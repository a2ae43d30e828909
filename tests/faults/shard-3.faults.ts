import { runShard } from './matrix'

runShard(3)
