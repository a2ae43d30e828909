// What uni's field events carry in `detail.value`: the text of an input or a textarea, the state
// of a switch. An event without it reads as empty, never as "undefined".

type FieldEvent = { detail?: { value?: unknown } | null } | null | undefined

function valueOf(event: unknown): unknown {
  return (event as FieldEvent)?.detail?.value
}

/** The text of an input or textarea event. */
export function fieldText(event: unknown): string {
  return String(valueOf(event) ?? '')
}

/** The state of a switch's change event. */
export function fieldChecked(event: unknown): boolean {
  return Boolean(valueOf(event))
}
