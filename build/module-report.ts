import { writeFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import type { OutputChunk } from 'rollup'

// What the entry chunk is made of, module by module, for the bench's analysis (bench/chunks.ts).
// Source maps cannot tell it: the parts cut from uni's H5 runtime are modules of their own with
// no map, so their bytes would be counted under their neighbours. Each module's code is written
// as rollup rendered it into the chunk (tree-shaken, not yet minified). Only a build that names the
// file in VANTRIO_MODULE_REPORT writes it.

export interface ReportedModule {
  id: string
  code: string
}

export function moduleReport(): Plugin {
  return {
    name: 'vantrio:module-report',
    apply: (_config, env) => env.command === 'build' && !!process.env.VANTRIO_MODULE_REPORT && process.env.UNI_PLATFORM === 'h5',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
      if (!entry) this.error('module report: the build has no entry chunk')
      const modules: ReportedModule[] = Object.entries(entry.modules).map(([id, m]) => ({ id, code: m.code ?? '' }))
      writeFileSync(process.env.VANTRIO_MODULE_REPORT!, JSON.stringify(modules))
    },
  }
}
