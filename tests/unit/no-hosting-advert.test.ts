import { createRequire } from 'node:module'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { HOSTING_ADVERT, noHostingAdvert } from '../../build/no-hosting-advert'

const ADVERT_LINE = `${HOSTING_ADVERT}，高速、免费、安全、省心，详见：https://uniapp.dcloud.io/uniCloud/hosting`

/** uni's cloud plugin as the installed version has it, with what its end-of-build hook does here. */
function cloudPlugin(closeBundle: () => void) {
  return { name: 'uni:cloud', closeBundle }
}

async function closeWith(closeBundle: () => void): Promise<unknown[][]> {
  const printed: unknown[][] = []
  const spy = vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void printed.push(parts))
  const cloud = cloudPlugin(closeBundle)
  const plugin = noHostingAdvert()
  ;(plugin.configResolved as (c: ResolvedConfig) => void)({ plugins: [{ name: 'vite:build' }, cloud] } as unknown as ResolvedConfig)
  try {
    await (cloud.closeBundle as () => Promise<void>)()
  } finally {
    spy.mockRestore()
  }
  return printed
}

afterEach(() => vi.restoreAllMocks())

describe("uni's hosting advert at the end of an H5 build", () => {
  it.each([
    ['the advert and its blank line', () => { console.log(); console.log(ADVERT_LINE) }, []],
    ['other lines of the hook, blank lines before them kept', () => { console.log(); console.log('发布到web端需要…'); console.log(); console.log(ADVERT_LINE); console.log('x', 1) }, [[], ['发布到web端需要…'], ['x', 1]]],
    ['a trailing blank line', () => { console.log('a'); console.log() }, [['a'], []]],
  ] as const)('drops only the advert: %s', async (_name, hook, expected) => {
    expect(await closeWith(hook)).toEqual(expected)
  })

  it('lets an error of the hook through and gives console.log back', async () => {
    const original = console.log
    const cloud = cloudPlugin(() => {
      throw new Error('disk full')
    })
    ;(noHostingAdvert().configResolved as (c: ResolvedConfig) => void)({ plugins: [cloud] } as unknown as ResolvedConfig)
    await expect((cloud.closeBundle as () => Promise<void>)()).rejects.toThrow('disk full')
    expect(console.log).toBe(original)
  })

  it('stops the build, naming its file, when the cloud plugin has no such hook any more', () => {
    const configResolved = noHostingAdvert().configResolved as (c: ResolvedConfig) => void
    expect(() => configResolved({ plugins: [{ name: 'uni:h5' }] } as unknown as ResolvedConfig)).toThrow('build/no-hosting-advert.ts')
  })

  it("silences the installed uni's cloud plugin, which prints the advert without it", async () => {
    const platform = process.env.UNI_PLATFORM
    process.env.UNI_PLATFORM = 'h5'
    try {
      const installed = () => (createRequire(import.meta.url)('@dcloudio/uni-cloud/lib/uni.plugin.js').default() as { name: string; closeBundle?: () => void }[]).find((p) => p.name === 'uni:cloud')!
      const printed: unknown[][] = []
      const spy = vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void printed.push(parts))
      installed().closeBundle!()
      expect(printed.flat().join('\n')).toContain(HOSTING_ADVERT)
      printed.length = 0
      const cloud = installed()
      ;(noHostingAdvert().configResolved as (c: ResolvedConfig) => void)({ plugins: [cloud] } as unknown as ResolvedConfig)
      await (cloud.closeBundle as () => Promise<void>)()
      spy.mockRestore()
      expect(printed).toEqual([])
    } finally {
      if (platform === undefined) delete process.env.UNI_PLATFORM
      else process.env.UNI_PLATFORM = platform
    }
    // Loading uni's CLI packages takes a second, many more on a loaded machine.
  }, 60_000)
})
