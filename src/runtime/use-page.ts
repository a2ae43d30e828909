// Wires a page model to uni's page hooks and registers it, so that "the page below" is a model
// whose fields and actions a picker can use.
import { getCurrentInstance, inject, onUnmounted, ref, type Ref } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@dcloudio/uni-app'
import { createPageContext } from '@/runtime/context'
import type { PageFactory, PageHooks } from '@/runtime/page'
import { pageRegistry } from '@/runtime/page-registry'
import { decodeQuery } from '@/runtime/query'
import { appServices } from '@/runtime/services'
import { admitPageLoad } from '@/runtime/launch'
import { PAGE_BODY_HOST, type PageBodyHooks } from '@/runtime/page-body'

const admitted = new WeakMap<object, Ref<boolean>>()

/**
 * Whether the page of `model` loaded: false for a page that launch is replacing, which then
 * renders nothing (its view checks this before its first render, as onLoad runs before it).
 */
export function pageAdmitted(model: object): boolean {
  return admitted.get(model)?.value ?? true
}

export function usePage<M extends object>(factory: PageFactory<M & PageHooks>): M & PageHooks {
  // A body that its page hosts (page-body.ts) takes the page's key and life cycle from the host.
  const host = inject(PAGE_BODY_HOST, null)
  const key: object | undefined = host?.key ?? getCurrentInstance()?.proxy ?? undefined
  const ctx = createPageContext(appServices())
  if (key) ctx.attach(key)
  const model = factory(ctx)
  if (key) pageRegistry.register(key, model)

  // A page that launch is replacing never loads: it would only fetch what nobody sees.
  let skipped = false
  const loads = ref(true)
  admitted.set(model, loads)
  const hooks: PageBodyHooks = {
    onLoad(query) {
      skipped = !admitPageLoad(ctx.nav.route())
      loads.value = !skipped
      if (!skipped) model.onLoad?.(decodeQuery(query))
    },
    onShow() {
      if (!skipped) model.onShow?.()
    },
    onHide: () => model.onHide?.(),
    onUnload() {
      ctx.dispose()
      model.onUnload?.()
    },
    onReachBottom: () => model.onReachBottom?.(),
    onPullDownRefresh: () => model.onPullDownRefresh?.(),
  }
  if (host) {
    onUnmounted(host.attach(hooks))
    return model
  }
  onLoad((query) => hooks.onLoad((query ?? {}) as Record<string, unknown>))
  onShow(hooks.onShow)
  onHide(hooks.onHide)
  onUnload(hooks.onUnload)
  onReachBottom(hooks.onReachBottom)
  onPullDownRefresh(hooks.onPullDownRefresh)
  return model
}
