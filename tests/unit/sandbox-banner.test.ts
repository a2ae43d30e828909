/*
 * Checks the text a sandbox server prints when it starts and the choice of network addresses that
 * goes into it. `bannerLines` gets its facts and the address list as arguments and `lanAddresses`
 * gets a table of interfaces, so no server runs and this machine's real network plays no part.
 */
import { describe, expect, it } from 'vitest'
import { bannerLines, lanAddresses } from '../../sandbox/banner'

/**
 * The default start: loopback, no admin pages, codes shown, data on disk. The cases below override
 * single facts.
 */
const BASE = { url: 'http://127.0.0.1:8080', host: '127.0.0.1', port: 8080, admin: false, smsShown: true, dataDir: '/x/.sandbox-data', fresh: false }

describe('the start banner', () => {
  it('says where SMS codes appear, how to move an order on and how a phone opens the app', () => {
    const text = bannerLines(BASE, []).join('\n')
    expect(text).toContain('Vantrio sandbox service at http://127.0.0.1:8080/ (the app)')
    expect(text).toContain('Sign in with 13800138000 / ')
    expect(text).toContain('[sandbox] 短信验证码')
    expect(text).toContain('start with SANDBOX_ADMIN=1, then open http://127.0.0.1:8080/sandbox-admin/orders')
    expect(text).toContain('start with HOST=0.0.0.0, then open http://<this machine\'s address>:8080/')
  })

  it.each([
    ['admin pages on', { admin: true }, 'Move an order on as a store would: http://127.0.0.1:8080/sandbox-admin/orders', 'SANDBOX_ADMIN=1'],
    ['SMS codes kept off the terminal', { smsShown: false }, 'Sign in with', '短信验证码'],
    ['the world in memory only', { dataDir: undefined }, 'Data kept in memory only', '.sandbox-data'],
    ['all interfaces', { host: '0.0.0.0', url: 'http://0.0.0.0:9000', port: 9000 }, 'open http://192.168.1.20:9000/ or http://10.0.0.7:9000/', 'HOST=0.0.0.0'],
  ])('%s', (_name, facts, shown, absent) => {
    // The facts are spread last, so an explicit `dataDir: undefined` replaces the default path.
    // Each case checks that its own wording appears and that the wording it replaces is gone.
    const text = bannerLines({ ...BASE, ...facts }, ['192.168.1.20', '10.0.0.7']).join('\n')
    expect(text).toContain(shown)
    expect(text).not.toContain(absent)
  })

  it('names this machine by loopback when it listens on all interfaces', () => {
    const lines = bannerLines({ ...BASE, host: '0.0.0.0', url: 'http://0.0.0.0:9000', port: 9000 }, [])
    expect(lines[0]).toContain('http://127.0.0.1:9000/')
    expect(lines.at(-1)).toBe('On a phone on the same network: this machine has no network address but loopback')
  })

  it('lists the IPv4 addresses other devices reach, not loopback or IPv6', () => {
    const lo = { address: '127.0.0.1', netmask: '255.0.0.0', family: 'IPv4', mac: '00:00:00:00:00:00', internal: true, cidr: '127.0.0.1/8' } as const
    const wifi = { ...lo, address: '192.168.1.20', netmask: '255.255.255.0', internal: false, cidr: '192.168.1.20/24' } as const
    const v6 = { ...wifi, address: 'fe80::1', family: 'IPv6', scopeid: 2, cidr: 'fe80::1/64' } as const
    // Loopback drops out as internal. The IPv6 entry is external, so its family alone rules it
    // out. An interface without a list (`down`) must be skipped without throwing.
    expect(lanAddresses({ lo: [lo], wlan0: [v6, wifi], down: undefined })).toEqual(['192.168.1.20'])
  })
})
