// Where a page stands with data it asks the service for. A page shows its empty state (picture,
// "暂无…" line) only after an answer arrived and held nothing: before the first answer the
// client's loading indicator is up and the page shows nothing of its own, and a failed call
// (already told to the user by the client) leaves on screen what the last answer brought.
import { reactive } from 'vue'
import type { Caller } from '@/api/caller'
import type { EndpointKey } from '@/util/api'
import type { CallOptions, CallParams } from '@/util/utils'

/**
 * - `waiting`: no answer yet and no call failed;
 * - `failed`: no answer yet, and the latest call failed;
 * - `empty`: the latest answer held nothing;
 * - `rows`: the latest answer held something.
 * A failure after an answer keeps `empty` or `rows` (and sets `failedLast`).
 */
export type AnswerPhase = 'waiting' | 'failed' | 'empty' | 'rows'

export interface AnswerState {
  readonly phase: AnswerPhase
  /** An answer arrived and held nothing: the only time a page shows its empty state. */
  readonly empty: boolean
  /** Some answer arrived, empty or not. */
  readonly answered: boolean
  /** The latest call failed. */
  readonly failedLast: boolean
  /** `caller` with every call telling this state when it fails. */
  via(caller: Caller): Caller
  /** An answer arrived: a list (rows when it has any), a count, or whether it holds anything. */
  settle(rows: readonly unknown[] | number | boolean): void
  /** A call failed; nothing shown goes away. */
  fail(): void
}

function holdsRows(rows: readonly unknown[] | number | boolean): boolean {
  if (typeof rows === 'boolean') return rows
  if (typeof rows === 'number') return rows > 0
  return rows.length > 0
}

export function createAnswerState(): AnswerState {
  const state = reactive({ answer: null as 'empty' | 'rows' | null, failedLast: false })
  const self: AnswerState = {
    get phase(): AnswerPhase {
      return state.answer ?? (state.failedLast ? 'failed' : 'waiting')
    },
    get empty() {
      return state.answer === 'empty'
    },
    get answered() {
      return state.answer !== null
    },
    get failedLast() {
      return state.failedLast
    },
    via(caller) {
      return {
        http: {
          call: <T>(key: EndpointKey, params?: CallParams, options: CallOptions = {}) =>
            caller.http.call<T>(key, params, {
              ...options,
              onFailure: (kind) => {
                self.fail()
                options.onFailure?.(kind)
              },
            }),
        },
      }
    },
    settle(rows) {
      state.answer = holdsRows(rows) ? 'rows' : 'empty'
      state.failedLast = false
    },
    fail() {
      state.failedLast = true
    },
  }
  return self
}
