// The H5 build's on-demand components (build/on-demand-components.ts): a listed import of a page's
// compiled script becomes an async component of the same name; one that is not there stops the build.
import { describe, expect, it } from 'vitest'
import { loadOnDemand } from '../../build/on-demand-components'

const PAGE = `import { defineComponent as _defineComponent } from "vue";
import { computed } from "vue";
import RegionPicker from "@/components/region-picker.vue";
import AppPicture from "@/platform/app-picture.vue";
const render = () => [RegionPicker, AppPicture];
`

describe('components loaded on demand', () => {
  it('turns the listed import into an async component and leaves the others', async () => {
    const out = loadOnDemand(PAGE, 'src/pages/index/index.vue', ['@/components/region-picker.vue'])
    expect(out).toContain('const RegionPicker = __vantrioDefineAsyncComponent(() => import("@/components/region-picker.vue"));')
    expect(out).toContain('import AppPicture from "@/platform/app-picture.vue";')
    expect(out).not.toMatch(/^import RegionPicker/m)
    // The result is a module that still parses, with the helper imported once.
    const { parseAst } = await import('rollup/parseAst')
    expect(() => parseAst(out)).not.toThrow()
    expect(out.match(/defineAsyncComponent as __vantrioDefineAsyncComponent/g)).toHaveLength(1)
  })

  it.each([
    ['an import no longer there', PAGE.replace('import RegionPicker from "@/components/region-picker.vue";\n', ''), /found 0/],
    ['a named import instead of the default', PAGE.replace('import RegionPicker from', 'import { RegionPicker } from'), /found 0/],
    ['the import twice', PAGE + 'import RegionPicker from "@/components/region-picker.vue";\n', /found 2/],
  ])('stops the build on %s', (_what, code, message) => {
    expect(() => loadOnDemand(code, 'src/pages/index/index.vue', ['@/components/region-picker.vue'])).toThrow(message)
  })
})
