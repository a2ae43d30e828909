import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { intoPageRoot, withSetupImports } from '../scripts/page-banner.mjs'
import { AGREEMENT_PAGE, PRIVACY_PAGE } from '../src/runtime/consent-texts'

// The offline strip belongs at the top of every page, on every target (and, in the mini-program,
// the privacy consent of src/platform/mp-privacy-consent.vue beside it), and uni has no page
// layout to put it in once: so it goes into each page's template as it is compiled (a page is a
// .vue under src/pages/ that pages.json registers; `.view.vue` parts are not pages), first inside
// the page's root, which stays its only one. Pages that draw their own bar get it below that bar.
// The page imports them as it would any component (scripts/page-banner.mjs says why not by name).
const PAGE_FILE = /\/src\/(pages\/.+)\.vue$/

interface PageEntry {
  path: string
  style?: { navigationStyle?: string }
}

/** Every route of pages.json (`pages/mine/mine`) -> whether its page draws its own bar. */
export function pageBars(pagesJsonFile: string): Map<string, boolean> {
  const json = JSON.parse(readFileSync(pagesJsonFile, 'utf8')) as { pages: PageEntry[]; subPackages?: { root: string; pages: PageEntry[] }[] }
  const routes = [...json.pages, ...(json.subPackages ?? []).flatMap((s) => s.pages.map((p) => ({ ...p, path: `${s.root}/${p.path}` })))]
  return new Map(routes.map((r) => [r.path, r.style?.navigationStyle === 'custom']))
}

/** The pages the consent dialog opens, which it does not cover. */
const CONSENT_TEXT_PAGES = [AGREEMENT_PAGE, PRIVACY_PAGE].map((path) => path.slice(1))

/** Whether the mini-program's page gets the consent dialog: not where it draws its own, nor on the texts it opens. */
export function consentGoesInto(route: string, source: string): boolean {
  return !CONSENT_TEXT_PAGES.includes(route) && !/<privacy-consent\b/.test(source)
}

const BANNER_IMPORT = "import NetworkBanner from '@/components/network-banner.vue'"
const CONSENT_IMPORT = "import MpPrivacyConsent from '@/platform/mp-privacy-consent.vue'"

export function networkBannerOnEveryPage(pagesJsonFile: string): Plugin {
  return {
    name: 'vantrio:network-banner-on-every-page',
    enforce: 'pre',
    transform(code, id) {
      const [file, query = ''] = id.split('?')
      // The page file itself, not one of its blocks (`?vue&type=style...`).
      if (/(^|&)type=/.test(query)) return null
      const route = PAGE_FILE.exec(file.replace(/\\/g, '/'))?.[1]
      if (!route) return null
      const ownBar = pageBars(pagesJsonFile).get(route)
      if (ownBar === undefined) return null
      // The mini-program has no layer over all pages: the consent dialog goes into each page that
      // draws none itself, but the agreement and the policy it opens.
      const consent = process.env.UNI_PLATFORM === 'mp-weixin' && consentGoesInto(route, code)
      const tags = `<network-banner :below-bar="${ownBar}" />${consent ? '\n    <mp-privacy-consent />' : ''}`
      const placed = intoPageRoot(code, tags, route)
      if (placed === code) return null
      const out = withSetupImports(placed, [BANNER_IMPORT, ...(consent ? [CONSENT_IMPORT] : [])], route)
      return { code: out, map: null }
    },
  }
}
