// App and mini-program builds go onto phones: without a service address they would ship the
// loopback sandbox, so they refuse unless told that a sandbox build is meant.
import { describe, expect, it } from 'vitest'
import { checkDeviceBuild } from '../../scripts/device-build-check.mjs'

const SERVICE = { VITE_BASE_URL: 'https://api.example.cn', VITE_IMAGE_BASE_URL: 'https://img.example.cn', VITE_HELP_URL: 'https://example.cn/help' }

describe('device build settings', () => {
  it.each([
    ['no settings', {}, false, 0],
    ['a blank base URL', { VITE_BASE_URL: '  ' }, false, 0],
    ['a sandbox flag other than 1', { VANTRIO_SANDBOX_BUILD: 'yes' }, false, 0],
    ['the sandbox flag', { VANTRIO_SANDBOX_BUILD: '1' }, true, 1],
    ['the service settings', SERVICE, true, 0],
    ['the service settings and the flag', { ...SERVICE, VANTRIO_SANDBOX_BUILD: '1' }, true, 0],
    ['only the base URL: the rest follows it', { VITE_BASE_URL: 'https://api.example.cn' }, true, 0],
    ['the base URL and a picture address left on the sandbox', { VITE_BASE_URL: 'https://api.example.cn', VITE_IMAGE_BASE_URL: 'http://127.0.0.1:8080' }, true, 1],
  ])('%s', (_name, env, ok, warnings) => {
    const result = checkDeviceBuild('App', env)
    expect(result.ok).toBe(ok)
    expect(result.warnings).toHaveLength(warnings)
  })

  it('names the variable to set and the flag in the refusal, and the variable in the sandbox warning', () => {
    const refused = checkDeviceBuild('mini-program', {}).errors.join(' ')
    expect(refused).toContain('VITE_BASE_URL')
    expect(refused).toContain('VANTRIO_SANDBOX_BUILD=1')
    expect(refused).toContain('mini-program')
    expect(checkDeviceBuild('App', { VANTRIO_SANDBOX_BUILD: '1' }).warnings[0]).toContain('VITE_BASE_URL')
    expect(checkDeviceBuild('App', { VITE_BASE_URL: 'https://api.example.cn', VITE_HELP_URL: 'http://127.0.0.1:8080/sandbox-files/help.html' }).warnings[0]).toContain('VITE_HELP_URL')
  })
})
