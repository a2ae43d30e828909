// Wires a page model to uni's page hooks and registers it, so that "the page below" is a model
// whose fields and actions a picker can use.
import { getCurrentInstance } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@dcloudio/uni-app'
import { createPageContext } from '@/runtime/context'
import type { PageFactory, PageHooks } from '@/runtime/page'
import { pageRegistry } from '@/runtime/page-registry'
import { decodeQuery } from '@/runtime/query'
import { appServices } from '@/runtime/services'

export function usePage<M extends object>(factory: PageFactory<M & PageHooks>): M & PageHooks {
  const instance = getCurrentInstance()
  const key: object | undefined = instance?.proxy ?? undefined
  const ctx = createPageContext(appServices())
  if (key) ctx.attach(key)
  const model = factory(ctx)
  if (key) pageRegistry.register(key, model)

  onLoad((query) => model.onLoad?.(decodeQuery((query ?? {}) as Record<string, unknown>)))
  onShow(() => model.onShow?.())
  onHide(() => model.onHide?.())
  onUnload(() => {
    ctx.dispose()
    model.onUnload?.()
  })
  onReachBottom(() => model.onReachBottom?.())
  onPullDownRefresh(() => model.onPullDownRefresh?.())
  return model
}
