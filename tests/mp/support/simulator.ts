// The two simulator packages, loaded through Node's require and typed here by the little this
// harness uses (their own typings would bring WeChat's global declarations into the project).
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)

/** A node of a rendered component tree (j-component's Component). */
export interface SimComponent {
  readonly dom: HTMLElement
  readonly instance: MpInstance
  querySelector(selector: string): SimComponent | undefined
}

export interface SimRoot extends SimComponent {
  attach(parent: HTMLElement): void
  detach(): void
}

/** The `this` of a mini-program page or component, as uni's runtime fills it. */
export interface MpInstance {
  route?: string
  options?: Record<string, string>
  $vm?: { $: { exposed?: unknown }; [key: string]: unknown }
  [method: string]: unknown
}

interface Simulate {
  load(path: string, options: { compiler: 'official' | 'simulate'; rootPath: string }): string
  render(id: string, properties?: Record<string, unknown>): SimRoot
}

interface ExparserEvent {
  create(name: string, detail: unknown, options: Record<string, unknown>): unknown
  dispatchEvent(target: unknown, event: unknown): void
}

/** Loads miniprogram-simulate; it defines `Component`, `Behavior` and a mock `wx` as it loads. */
export function loadSimulate(): Simulate {
  return require('miniprogram-simulate') as Simulate
}

/** The exparser instance j-component renders with (events are dispatched on its nodes). */
export function exparserEvents(): ExparserEvent {
  const fromJComponent = createRequire(require.resolve('j-component'))
  return (fromJComponent('miniprogram-exparser') as { Event: ExparserEvent }).Event
}

/** miniprogram-simulate's own `wx`: every API of WeChat, each succeeding with canned data. */
export function simulatedWx(): Record<string, unknown> {
  return require('miniprogram-simulate/src/api') as Record<string, unknown>
}
