import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as messageApi from '@/api/message'
import { recordsIn } from '@/util/records'
import { createAnswerState } from '@/runtime/answer-state'
import type { Message } from '@/api/types/message'

/** The list asks for this many and shows no more. */
export const MESSAGE_COUNT = 99

export const createMessageListPage = definePage((ctx) => {
  const page = reactive({
    list: [] as Message[],
    /** "暂无消息" only after an answer without messages. */
    messages: createAnswerState(),

    onLoad() {
      void page.GetMessages()
    },

    async GetMessages() {
      const { rows } = await messageApi.getMessages(page.messages.via(ctx))
      page.list = recordsIn<Message>(rows).slice(0, MESSAGE_COUNT)
      page.messages.settle(page.list)
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
