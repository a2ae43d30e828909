// The sandbox's state: one store per area, each built from deterministic seed data and rebuilt
// on reset. Areas declare their store with defineStore and reach it through the world.
export interface StoreDef<T> {
  readonly name: string
  readonly seed: () => T
}

export function defineStore<T>(name: string, seed: () => T): StoreDef<T> {
  return { name, seed }
}

export class World {
  private readonly stores = new Map<string, unknown>()

  get<T>(def: StoreDef<T>): T {
    if (!this.stores.has(def.name)) this.stores.set(def.name, def.seed())
    return this.stores.get(def.name) as T
  }

  reset(): void {
    this.stores.clear()
  }
}

/** A counter for new record ids, kept inside a store so that reset restarts it. */
export function nextId(counter: { next: number }): number {
  return counter.next++
}
