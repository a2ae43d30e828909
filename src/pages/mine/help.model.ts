import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

// The help centre: the service's help page in a web view; the bar's back button leaves it.
export const createHelpPage = definePage((ctx) => reactive({ url: ctx.config.helpUrl }))
