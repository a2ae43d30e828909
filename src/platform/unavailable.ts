import type { Feedback } from './types'

/** What a browser build says for a phone service it does not have. */
export function sayUnavailable(feedback: Feedback, what: string): void {
  feedback.toast({ title: `浏览器版本暂不支持${what}`, icon: 'none' })
}
