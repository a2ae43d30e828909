import { runShard } from './matrix'

runShard(2)
