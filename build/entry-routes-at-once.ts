// uni's H5 runtime keeps the page moves asked for before the entry page exists (a later launch's
// login page goes on to the home tab from its load) and makes them once the entry page is set up,
// in a timer. Between the two the browser draws a frame of a page nobody sees, which costs a
// style pass, a layout and a paint, and the moves wait on the frame. The build makes them in a
// microtask instead: still after the entry page has been set up and mounted (the runtime sets it up
// while it renders, and microtasks run after the render), before anything is drawn.

const ENTRY_TIMER = /if \(currentPagesMap\.size === 1\) \{\s*setTimeout\(\(\) => \{\s*handleBeforeEntryPageRoutes\(\);\s*\}, 0\);\s*\}/g

export class EntryRoutesShapeError extends Error {
  constructor(why: string) {
    super(`uni's H5 runtime is not as build/entry-routes-at-once.ts expects: ${why}. Check it against the new runtime.`)
  }
}

/** The runtime's text with the early page moves made in a microtask; throws when they are not made as expected. */
export function entryRoutesAtOnce(code: string): string {
  const found = code.match(ENTRY_TIMER) ?? []
  if (found.length !== 1) throw new EntryRoutesShapeError(`the first page set up starts the early page moves in a timer ${found.length} times, not once`)
  return code.replace(ENTRY_TIMER, 'if (currentPagesMap.size === 1) {\n      Promise.resolve().then(handleBeforeEntryPageRoutes);\n    }')
}
