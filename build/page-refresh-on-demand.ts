// uni's H5 runtime puts the pull-down refresh (its indicator component, its touch handling and its
// styles) into every page's body, so all of it comes with the main chunk although only a page that
// enables the refresh uses it. In the browser build the body takes both from a slot that stays
// empty until the module PAGE_REFRESH is imported, and the route of each page that enables the
// refresh imports that module before the page is entered (build/compact-routes.ts, which serves the
// module beside the pages module). A page without the refresh renders as before: the body asks the
// slot only when the page enables it.

/** The module that fills the slot, as the pages module imports it. */
export const PAGE_REFRESH = './page-refresh-js'
/** What the runtime exports to fill the slot. */
const PROVIDE = '__vantrioProvidePageRefresh'
export const PAGE_REFRESH_STYLE = '@dcloudio/uni-h5/style/framework/pageRefresh.css'

const USE = '? usePageRefresh(refreshRef) : null'
const RENDER = 'return createVNode(PageRefresh, {'

export class PageRefreshShapeError extends Error {
  constructor(why: string) {
    super(`uni's H5 page refresh is not as build/page-refresh-on-demand.ts expects: ${why}. Check it against the new runtime.`)
  }
}

const count = (code: string, text: string) => code.split(text).length - 1

/** The runtime's text with the page body's refresh taken from the slot; throws when it is not as expected. */
export function pageRefreshFromSlot(code: string): string {
  if (count(code, USE) !== 1) throw new PageRefreshShapeError('the page body does not set up the refresh with usePageRefresh(refreshRef) once')
  if (count(code, RENDER) !== 1) throw new PageRefreshShapeError('the refresh indicator is not rendered once')
  // Declared once, used only where replaced: nothing else keeps them in the main chunk.
  for (const [name, uses] of [['usePageRefresh', 2], ['PageRefresh', 2]] as const) {
    const found = code.match(new RegExp(`\\b${name}\\b(?!")`, 'g'))?.length ?? 0
    if (found !== uses) throw new PageRefreshShapeError(`${name} is named ${found} times, not ${uses}`)
  }
  return (
    code
      .replace(USE, '? pageRefreshSlot.use(refreshRef) : null')
      .replace(RENDER, 'return pageRefreshSlot.component && createVNode(pageRefreshSlot.component, {') +
    `
const pageRefreshSlot = { use: () => null, component: null };
function providePageRefresh() {
  pageRefreshSlot.use = usePageRefresh;
  pageRefreshSlot.component = PageRefresh;
}
export { providePageRefresh as ${PROVIDE} };
`
  )
}

/** The text of the module PAGE_REFRESH. */
export const PAGE_REFRESH_MODULE = `import ${JSON.stringify(PAGE_REFRESH_STYLE)}
import { ${PROVIDE} } from '@dcloudio/uni-h5'
${PROVIDE}()
`
