import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

// A registered store page that no page opens; it shows nothing.
export const createStorePage = definePage(() => reactive({}))
