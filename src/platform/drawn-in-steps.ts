// A long list drawn in steps: the lines of a first screen at once, then a step more after each
// painted frame, so that the screen shows before the lines below it are built (each step is a
// short task of its own). Where there are no frames to wait for (the mini-program's logic
// layer), the whole list is drawn at once.
import { computed, ref, watch, type ComputedRef } from 'vue'
import { afterNextPaint } from './after-paint'

/** Lines drawn at once: more than a phone's screen holds of the app's list lines. */
export const FIRST_LINES = 10
/** Lines added after each painted frame. */
export const STEP_LINES = 20

export function drawnInSteps<T>(list: () => readonly T[], first = FIRST_LINES, step = STEP_LINES): ComputedRef<readonly T[]> {
  const count = ref(first)
  let growing = false
  const grow = () => {
    if (growing || list().length <= count.value) return
    growing = true
    afterNextPaint(() => {
      growing = false
      count.value += step
      grow()
    })
  }
  watch(
    () => list().length,
    (length) => {
      // An emptied list starts again from a first screen.
      if (length === 0) count.value = first
      grow()
    },
    { immediate: true },
  )
  return computed(() => {
    const all = list()
    return all.length <= count.value ? all : all.slice(0, count.value)
  })
}
