// Quantity changes of cart items, sent one request per item at a time: while one is on its way,
// later taps only note the latest value, which follows once the service has answered. So fast
// taps never leave the service on an older quantity than the screen shows.
import type { Id } from '@/api/caller'

export type SendCount = (skuId: Id, count: number, done: () => void) => void

interface Queue {
  sending: boolean
  wanted: number
}

export function createCartUpdates(send: SendCount, stillListed: (skuId: Id) => boolean) {
  const queues = new Map<string, Queue>()
  let idle: (() => void)[] = []

  const busy = () => [...queues.values()].some((q) => q.sending)
  const wakeIdle = () => {
    if (busy()) return
    const waiting = idle
    idle = []
    waiting.forEach((resolve) => resolve())
  }

  function sendNext(skuId: Id, queue: Queue) {
    const count = queue.wanted
    queue.sending = true
    let finished = false
    send(skuId, count, () => {
      if (finished) return
      finished = true
      queue.sending = false
      // An item removed meanwhile gets no further change.
      if (queue.wanted !== count && stillListed(skuId)) sendNext(skuId, queue)
      else wakeIdle()
    })
  }

  return {
    /** The item's quantity is now `count` on screen. */
    change(skuId: Id, count: number) {
      const key = String(skuId)
      const queue = queues.get(key) ?? { sending: false, wanted: count }
      queues.set(key, queue)
      queue.wanted = count
      if (!queue.sending) sendNext(skuId, queue)
    },
    /** Settles once no change is on its way. */
    settled(): Promise<void> {
      if (!busy()) return Promise.resolve()
      return new Promise((resolve) => idle.push(resolve))
    },
  }
}
