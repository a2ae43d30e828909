// What a request changed in the persisted world, without looking at the rest of it: with a data
// folder each store is handed out behind a proxy that notes the path of every property set or
// deleted (so the journal writes only those values) and the value it replaced (so a write that
// failed on disk can be undone in memory). Reads cost a proxy per object reached, nothing more.

/** Where a value sits: the store's name, then the keys down to it. */
export type Path = readonly string[]

interface Undo {
  target: Record<string, unknown>
  key: string
  had: boolean
  old: unknown
}

interface Handler extends ProxyHandler<Record<string, unknown>> {
  parent: Handler | undefined
  key: string
  /** The views handed out of this value's properties. */
  children: Map<string, { value: object; proxy: object }>
}

export class ChangeTracker {
  /** Paths changed since the last `take`, by their text. */
  private dirty = new Map<string, Path>()
  /** What each change replaced, oldest first. */
  private undos: Undo[] = []
  private readonly targets = new WeakMap<object, object>()

  /** Above every store: the parent of their views. */
  private readonly top = { parent: undefined, key: '', children: new Map() } as Handler

  /** The tracked view of a store's value (kept at `root[name]`). */
  view<T>(root: Record<string, unknown>, name: string): T {
    return this.wrap(root[name], this.top, name) as T
  }

  private wrap(value: unknown, parent: Handler, key: string): unknown {
    if (value === null || typeof value !== 'object') return value
    // The view of the same value under the same parent is made once and kept.
    const known = parent.children.get(key)
    if (known && known.value === value) return known.proxy
    const handler = this.handler(parent, key)
    const proxy = new Proxy(value as Record<string, unknown>, handler)
    this.targets.set(proxy, value)
    parent.children.set(key, { value, proxy })
    return proxy
  }

  private handler(parent: Handler, key: string): Handler {
    const handler: Handler = {
      parent,
      key,
      children: new Map(),
      get: (target, prop) => {
        const value = target[prop as string]
        return typeof prop === 'string' ? this.wrap(value, handler, prop) : value
      },
      set: (target, prop, value) => {
        if (typeof prop !== 'string') return Reflect.set(target, prop, value)
        this.note(target, prop, handler)
        target[prop] = this.unwrap(value)
        return true
      },
      deleteProperty: (target, prop) => {
        if (typeof prop !== 'string') return Reflect.deleteProperty(target, prop)
        if (Object.prototype.hasOwnProperty.call(target, prop)) this.note(target, prop, handler)
        return Reflect.deleteProperty(target, prop)
      },
      defineProperty: (target, prop, descriptor) => {
        if (typeof prop === 'string') this.note(target, prop, handler)
        const value = 'value' in descriptor ? { ...descriptor, value: this.unwrap(descriptor.value) } : descriptor
        return Reflect.defineProperty(target, prop, value)
      },
    }
    return handler
  }

  private note(target: Record<string, unknown>, key: string, at: Handler): void {
    this.undos.push({ target, key, had: Object.prototype.hasOwnProperty.call(target, key), old: target[key] })
    const path: string[] = [key]
    for (let h: Handler | undefined = at; h && h !== this.top; h = h.parent) path.push(h.key)
    path.reverse()
    const text = path.join('\u0000')
    if (!this.dirty.has(text)) this.dirty.set(text, path)
  }

  /** A value about to be stored: views inside it (read from the world and put back) become the plain values. */
  private unwrap(value: unknown): unknown {
    if (value === null || typeof value !== 'object') return value
    const target = this.targets.get(value)
    if (target) return target
    const record = value as Record<string, unknown>
    for (const key of Object.keys(record)) {
      const inner = record[key]
      const plain = this.unwrap(inner)
      if (plain !== inner) record[key] = plain
    }
    return value
  }

  /** Marks a whole store as replaced (reset); `had`/`old` undo it. */
  replaced(root: Record<string, unknown>, name: string): void {
    this.undos.push({ target: root, key: name, had: Object.prototype.hasOwnProperty.call(root, name), old: root[name] })
    const path = [name]
    this.dirty.set(name, path)
  }

  get changed(): boolean {
    return this.dirty.size > 0
  }

  /**
   * The changes since the last take, as journal operations read from the world now: `[path, value]`
   * sets, `[path]` deletes. A path below another changed one is covered by it. Also hands over
   * the undo list of these changes.
   */
  take(root: Record<string, unknown>): { ops: unknown[]; stores: Set<string>; undo: Undo[] } {
    const paths = [...this.dirty.keys()].sort()
    const ops: unknown[] = []
    const stores = new Set<string>()
    let covering = ''
    for (const text of paths) {
      if (covering !== '' && text.startsWith(covering)) continue
      covering = `${text}\u0000`
      const path = this.dirty.get(text)!
      stores.add(path[0])
      const found = lookup(root, path)
      ops.push(found.exists ? [path, found.value] : [path])
    }
    const undo = this.undos
    this.dirty = new Map()
    this.undos = []
    return { ops, stores, undo }
  }

  /** Changes not taken yet, undone (a failed write: memory goes back to what is on disk). */
  undoPending(): void {
    undo(this.undos)
    this.undos = []
    this.dirty = new Map()
  }
}

/** Puts back what the changes replaced, newest first. */
export function undo(list: readonly Undo[]): void {
  for (let i = list.length - 1; i >= 0; i--) {
    const { target, key, had, old } = list[i]
    if (had) target[key] = old
    else delete target[key]
  }
}

function lookup(root: Record<string, unknown>, path: Path): { exists: boolean; value?: unknown } {
  let at: unknown = root
  for (let i = 0; i < path.length - 1; i++) {
    if (at === null || typeof at !== 'object' || !Object.prototype.hasOwnProperty.call(at, path[i])) return { exists: false }
    at = (at as Record<string, unknown>)[path[i]]
  }
  const last = path[path.length - 1]
  if (at === null || typeof at !== 'object' || !Object.prototype.hasOwnProperty.call(at, last)) return { exists: false }
  return { exists: true, value: (at as Record<string, unknown>)[last] }
}

/** Applies journal operations to plain values (at start, replaying the journal). */
export function applyOps(root: Record<string, unknown>, ops: readonly unknown[]): void {
  for (const op of ops) {
    const [path, ...rest] = op as [string[], unknown?]
    let at = root as Record<string, unknown>
    let ok = true
    for (let i = 0; i < path.length - 1; i++) {
      const next = Object.prototype.hasOwnProperty.call(at, path[i]) ? at[path[i]] : undefined
      if (next === null || typeof next !== 'object') {
        ok = false
        break
      }
      at = next as Record<string, unknown>
    }
    if (!ok) continue
    const last = path[path.length - 1]
    if (rest.length === 0) delete at[last]
    else if (Array.isArray(at) && last === 'length') at.length = rest[0] as number
    else at[last] = rest[0]
  }
}
