// The shell of a page whose body is a component (see page-body.ts): its own hooks go to the body.
import { getCurrentInstance, provide } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@dcloudio/uni-app'
import { PAGE_BODY_HOST, createPageBodyRelay, type PageBodyRelay } from '@/runtime/page-body'

/** Returns the relay, whose share cards a shell of a sharing page answers its share hooks with. */
export function hostPageBody(): PageBodyRelay {
  const key = getCurrentInstance()?.proxy
  if (!key) throw new Error('hostPageBody() runs in the setup of a page')
  const relay = createPageBodyRelay(key)
  onLoad((query) => relay.onLoad((query ?? {}) as Record<string, unknown>))
  onShow(() => relay.onShow())
  onHide(() => relay.onHide())
  onUnload(() => relay.onUnload())
  onReachBottom(() => relay.onReachBottom())
  onPullDownRefresh(() => relay.onPullDownRefresh())
  provide(PAGE_BODY_HOST, relay)
  return relay
}
