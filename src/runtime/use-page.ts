// Wires a page model to uni's page hooks and registers it, so that "the page below" is a model
// whose fields and actions a picker can use.
import { getCurrentInstance, ref, type Ref } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@dcloudio/uni-app'
import { createPageContext } from '@/runtime/context'
import type { PageFactory, PageHooks } from '@/runtime/page'
import { pageRegistry } from '@/runtime/page-registry'
import { decodeQuery } from '@/runtime/query'
import { appServices } from '@/runtime/services'
import { admitPageLoad } from '@/runtime/launch'

const admitted = new WeakMap<object, Ref<boolean>>()

/**
 * Whether the page of `model` loaded: false for a page that launch is replacing, which then
 * renders nothing (its view checks this before its first render, as onLoad runs before it).
 */
export function pageAdmitted(model: object): boolean {
  return admitted.get(model)?.value ?? true
}

export function usePage<M extends object>(factory: PageFactory<M & PageHooks>): M & PageHooks {
  const instance = getCurrentInstance()
  const key: object | undefined = instance?.proxy ?? undefined
  const ctx = createPageContext(appServices())
  if (key) ctx.attach(key)
  const model = factory(ctx)
  if (key) pageRegistry.register(key, model)

  // A page that launch is replacing never loads: it would only fetch what nobody sees.
  let skipped = false
  const loads = ref(true)
  admitted.set(model, loads)
  onLoad((query) => {
    skipped = !admitPageLoad(ctx.nav.route())
    loads.value = !skipped
    if (!skipped) model.onLoad?.(decodeQuery((query ?? {}) as Record<string, unknown>))
  })
  onShow(() => {
    if (!skipped) model.onShow?.()
  })
  onHide(() => model.onHide?.())
  onUnload(() => {
    ctx.dispose()
    model.onUnload?.()
  })
  onReachBottom(() => model.onReachBottom?.())
  onPullDownRefresh(() => model.onPullDownRefresh?.())
  return model
}
