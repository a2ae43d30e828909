import { config } from '@/config'

/**
 * Whether a picture address is a path on the service rather than the app's own or a full address.
 * The app's own pictures, under a `static` folder (`/static/…`, `/pages/<area>/static/…`) or
 * renamed by the browser build with their hash (`/assets/<name>-<hash>.png`), load from wherever
 * the app is served; full (and data, blob) addresses stand as they are.
 */
export function isServicePath(src: string): boolean {
  return !/^(?:https?|data|blob):/i.test(src) && !/^\/(?:assets|static|pages\/[\w-]+\/static)\//.test(src)
}

/** A picture address from the service: its paths live under the service's picture address. */
export function imageUrl(src: string | null | undefined, base: string = config.imageBaseUrl): string {
  if (!src) return ''
  if (!isServicePath(src)) return src
  return base + (src.startsWith('/') ? '' : '/') + src
}
