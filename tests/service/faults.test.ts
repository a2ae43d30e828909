// The sandbox's fault injection and request log, as the fault-matrix journeys use them.
import { describe, expect, it } from 'vitest'
import { endpointPaths } from '@/util/api'
import { bendAnswer, injectAnswer } from '../../sandbox/faults'
import { useSandbox } from '../support/sandbox'

describe('fault injection', () => {
  const live = useSandbox()
  const home = () => fetch(`${live.url}${endpointPaths.GetHome}?pageNo=1&pageSize=10`)

  it.each([
    ['failureBare', {}, { Success: false }],
    ['failure', { msg: '维护中' }, { Success: false, Msg: '维护中', ErrorMsg: '' }],
  ] as const)('%s answers its failure envelope', async (kind, extra, answer) => {
    await live.control('/fault', { path: endpointPaths.GetHome, kind, ...extra })
    expect(await (await home()).json()).toEqual(answer)
  })

  it.each([
    ['missing', (a: Record<string, unknown>) => expect(a.Product).toBeUndefined()],
    ['null', (a: Record<string, unknown>) => expect(a.Product).toBeNull()],
    ['text', (a: Record<string, unknown>) => expect(a.Product).toBe('x')],
    ['emptyRecords', (a: Record<string, unknown>) => expect(a.Product).toEqual([{}])],
  ] as const)('a %s shape bends the payload and keeps the envelope', async (shape, check) => {
    await live.control('/fault', { path: endpointPaths.GetHome, kind: 'shape', shape })
    const answer = (await (await home()).json()) as Record<string, unknown>
    expect(answer.Success).toBe(true)
    check(answer)
  })

  it('a shape fault leaves a refusal as it is, and bends a bare list', async () => {
    await live.control('/fault', { path: endpointPaths.getCarList, kind: 'shape', shape: 'null' })
    const refused = await (await fetch(`${live.url}${endpointPaths.getCarList}?userkey=nobody`)).json()
    expect(refused.Success).toBe(false)
    expect(bendAnswer([{ ImageUrl: 'a' }, { ImageUrl: 'b' }], 'emptyRecords')).toEqual([{}])
    expect(bendAnswer([{ ImageUrl: 'a' }], 'missing')).toEqual([])
  })

  it('an inject fault puts one text in place of every text of a success answer', async () => {
    await live.control('/fault', { path: endpointPaths.GetHome, kind: 'inject', value: '<b>x</b>' })
    const answer = (await (await home()).json()) as { Success: unknown; Product: { Name: string; SalePrice: unknown }[] }
    expect(answer.Success).toBe(true)
    expect(answer.Product[0].Name).toBe('<b>x</b>')
    expect(typeof answer.Product[0].SalePrice).not.toBe('string')
    expect(injectAnswer([{ a: 'b', n: 1 }], 'v')).toEqual([{ a: 'v', n: 1 }])
  })

  it('logs every request to a path, also those a fault answers, until the next reset', async () => {
    await live.control('/fault', { path: endpointPaths.GetHome, kind: 'http500' })
    await home()
    await home()
    const logged = await live.inspect<{ path: string; query: string }[]>('/requests', { path: endpointPaths.GetHome })
    expect(logged.map((r) => r.query)).toEqual(['pageNo=1&pageSize=10', 'pageNo=1&pageSize=10'])
    await live.control('/reset')
    expect(await live.inspect('/requests', { path: endpointPaths.GetHome })).toEqual([])
  })
})
