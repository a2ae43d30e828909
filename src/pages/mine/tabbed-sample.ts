// The sample lists with a tab strip (points history, points orders, money history): a tab moves
// the highlight only, the fixed rows stay as they are.
import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

export function tabbedSamplePage<R>(tabs: readonly string[], list: readonly R[]) {
  return definePage((ctx) => {
    const page = reactive({
      tabs,
      current: 0,
      list,

      chooseTab(index: number) {
        page.current = index
      },
      goToTap(url: string) {
        ctx.nav.push(url)
      },
    })
    return page
  })
}
