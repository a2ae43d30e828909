// STAND-IN for the map location chooser in the browser, never part of an App or mini-program
// build (location.ts imports it under #ifdef H5 only): a bottom sheet with a search field over a
// list of sample places. A tap hands the place back; "取消" or a tap outside hands back nothing.
import type { ChosenPlace } from './types'
import { matchingPlaces } from './sample-places'

const STYLE = `
.pc-mask{position:fixed;inset:0;background:rgba(0,0,0,.45);z-index:1000;display:flex;flex-direction:column;justify-content:flex-end}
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
    const style = document.createElement('style')
    style.textContent = STYLE
    const mask = document.createElement('div')
    mask.className = 'pc-mask'
    mask.dataset.testid = 'place-chooser'
    const sheet = document.createElement('div')
    sheet.className = 'pc-sheet'
    const head = document.createElement('div')
    head.className = 'pc-head'
    const title = document.createElement('span')
    title.className = 'pc-title'
    title.textContent = '选择位置'
    const note = document.createElement('span')
    note.className = 'pc-note'
    note.textContent = '模拟地图选点'
    title.append(note)
    const cancel = document.createElement('button')
    cancel.className = 'pc-cancel'
    cancel.textContent = '取消'
    head.append(title, cancel)
    const search = document.createElement('input')
    search.className = 'pc-search'
    search.type = 'search'
    search.placeholder = '搜索地点'
    const list = document.createElement('div')
    list.className = 'pc-list'
    sheet.append(head, search, list)
    mask.append(sheet)

    const close = (place: ChosenPlace | null) => {
      mask.remove()
      style.remove()
      resolve(place ? { ...place } : null)
    }
    const render = () => {
      list.replaceChildren(
        ...matchingPlaces(search.value).map((place) => {
          const item = document.createElement('button')
          item.className = 'pc-item'
          const name = document.createElement('span')
          name.className = 'pc-name'
          name.textContent = place.name
          const address = document.createElement('span')
          address.className = 'pc-address'
          address.textContent = place.address
          item.append(name, address)
          item.addEventListener('click', () => close(place))
          return item
        }),
      )
    }
    search.addEventListener('input', render)
    cancel.addEventListener('click', () => close(null))
    mask.addEventListener('click', (event) => {
      if (event.target === mask) close(null)
    })
    render()
    document.head.append(style)
    document.body.append(mask)
  })
}
