import { config } from '@/config'

/** A picture address from the service: relative ones live under the service's picture address. */
export function imageUrl(src: string | null | undefined, base: string = config.imageBaseUrl): string {
  if (!src) return ''
  if (/^(https?:|data:|blob:|\/static\/)/i.test(src)) return src
  return base + (src.startsWith('/') ? '' : '/') + src
}
