// The send-code control of the login and registration pages: after a code is sent it counts
// down "验证码120秒后过期" ... "验证码1秒后过期", then offers "获取验证码" again.
import type { PageTimers } from '@/runtime/timers'

export const CODE_SECONDS = 120
export const SEND_CODE_TEXT = '获取验证码'

export interface CodeCountdownState {
  codeInfo: string
  timer: number | null
  seconds: number
}

export const codeCountdownState = (): CodeCountdownState => ({ codeInfo: SEND_CODE_TEXT, timer: null, seconds: CODE_SECONDS })

const expiresIn = (seconds: number) => `验证码${seconds}秒后过期`

export function startCodeCountdown(state: CodeCountdownState, timers: PageTimers): void {
  stopCodeCountdown(state, timers)
  state.seconds = CODE_SECONDS
  state.codeInfo = expiresIn(state.seconds)
  state.timer = timers.setInterval(() => {
    state.seconds--
    if (state.seconds <= 0) stopCodeCountdown(state, timers)
    else state.codeInfo = expiresIn(state.seconds)
  }, 1000)
}

export function stopCodeCountdown(state: CodeCountdownState, timers: PageTimers): void {
  if (state.timer !== null) timers.clearInterval(state.timer)
  state.timer = null
  state.seconds = CODE_SECONDS
  state.codeInfo = SEND_CODE_TEXT
}
