// Builders for the common shapes of matrix rows, so that a row file states only what differs:
// where the user stands, the step that opens the page, and what the page shows.
import type { MatrixAction, MatrixRow } from './rows'
import type { MatrixSession } from './session'
import { confirmDialog, firstLaunchAt, onRoute, shows, tap, text } from './steps'

type Step = (s: MatrixSession) => Promise<void>

/** Texts the page shows once its calls came (each waited for), or a wait of its own. */
type Ready = string | string[] | Step

function readyOf(ready: Ready): Step {
  if (typeof ready === 'function') return ready
  const texts = typeof ready === 'string' ? [ready] : ready
  return async (s) => {
    for (const value of texts) await shows(s, value)
  }
}

export interface OpenedRow extends Omit<MatrixRow, 'reach' | 'ready'> {
  /** Gets the user to where the page is opened from. */
  from: Step
  /** The text tapped to open the page, or the step that opens it. */
  open: string | Step
  ready: Ready
}

/** A page opened by one step from a place the user has got to; the fault is armed just before that step. */
export function openedRow({ from, open, ready, ...row }: OpenedRow): MatrixRow {
  return {
    ...row,
    async reach(s, arm) {
      await from(s)
      await arm()
      if (typeof open === 'string') await tap(s, open)
      else await open(s)
      await onRoute(s, row.route)
    },
    ready: readyOf(ready),
  }
}

/** A page reached by steps of its own (its `reach` arms the fault), ready once it shows `ready`. */
export function reachedRow({ ready, ...row }: Omit<MatrixRow, 'ready'> & { ready: Ready }): MatrixRow {
  return { ...row, ready: readyOf(ready) }
}

/** A page nothing opens yet (or that only a launch shows), reached by a first launch on its address. */
export function launchedRow(row: Omit<MatrixRow, 'reach' | 'ready'> & { ready: Ready }): MatrixRow {
  return reachedRow({
    ...row,
    async reach(s, arm) {
      await arm()
      await firstLaunchAt(s, row.route)
    },
  })
}

interface TapAction extends Omit<MatrixAction, 'button' | 'afterTap' | 'done'> {
  /** The text of the button. */
  tap: string
  /** The button asks first: its dialog is confirmed. */
  confirm?: true
  /** The text that shows once the call went through (a toast, a line). */
  success: string
}

/** A main button found by its text, whose success shows a text. */
export function tapAction({ tap: label, confirm, success, ...action }: TapAction): MatrixAction {
  return {
    ...action,
    button: (s) => text(s, label),
    ...(confirm ? { afterTap: confirmDialog } : {}),
    done: (s) => shows(s, success),
  }
}
