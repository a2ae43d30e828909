import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as vehicleApi from '@/api/vehicle'
import { initialOf, loadGetInitials } from '@/util/initials'
import { buildBrandSections, LETTERS, letterAt, sectionTops, type BrandSection } from './brand-sections'
import { displayName, type Brand, type SubBrand } from '@/api/types/car'
import { recordsIn } from '@/util/records'

/** Without the pinyin table (its chunk did not load) Latin names are still filed. */
const latinOnly = (name: string) => initialOf(name, () => '')

export const createChooseCarPage = definePage((ctx) => {
  let tops: number[] = []

  const page = reactive({
    /** Passed on to the engine page; the certification page sends "1". */
    type: '',
    list: [] as Brand[],
    sections: [] as BrandSection<Brand>[],
    letters: LETTERS,
    /** The letter the index bar marks. */
    current: LETTERS[0],
    /** Anchor the list scrolls to ('' once the user scrolls by hand). */
    intoView: '',
    /** The letter shown large while a finger is on the index bar ('' when none is). */
    bubble: '',
    /** The brand whose sub-brands the overlay shows; null while it is closed. */
    brand: null as Brand | null,

    async onLoad(query: Record<string, string>) {
      page.type = query.type ?? ''
      // The pinyin table loads while the brands are on their way.
      const initials = loadGetInitials().catch(() => latinOnly)
      const { CarBrand } = await vehicleApi.getAllBrands(ctx)
      const brands = recordsIn<Brand>(CarBrand)
      const getInitials = await initials
      page.list = brands
      page.sections = buildBrandSections(brands, getInitials)
      tops = sectionTops(page.sections)
    },

    /** A tap on a letter of the index bar. */
    jumpTo(letter: string) {
      page.current = letter
      page.intoView = `letter-${letter}`
    },
    /** A finger on the index bar, at or moved onto a letter: the list jumps there and the bubble shows it. */
    touchLetter(letter: string) {
      page.bubble = letter
      if (page.intoView === `letter-${letter}`) return
      page.jumpTo(letter)
    },
    /** The finger left the index bar. */
    endTouch() {
      page.bubble = ''
    },
    /** The list was scrolled: the index follows, unless the scroll is a jump's own. */
    onScroll(scrollTop: number) {
      if (page.intoView || page.sections.length === 0) return
      page.current = letterAt(page.sections, tops, scrollTop)
    },
    /** The user dragged the list: the next tap on a letter must scroll again, even to the same one. */
    releaseAnchor() {
      page.intoView = ''
    },

    /** A tap on a brand row opens its sub-brands. */
    chooseBrand(brand: Brand) {
      page.brand = brand
    },
    closeOverlay() {
      page.brand = null
    },
    chooseSubBrand(sub: SubBrand) {
      const brand = page.brand
      if (!brand) return
      ctx.nav.push('/pages/car/choose_brand', {
        brandId: String(brand.TypeId ?? ''),
        brandName: displayName(brand),
        typeId: String(sub.TypeId ?? ''),
        typeName: sub.FullName ?? '',
        icon: brand.Icon ?? '',
        type: page.type,
      })
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
