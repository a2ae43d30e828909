import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

export const createShopCatePage = definePage(() => reactive({}))
