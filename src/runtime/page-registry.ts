// Maps a page's instance (as the page stack names it) to its model, so that a picker can reach
// "the page below" and write its choice into that model.
const models = new WeakMap<object, object>()

export const pageRegistry = {
  register(key: object, model: object): void {
    models.set(key, model)
  },
  modelOf<T = unknown>(key: object): T | undefined {
    return models.get(key) as T | undefined
  },
}
