// The user agreement and the privacy policy: one HTML text from the service, shown as rich
// text (through the sanitizer of the safe rich-text component) filling the page.
import { reactive } from 'vue'
import type { PageContext } from '@/runtime/context'
import type { Envelope } from '@/util/utils'

export function agreementTextPage(ctx: PageContext, url: string) {
  const page = reactive({
    /** The HTML text, the answer's `Msg`. */
    content: '',
    onLoad() {
      page.init()
    },
    init() {
      ctx.http.get<Envelope>(url).then((answer) => {
        page.content = typeof answer.Msg === 'string' ? answer.Msg : ''
      })
    },
    goToTap(path: string) {
      ctx.nav.push(path)
    },
  })
  return page
}
