// The sandbox's clock: real time, moved forward by the test surface so that expiry of codes and
// certificates can be tested without waiting.
import { defineStore, type World } from './world'

export const clockStore = defineStore('clock', () => ({ offsetMs: 0 }))

export function now(world: World): number {
  return Date.now() + world.get(clockStore).offsetMs
}

export function advanceClock(world: World, ms: number): void {
  world.get(clockStore).offsetMs += ms
}
