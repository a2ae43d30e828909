// STAND-IN for the map location chooser in the browser, never part of an App or mini-program
// build (location.ts imports it under #ifdef H5 only): a bottom sheet with a search field over a
// list of sample places. A tap hands the place back; "取消" or a tap outside hands back nothing.
import type { ChosenPlace } from './types'
import { matchingPlaces } from './sample-places'
import { el, showOverlay } from './overlay-h5'

const STYLE = `
.pc-sheet{background:#fff;border-radius:12px 12px 0 0;max-height:75vh;display:flex;flex-direction:column;font-size:15px;color:#222}
.pc-head{display:flex;align-items:center;padding:12px 16px;border-bottom:1px solid #eee}
.pc-title{flex:1;font-weight:600}
.pc-note{font-size:12px;color:#999;font-weight:400;margin-left:6px}
.pc-cancel{color:#666;background:none;border:0;font-size:15px;padding:4px 0 4px 12px}
.pc-search{margin:10px 16px;padding:8px 12px;border:0;border-radius:18px;background:#f2f3f5;font-size:14px;outline:none}
.pc-list{overflow-y:auto;padding-bottom:env(safe-area-inset-bottom)}
.pc-item{display:block;width:100%;text-align:left;background:none;border:0;border-bottom:1px solid #f2f2f2;padding:12px 16px}
.pc-name{display:block;font-size:15px;color:#222}
.pc-address{display:block;font-size:12px;color:#999;margin-top:4px}
`

export function choosePlaceInBrowser(): Promise<ChosenPlace | null> {
  return new Promise((resolve) => {
    const title = el('span', 'pc-title', '选择位置')
    title.append(el('span', 'pc-note', '模拟地图选点'))
    const cancel = el('button', 'pc-cancel', '取消')
    const head = el('div', 'pc-head')
    head.append(title, cancel)
    const search = el('input', 'pc-search')
    search.type = 'search'
    search.placeholder = '搜索地点'
    const list = el('div', 'pc-list')
    const sheet = el('div', 'pc-sheet')
    sheet.append(head, search, list)

    const close = (place: ChosenPlace | null) => {
      hide()
      resolve(place ? { ...place } : null)
    }
    const render = () => {
      list.replaceChildren(
        ...matchingPlaces(search.value).map((place) => {
          const item = el('button', 'pc-item')
          item.append(el('span', 'pc-name', place.name), el('span', 'pc-address', place.address))
          item.addEventListener('click', () => close(place))
          return item
        }),
      )
    }
    search.addEventListener('input', render)
    cancel.addEventListener('click', () => close(null))
    render()
    const hide = showOverlay({ testid: 'place-chooser', style: STYLE, place: 'bottom', content: sheet, onMaskTap: () => close(null) })
  })
}
