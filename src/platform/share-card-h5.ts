// STAND-IN for WeChat sharing in the browser, never part of an App or mini-program build
// (wechat.ts imports it under #ifdef H5 only): the browser has no WeChat, so the card that would
// go out is shown on screen with its scene, and its link is put on the clipboard.
import { clipboard } from './clipboard'
import type { ShareCard } from './types'
import { el, showOverlay } from './overlay-h5'

const STYLE = `
.sc-box{width:300px;background:#fff;border-radius:12px;padding:16px;font-size:14px;color:#222}
.sc-head{font-weight:600;margin-bottom:12px}
.sc-note{font-size:12px;color:#999;font-weight:400;margin-left:6px}
.sc-card{display:flex;gap:10px;padding:10px;border:1px solid #eee;border-radius:8px}
.sc-pic{width:56px;height:56px;flex-shrink:0;border-radius:4px;background:#f4f5f7;object-fit:cover}
.sc-title{font-weight:600}
.sc-summary{font-size:12px;color:#666;margin-top:4px;line-height:1.4}
.sc-link{font-size:12px;color:#999;margin-top:10px;word-break:break-all}
.sc-copied{font-size:12px;color:#1f9d72;margin-top:6px}
.sc-close{display:block;width:100%;margin-top:14px;padding:9px 0;border:0;border-radius:18px;background:#ce4718;color:#fff;font-size:15px}
`

const SCENES: Record<ShareCard['scene'], string> = { session: '微信好友', timeline: '朋友圈' }

/** Shows the card as it would be shared and copies its link; resolves when the user closes it. */
export function showShareInBrowser(card: ShareCard): Promise<boolean> {
  return new Promise((resolve) => {
    const box = el('div', 'sc-box')
    const head = el('div', 'sc-head', `分享到${SCENES[card.scene]}`)
    head.append(el('span', 'sc-note', '模拟微信分享'))
    const shown = el('div', 'sc-card')
    const picture = el('img', 'sc-pic')
    picture.alt = ''
    if (/^https?:\/\//i.test(card.imageUrl)) picture.src = card.imageUrl
    const text = el('div', '')
    text.append(el('div', 'sc-title', card.title), el('div', 'sc-summary', card.summary))
    shown.append(picture, text)
    const copied = el('div', 'sc-copied')
    const close = el('button', 'sc-close', '关闭')
    box.append(head, shown, el('div', 'sc-link', card.href), copied, close)
    const hide = showOverlay({ testid: 'share-stand-in', style: STYLE, place: 'center', content: box })
    close.addEventListener('click', () => {
      hide()
      resolve(true)
    })
    void (card.href ? clipboard.copy(card.href) : Promise.resolve(false)).then((done) => {
      copied.textContent = done ? '链接已复制' : ''
    })
  })
}
