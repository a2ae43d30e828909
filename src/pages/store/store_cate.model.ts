import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

export const createStoreCatePage = definePage(() => reactive({}))
