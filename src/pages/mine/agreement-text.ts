// The user agreement and the privacy policy: one HTML text from the service, shown as rich
// text (through the sanitizer of the safe rich-text component) filling the page.
import { reactive } from 'vue'
import type { PageContext } from '@/runtime/context'
import { msgOf, type HtmlAnswer } from '@/api/answers'

export function agreementTextPage(ctx: PageContext, load: (c: PageContext) => Promise<HtmlAnswer>) {
  const page = reactive({
    /** The HTML text, the answer's `Msg`. */
    content: '',
    onLoad() {
      void page.init()
    },
    async init() {
      page.content = msgOf(await load(ctx))
    },
    goToTap(path: string) {
      ctx.nav.push(path)
    },
  })
  return page
}
