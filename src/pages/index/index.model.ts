import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

export const createIndexPage = definePage(() => reactive({}))
