// Where the fault matrix keeps its build and its results.
import { join } from 'node:path'

export const FAULT_BUILD = join(__dirname, '..', '..', 'dist', 'e2e-faults')
export const RESULTS = join(__dirname, '..', '..', 'test-results', 'faults')
