// Reading request parameters: everything arrives as text.
import { refuse } from './envelope'

export type Params = Record<string, string>

/** One parameter as text: the last of repeated ones; a structure (from a JSON body) as its JSON. */
function asText(value: unknown): string {
  const one = Array.isArray(value) ? value[value.length - 1] : value
  if (one === undefined || one === null) return ''
  return typeof one === 'object' ? JSON.stringify(one) : String(one)
}

export function toParams(source: unknown): Params {
  // No prototype: a parameter that was not sent reads as missing, whatever its name ("toString").
  const out: Params = Object.create(null) as Params
  if (source && typeof source === 'object') {
    for (const [name, value] of Object.entries(source as Record<string, unknown>)) out[name] = asText(value)
  }
  return out
}

export function text(params: Params, name: string): string {
  return (params[name] ?? '').trim()
}

export function required(params: Params, name: string, msg: string): string {
  const value = text(params, name)
  if (value === '') refuse(msg)
  return value
}

/**
 * A whole number written the plain way: decimal digits, a minus sign at most ("0x3", "+4", "3.0",
 * "1e2" and " " are no numbers); a JSON number that is whole counts as well. Undefined otherwise.
 */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value.trim())) return undefined
  return Number(value.trim())
}

export function int(params: Params, name: string, fallback: number, { min = 0, max = Number.MAX_SAFE_INTEGER } = {}): number {
  const raw = text(params, name)
  if (raw === '') return fallback
  const value = wholeNumber(raw)
  if (value === undefined || value < min || value > max) refuse(`参数${name}无效`)
  return value
}

export function page(params: Params, defaultSize = 10): { pageNo: number; pageSize: number; slice<T>(list: T[]): T[] } {
  const pageNo = int(params, 'pageNo', 1, { min: 1, max: 100000 })
  const pageSize = int(params, 'pageSize', defaultSize, { min: 1, max: 100 })
  return { pageNo, pageSize, slice: (list) => list.slice((pageNo - 1) * pageSize, pageNo * pageSize) }
}
