import type { Plugin } from 'vite'

// In the browser, a few components of the launch pages are fetched when they are first drawn
// instead of with the page: the login page's form, which a launch with a stored key passes
// without drawing, and the home's region picker, drawn at its first opening. The pages import them
// as usual (the mini-program and the App are built unchanged); in the H5 build the import becomes
// an async component of the same name. The build stops if a listed import is not found.
export const ON_DEMAND_COMPONENTS: Record<string, string[]> = {
  'src/pages/login/login.vue': ['@/components/account-field.vue', '@/components/account-button.vue', '@/components/agree-box.vue'],
  'src/pages/index/index.vue': ['@/components/region-picker.vue'],
}

const DEFINE_ASYNC = '__vantrioDefineAsyncComponent'

/** The compiled page with each listed default import turned into an async component. */
export function loadOnDemand(code: string, page: string, sources: string[]): string {
  let out = code
  for (const source of sources) {
    const quoted = source.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
    const pattern = new RegExp(`^import (\\w+) from (['"])${quoted}\\2;?$`, 'gm')
    const found = [...out.matchAll(pattern)]
    if (found.length !== 1) throw new Error(`${page}: expected one default import of ${source} and found ${found.length}; update ON_DEMAND_COMPONENTS (build/on-demand-components.ts)`)
    out = out.replace(pattern, (_m, name: string, q: string) => `const ${name} = ${DEFINE_ASYNC}(() => import(${q}${source}${q}));`)
  }
  return `import { defineAsyncComponent as ${DEFINE_ASYNC} } from 'vue';\n${out}`
}

export function onDemandComponents(): Plugin {
  return {
    name: 'vantrio:on-demand-components',
    // After the single-file component is compiled to a module.
    enforce: 'post',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    transform(code, id) {
      // The page's script block, where its imports are.
      const [path, query = ''] = id.split('?')
      if (!/(^|&)type=script(&|$)/.test(query)) return null
      const file = path.replace(/\\/g, '/')
      const page = Object.keys(ON_DEMAND_COMPONENTS).find((p) => file.endsWith(`/${p}`))
      if (!page) return null
      return { code: loadOnDemand(code, page, ON_DEMAND_COMPONENTS[page]), map: null }
    },
  }
}
