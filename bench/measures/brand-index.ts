// Brand index: filing 2,000 brands into the 26 letter sections with the app's own builder and
// table, against a straightforward builder that asks pinyin-pro for each name's first letter.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { median, repeat, type Row } from '../lib/stats'
import { brandNames } from './brand-names'

export interface BrandRecord {
  TypeId: number
  CnShortName: string
  FullName: string
  Icon: string
  SubBrands: { TypeId: number; CnShortName: string; FullName: string }[]
}

export interface Section {
  letter: string
  data: BrandRecord[]
}

type Builder = (brands: BrandRecord[]) => Section[]

const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))
export const BRAND_COUNT = 2000

export function brandRecords(count = BRAND_COUNT): BrandRecord[] {
  return brandNames(count).map((name, i) => ({
    TypeId: i + 1,
    // Every tenth brand has only its full name, as some service records do.
    CnShortName: i % 10 === 9 ? '' : name,
    FullName: name,
    Icon: '',
    SubBrands: [{ TypeId: 10000 + i, CnShortName: `${name}车型`, FullName: `${name}车型` }],
  }))
}

const displayName = (b: BrandRecord) => b.CnShortName || b.FullName

/** Files each brand by the first letter pinyin-pro gives for its name. */
function referenceBuilder(pinyin: (text: string, options: object) => string): Builder {
  return (brands) => {
    const sections = LETTERS.map((letter) => ({ letter, data: [] as BrandRecord[] }))
    for (const brand of brands) {
      if (!brand.SubBrands?.length) continue
      const letter = pinyin(displayName(brand), { pattern: 'first', toneType: 'none' }).charAt(0).toUpperCase()
      const at = letter.charCodeAt(0) - 65
      if (at >= 0 && at < 26) sections[at].data.push(brand)
    }
    return sections
  }
}

/** Until the app's own section builder exists: the same filing over the app's getInitials. */
function interimBuilder(getInitials: (name: string) => string): Builder {
  return (brands) => {
    const sections = LETTERS.map((letter) => ({ letter, data: [] as BrandRecord[] }))
    const byLetter = new Map(sections.map((s) => [s.letter, s.data]))
    for (const brand of brands) {
      if (!brand.SubBrands?.length) continue
      byLetter.get(getInitials(displayName(brand)))?.push(brand)
    }
    return sections
  }
}

/** Per-build time of `build`, from as many builds as fit in about `budgetMs`. */
function timePerBuild(build: Builder, brands: BrandRecord[], budgetMs: number): number {
  let sink = 0
  let builds = 0
  const start = performance.now()
  let now = start
  while (now - start < budgetMs || builds < 3) {
    sink += build(brands).length
    builds++
    now = performance.now()
  }
  if (sink !== builds * 26) throw new Error(`a builder answered other than 26 sections (${sink / builds})`)
  return (now - start) / builds
}

function filed(sections: Section[]): Map<number, string> {
  const out = new Map<number, string>()
  for (const s of sections) for (const b of s.data) out.set(b.TypeId, s.letter)
  return out
}

export async function measureBrandIndex(root: string, options: { runs: number; warmups: number }): Promise<{ rows: Row[]; detail: object }> {
  const brands = brandRecords()
  const builderFile = join(root, 'src', 'pages', 'car', 'brand-sections.ts')
  const initials = await import('../../src/util/initials')

  // One-time loading, outside the per-run figures: the app's table chunk, and pinyin-pro with
  // its dictionary (it reads that on the first call).
  let start = performance.now()
  const getInitials = await initials.loadGetInitials()
  getInitials('宝')
  const appLoad = performance.now() - start
  start = performance.now()
  const { pinyin } = await import('pinyin-pro')
  pinyin('宝', { pattern: 'first', toneType: 'none' })
  const referenceLoad = performance.now() - start

  let app: Builder
  let appLabel: string
  if (existsSync(builderFile)) {
    const mod = (await import(builderFile)) as Record<string, unknown>
    app = adaptBuilder(mod, getInitials)
    appLabel = 'src/pages/car/brand-sections.ts'
  } else {
    app = interimBuilder(getInitials)
    appLabel = "the bench's builder over loadGetInitials() (src/pages/car/brand-sections.ts not there yet)"
  }
  const reference = referenceBuilder(pinyin as never)

  const appSections = app(brands)
  if (appSections.length !== 26 || appSections.some((s, i) => s.letter !== LETTERS[i])) throw new Error('the app builder does not answer the 26 sections A..Z')
  const mine = filed(appSections)
  const theirs = filed(reference(brands))
  let same = 0
  for (const b of brands) if (mine.get(b.TypeId) === theirs.get(b.TypeId)) same++

  const perRun = 200
  const results = await repeat(options.runs, options.warmups, async () => ({
    app: timePerBuild(app, brands, perRun),
    reference: timePerBuild(reference, brands, perRun),
  }))
  const rows: Row[] = [
    {
      measure: 'Brand index',
      figure: `${BRAND_COUNT} brands into 26 sections`,
      unit: 'ms',
      runs: results.map((r) => r.app),
      against: { label: 'pinyin-pro reference', runs: results.map((r) => r.reference) },
      ratio: 'faster',
      budget: { text: '≥ 5x faster', held: (row) => median(row.against!.runs) / median(row.runs) >= 5 },
      note: `brand index: app builder is ${appLabel}; filed ${mine.size} of ${BRAND_COUNT} (reference ${theirs.size}); both file ${same} brands alike (they differ on lower-case Latin names, which the app files nowhere, and on polyphonic characters)`,
    },
    { measure: 'Brand index', figure: 'one-time table load (app)', unit: 'ms', runs: [appLoad] },
    { measure: 'Brand index', figure: 'one-time load (pinyin-pro)', unit: 'ms', runs: [referenceLoad] },
  ]
  return { rows, detail: { appBuilder: appLabel, filedByApp: mine.size, filedByReference: theirs.size, filedAlike: same } }
}

/** Calls the app's section builder, whatever of the expected shapes it exports. */
function adaptBuilder(mod: Record<string, unknown>, getInitials: (name: string) => string): Builder {
  const fn = (mod.buildBrandSections ?? mod.brandSections ?? mod.default) as ((brands: BrandRecord[], getInitials: (name: string) => string) => unknown) | undefined
  if (typeof fn !== 'function') throw new Error(`src/pages/car/brand-sections.ts exports none of the expected builders (has: ${Object.keys(mod).join(', ')})`)
  return (brands) => fn(brands, getInitials) as Section[]
}
