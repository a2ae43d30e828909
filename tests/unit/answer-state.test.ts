import { describe, expect, it, vi } from 'vitest'
import { isReactive, reactive, watchEffect } from 'vue'
import { createAnswerState, type AnswerPhase } from '@/runtime/answer-state'
import type { Caller } from '@/api/caller'
import { createMyCarPage } from '@/pages/mine/my_car.model'
import { createMessageListPage } from '@/pages/message/message_list.model'
import { createIndexPage } from '@/pages/index/index.model'
import { createMyInvitePage } from '@/pages/mine/my_invite.model'
import { createRecordListPage } from '@/pages/maintain/record_list.model'
import { createChooseBrandPage } from '@/pages/car/choose_brand.model'
import { createRecordOrderSurePage } from '@/pages/maintain/record_order_sure.model'
import { createMallOrderSurePage } from '@/pages/mall/mall_oreder_sure.model'
import { createMallProductInfoPage } from '@/pages/mall/mall_product_info.model'
import { createWhiteCertPage } from '@/pages/car/white_cert.model'
import type { EndpointKey } from '@/util/api'
import type { PageFactory, PageHooks } from '@/runtime/page'
import type { AnswerState } from '@/runtime/answer-state'
import { createHarness, type FakeAnswer } from '../support/harness'

type Event = ['settle', readonly unknown[] | number | boolean] | ['fail']

describe('the answer state', () => {
  it.each<[string, Event[], AnswerPhase, boolean, boolean]>([
    ['nothing yet', [], 'waiting', false, false],
    ['a first call failed', [['fail']], 'failed', false, true],
    ['an empty list', [['settle', []]], 'empty', true, false],
    ['a list with rows', [['settle', [{}]]], 'rows', false, false],
    ['a count of 0', [['settle', 0]], 'empty', true, false],
    ['a count of 2', [['settle', 2]], 'rows', false, false],
    ['"holds nothing"', [['settle', false]], 'empty', true, false],
    ['a failure, then rows on the next try', [['fail'], ['settle', [1]]], 'rows', false, false],
    ['a failure, then an empty answer', [['fail'], ['settle', []]], 'empty', true, false],
    ['rows, then a failed refresh: the rows stay', [['settle', [1]], ['fail']], 'rows', false, true],
    ['empty, then a failed refresh: still empty', [['settle', []], ['fail']], 'empty', true, true],
    ['rows, then an empty refresh', [['settle', [1]], ['settle', []]], 'empty', true, false],
  ])('%s', (_name, events, phase, empty, failedLast) => {
    const state = createAnswerState()
    for (const [kind, rows] of events) {
      if (kind === 'fail') state.fail()
      else state.settle(rows!)
    }
    expect([state.phase, state.empty, state.answered, state.failedLast]).toEqual([phase, empty, phase === 'empty' || phase === 'rows', failedLast])
  })

  it('is reactive inside a page model', () => {
    const page = reactive({ list: createAnswerState() })
    const seen: AnswerPhase[] = []
    watchEffect(() => void seen.push(page.list.phase), { flush: 'sync' })
    page.list.fail()
    page.list.settle([])
    expect(isReactive(page.list)).toBe(true)
    expect(seen).toEqual(['waiting', 'failed', 'empty'])
  })

  it('via: a failed call marks the state and still tells the caller\'s own onFailure; a success marks nothing', () => {
    const failures: (() => void)[] = []
    const call = vi.fn((_key: EndpointKey, _params?: unknown, options?: { onFailure?: () => void }) => {
      if (options?.onFailure) failures.push(options.onFailure)
      return new Promise<never>(() => {})
    })
    const caller = { http: { call } } as unknown as Caller
    const state = createAnswerState()
    const own = vi.fn()
    void state.via(caller).http.call('getCarList', { a: 1 }, { quiet: true, onFailure: own })
    expect(call).toHaveBeenCalledWith('getCarList', { a: 1 }, expect.objectContaining({ quiet: true }))
    expect(state.phase).toBe('waiting')
    failures[0]()
    expect([state.phase, own.mock.calls.length]).toEqual(['failed', 1])
  })
})

/** A page whose empty state waits for its answer: how it is opened and which call it waits for. */
interface Row {
  name: string
  factory: PageFactory<object & PageHooks>
  route: string
  query?: Record<string, string>
  call: EndpointKey
  withRows: FakeAnswer
  withNone: FakeAnswer
  state(model: any): AnswerState
  /** The model's own reading of "show the empty state", where it has one beside the state. */
  shown?(model: any): boolean
}

