import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

export const createMyCarPage = definePage(() => reactive({}))
