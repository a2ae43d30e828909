import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as messageApi from '@/api/message'
import { recordsIn } from '@/util/records'
import type { Message } from './types'

/** The list asks for this many and shows no more. */
export const MESSAGE_COUNT = 99

export const createMessageListPage = definePage((ctx) => {
  const page = reactive({
    list: [] as Message[],

    onLoad() {
      void page.GetMessages()
    },

    async GetMessages() {
      const { rows } = await messageApi.getMessages(ctx)
      page.list = recordsIn<Message>(rows).slice(0, MESSAGE_COUNT)
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
