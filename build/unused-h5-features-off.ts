import type { Plugin } from 'vite'

// Two features of uni's H5 runtime that uni keeps on in every build and this app does not use: wxs
// and renderjs modules (the component descriptor behind them) and the emulated `longpress` event
// (touch listeners on the whole document from the start). Off at build time, the runtime drops
// them; the build stops if a component starts to use either.
const UNUSED_FEATURE_USE = /@(longpress|longtap)\b|<script[^>]*\b(module|lang=["']renderjs["'])/

/** What in a component's text uses a switched-off feature, if anything. */
export function unusedFeatureUse(sfc: string): string | undefined {
  return UNUSED_FEATURE_USE.exec(sfc)?.[0]
}

export function unusedH5FeaturesOff(): Plugin {
  return {
    name: 'vantrio:unused-h5-features-off',
    enforce: 'pre', // on the components' own text
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    // After uni's own settings (a pre plugin's config hook would otherwise run before them).
    config: {
      order: 'post',
      handler: () => ({
        define: {
          __UNI_FEATURE_WXS__: 'false',
          __UNI_FEATURE_LONGPRESS__: 'false',
        },
      }),
    },
    transform(code, id) {
      if (!/\/src\/.+\.vue$/.test(id.replace(/\\/g, '/'))) return null
      const used = unusedFeatureUse(code)
      if (used) this.error(`${id} uses ${used}, which the H5 build switches off (build/unused-h5-features-off.ts)`)
      return null
    },
  }
}
