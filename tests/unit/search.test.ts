import { describe, expect, it } from 'vitest'
import { createSearchPage } from '@/pages/index/search.model'
import { HISTORY_LIMIT } from '@/pages/index/search-history'
import { decodeQuery } from '@/runtime/query'
import { createHarness } from '../support/harness'

const twenty = Array.from({ length: HISTORY_LIMIT }, (_, i) => `词${i + 1}`)

function searchPage({ history = undefined as unknown, home = { Success: true, HotKeywords: '机油,轮胎,刹车片' } as Record<string, unknown> } = {}) {
  const h = createHarness()
  h.signIn()
  if (history !== undefined) h.storage.set('historyList', history)
  h.service.on('GetHome', home)
  const opened = h.open(createSearchPage, 'pages/index/search')
  return { h, ...opened }
}

/** The keywords the product list receives: the pushed url decoded once, as H5 and the App do. */
function landed(h: ReturnType<typeof createHarness>): { route: string; keywords: string } {
  const line = h.stack.log[h.stack.log.length - 1]
  const url = line.replace(/^navigateTo /, '')
  const [route, search] = url.split('?')
  const [name, value] = search.split(/=(.*)/s)
  return { route, keywords: decodeQuery({ [name]: decodeURIComponent(value) }).keywords }
}

describe('the search page', () => {
  it('splits the popular words at ","; an empty HotKeywords is one empty tag, a missing one none', async () => {
    const cases: [unknown, string[]][] = [
      ['机油,轮胎,刹车片', ['机油', '轮胎', '刹车片']],
      ['', ['']],
      [undefined, []],
      [null, []],
      [42, []],
    ]
    const failing = searchPage({ home: { Success: false, Msg: '服务维护中' } })
    await failing.h.flush()
    expect(failing.model.hotList).toEqual([])
    for (const [hot, expected] of cases) {
      const { h, model } = searchPage({ home: hot === undefined ? { Success: true } : { Success: true, HotKeywords: hot } })
      await h.flush()
      expect(model.hotList, String(hot)).toEqual(expected)
      expect(h.service.last('GetHome').params).toEqual({ pageNo: '1', pageSize: '10' })
    }
  })

  it.each([
    ['a new word goes first', ['轮胎', '机油'], (m: any) => ((m.keywords = '雨刮器'), m.search()), '雨刮器', ['雨刮器', '轮胎', '机油']],
    ['a repeated word moves to the front once', ['轮胎', '机油', '雨刮器'], (m: any) => ((m.keywords = '机油'), m.search()), '机油', ['机油', '轮胎', '雨刮器']],
    ['a history tag moves to the front', ['轮胎', '机油'], (m: any) => m.search('机油'), '机油', ['机油', '轮胎']],
    ['a popular tag searches its word, not the typed one', ['轮胎'], (m: any) => ((m.keywords = '打字'), m.search('刹车片')), '刹车片', ['刹车片', '轮胎']],
    ['an empty field searches the empty text and stores it', ['轮胎'], (m: any) => m.search(), '', ['', '轮胎']],
    ['a word is not trimmed', [], (m: any) => ((m.keywords = ' 机油 '), m.search()), ' 机油 ', [' 机油 ']],
    ['the 21st word pushes the oldest out', twenty, (m: any) => ((m.keywords = '新词'), m.search()), '新词', ['新词', ...twenty.slice(0, HISTORY_LIMIT - 1)]],
    ['a stored history that is not a list of words reads as empty', { a: 1 }, (m: any) => m.search('机油'), '机油', ['机油']],
  ])('%s', async (_name, history, act, word, stored) => {
    const { h, model } = searchPage({ history })
    act(model)
    expect(h.storage.get('historyList')).toEqual(stored)
    expect(landed(h)).toEqual({ route: '/pages/shop/shop_list', keywords: word })
    // The page shows the new history when it shows again (back from the product list).
    model.onShow?.()
    expect(model.historyList).toEqual(stored)
  })

  it.each(['机油&轮胎', 'a=b', '多少钱?', '100%', 'x&pageNo=2?y'])('hands "%s" to the product list intact', (word) => {
    const { h, model } = searchPage()
    model.keywords = word
    model.search()
    expect(landed(h).keywords).toBe(word)
  })

  it('reads the history at every show, newest first as stored', () => {
    const { h, model } = searchPage({ history: ['轮胎', '机油'] })
    expect(model.historyList).toEqual(['轮胎', '机油'])
    h.storage.set('historyList', ['刹车片', '轮胎', '机油'])
    model.onShow?.()
    expect(model.historyList).toEqual(['刹车片', '轮胎', '机油'])
  })

  it('clears the history only on confirm, with the dialog "提示" / "是否清空历史记录"', async () => {
    const { h, model } = searchPage({ history: ['轮胎', '机油'] })
    h.ui.answerModals(false, true)
    await model.clear()
    expect(h.ui.modals[0]).toMatchObject({ title: '提示', content: '是否清空历史记录' })
    expect([model.historyList, h.storage.get('historyList')]).toEqual([['轮胎', '机油'], ['轮胎', '机油']])
    await model.clear()
    expect(model.historyList).toEqual([])
    expect(h.storage.data.has('historyList')).toBe(false)
    model.onShow?.()
    expect(model.historyList).toEqual([])
  })
})
