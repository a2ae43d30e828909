// Page models: plain TypeScript objects holding a page's state fields and actions.
import type { Query } from '@/platform/types'
import type { PageContext } from '@/runtime/context'

export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPullDownRefresh?(): void
}

export type PageFactory<M extends object> = (ctx: PageContext) => M

/** Declares a page model. The factory returns one reactive object: state fields and actions. */
export function definePage<M extends object>(factory: PageFactory<M & PageHooks>): PageFactory<M & PageHooks> {
  return factory
}