const ROWS: Row[] = [
  {
    name: 'my cars', factory: createMyCarPage, route: 'pages/mine/my_car', call: 'getCarList',
    withRows: { Success: true, Data: [{ AutoId: 501, Model: '大众' }] }, withNone: { Success: true, Data: [] },
    state: (m) => m.cars,
  },
  {
    name: 'the home vehicle card', factory: createIndexPage, route: 'pages/index/index', call: 'getCarInfo',
    withRows: { Success: true, Data: { Id: 501, Model: '大众' } }, withNone: { Success: true, Data: { Model: '' } },
    state: (m) => m.car,
  },
  {
    name: 'the message list', factory: createMessageListPage, route: 'pages/message/message_list', call: 'GetMessages',
    withRows: { Success: true, rows: [{ Title: '保养提醒' }] }, withNone: { Success: true, rows: null },
    state: (m) => m.messages,
  },
  {
    name: 'the invitations', factory: createMyInvitePage, route: 'pages/mine/my_invite', call: 'getInviteRecordInfo',
    withRows: { Success: true, Data: [{ UserName: '王' }] }, withNone: { Success: true },
    state: (m) => m.invites,
  },
  {
    name: 'the service history', factory: createRecordListPage, route: 'pages/maintain/record_list', query: { carId: '501' }, call: 'getRepairAutoRecordList',
    withRows: { Success: true, Data: [{ RecordDate: '2026-01-02', Mileage: 1200 }] }, withNone: { Success: true, Data: [] },
    state: (m) => m.records,
  },
  {
    name: 'the engine list', factory: createChooseBrandPage, route: 'pages/car/choose_brand', query: { type: '1' }, call: 'getEngineList',
    withRows: { Success: true, CarEngine: [{ EngineName: 'EA888' }] }, withNone: { Success: true, CarEngine: [] },
    state: (m) => m.engines, shown: (m) => m.showConfirm,
  },
  {
    name: 'the maintenance order address', factory: createRecordOrderSurePage, route: 'pages/maintain/record_order_sure', query: { goodsIds: '1', goodsNum: '1' }, call: 'getSubmitModel',
    withRows: { Success: true, Address: { Id: 701, ShipTo: '王明' } }, withNone: { Success: true, Address: null },
    state: (m) => m.model,
  },
  {
    name: 'the mall order address', factory: createMallOrderSurePage, route: 'pages/mall/mall_oreder_sure', query: { type: '1', skuId: '9', count: '1' }, call: 'getSubmitModel',
    withRows: { Success: true, Address: { Id: 701, ShipTo: '王明' } }, withNone: { Success: true },
    state: (m) => m.model,
  },
  {
    name: 'the SKU panel', factory: createMallProductInfoPage, route: 'pages/mall/mall_product_info', query: { id: '2005' }, call: 'getSKUInfo',
    withRows: { Success: true, SkuArray: [{ SkuId: 31, Price: 69, Stock: 5 }] }, withNone: { Success: true, SkuArray: [] },
    state: (m) => m.skus,
  },
]

describe.each(ROWS)('$name shows its empty state only after an empty answer', (row) => {
  function open(answer: FakeAnswer) {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on(row.call, answer)
    const { model } = h.open(row.factory, row.route, row.query)
    return { h, model }
  }
  const shown = (model: object) => (row.shown ? row.shown(model) : row.state(model).empty)

  it.each<[string, FakeAnswer, AnswerPhase, boolean]>([
    ['while the answer is on its way', 'pending', 'waiting', false],
    ['after a failure answer', { Success: false, Msg: '服务维护中' }, 'failed', false],
    ['after HTTP 500', { status: 500, body: '{}' }, 'failed', false],
    ['after a network failure', 'network', 'failed', false],
    ['after an answer with rows', row.withRows, 'rows', false],
    ['after an answer without rows', row.withNone, 'empty', true],
  ])('%s', async (_name, answer, phase, empty) => {
    const { h, model } = open(answer)
    await h.flush()
    expect(h.service.callsTo(row.call).length).toBeGreaterThan(0)
    expect([row.state(model).phase, shown(model)]).toEqual([phase, empty])
  })
})

describe.each(ROWS.filter((r) => ['my cars', 'the service history'].includes(r.name)))('$name, refreshed at every show', (row) => {
  it('keeps its rows when a refresh fails, and goes empty when a refresh answers none', async () => {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on(row.call, row.withRows)
    const { model } = h.open(row.factory, row.route, row.query) as { model: any }
    await h.flush()
    const rows = JSON.stringify(model.list)
    h.service.on(row.call, { Success: false, Msg: '服务维护中' })
    model.onShow()
    await h.flush()
    expect([row.state(model).phase, row.state(model).failedLast, JSON.stringify(model.list)]).toEqual(['rows', true, rows])
    h.service.on(row.call, row.withNone)
    model.onShow()
    await h.flush()
    expect([row.state(model).phase, row.state(model).empty, model.list]).toEqual(['empty', true, []])
  })
})

describe('a page with nothing to ask is answered empty at once', () => {
  it.each<[string, PageFactory<object & PageHooks>, string, Record<string, string>, (m: any) => AnswerState]>([
    ['a vehicle being added: its records', createWhiteCertPage, 'pages/car/white_cert', {}, (m) => m.records],
    ['the mall order page without a type: its address', createMallOrderSurePage, 'pages/mall/mall_oreder_sure', {}, (m) => m.model],
  ])('%s', async (_name, factory, route, query, state) => {
    const h = createHarness()
    h.signIn('key-1')
    const { model } = h.open(factory, route, query)
    await h.flush()
    expect(h.service.calls).toEqual([])
    expect(state(model).empty).toBe(true)
  })

  it('a vehicle being edited waits for its records', async () => {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('getRepairAutoRecordList', 'pending')
    const { model } = h.open(createWhiteCertPage, 'pages/car/white_cert', { id: '501' })
    await h.flush()
    expect(model.records.phase).toBe('waiting')
  })
})
