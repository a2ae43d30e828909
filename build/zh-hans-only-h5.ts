import type { Plugin } from 'vite'

// uni's H5 runtime carries the texts of locales other than zh-Hans, the app's only one: off at
// build time, the runtime drops them.
export function zhHansOnlyH5(): Plugin {
  return {
    name: 'vantrio:zh-hans-only-h5',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    config: () => ({
      define: {
        __UNI_FEATURE_I18N_EN__: 'false',
        __UNI_FEATURE_I18N_ES__: 'false',
        __UNI_FEATURE_I18N_FR__: 'false',
        __UNI_FEATURE_I18N_ZH_HANT__: 'false',
      },
    }),
  }
}
