// Before an App or mini-program build: those builds go onto phones, where the loopback sandbox
// address that src/config.ts falls back to reaches nothing. So they must name the service, or say
// on purpose that they are sandbox builds.
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { root } from './lib.mjs'
import { checkApp } from './app-declarations.mjs'

const SANDBOX_ORIGIN = 'http://127.0.0.1:8080'
// Settings that follow VITE_BASE_URL unless set: set to the sandbox, they would keep it.
const FOLLOWERS = ['VITE_IMAGE_BASE_URL', 'VITE_HELP_URL', 'VITE_GEOCODER_URL']

/**
 * What a device build of `target` may do with these settings (the .env files merged with the
 * environment): `{ ok, errors, warnings }`.
 */
export function checkDeviceBuild(target, env) {
  const set = (name) => (env[name] ?? '').trim() !== ''
  const sandbox = env.VANTRIO_SANDBOX_BUILD === '1'
  const errors = []
  const warnings = []
  if (!set('VITE_BASE_URL')) {
    if (sandbox) {
      warnings.push(
        `VITE_BASE_URL is not set: this ${target} build talks to the sandbox at ${SANDBOX_ORIGIN} ` +
          '(VANTRIO_SANDBOX_BUILD=1) and reaches no service on a phone.',
      )
    } else {
      errors.push(
        `VITE_BASE_URL is not set: this ${target} build would talk to the sandbox at ${SANDBOX_ORIGIN}, ` +
          'which no phone reaches. Set VITE_BASE_URL to the service (see .env.example), ' +
          'or VANTRIO_SANDBOX_BUILD=1 for a build against the local sandbox.',
      )
    }
  } else {
    const left = FOLLOWERS.filter((name) => set(name) && env[name].trim().startsWith(SANDBOX_ORIGIN))
    if (left.length) warnings.push(`${left.join(', ')} still name the sandbox (${SANDBOX_ORIGIN}): unset, they follow VITE_BASE_URL.`)
  }
  if (target === 'mini-program') checkMiniProgramSettings(env, sandbox, errors, warnings)
  return { ok: errors.length === 0, errors, warnings }
}

const MP_APPID = /^wx[0-9a-f]{16}$/

/**
 * The mini-program's own settings: WeChat takes an upload only with the mini-program's appid
 * (VITE_MP_WEIXIN_APPID, written into project.config.json); without it uni writes its tourist
 * appid, which only a sandbox build may keep.
 */
function checkMiniProgramSettings(env, sandbox, errors, warnings) {
  const appid = (env.VITE_MP_WEIXIN_APPID ?? '').trim()
  if (appid === '') {
    if (sandbox) warnings.push('VITE_MP_WEIXIN_APPID is not set: this sandbox build carries the tourist appid (touristappid), which WeChat takes for no upload.')
    else errors.push('VITE_MP_WEIXIN_APPID is not set: WeChat takes a mini-program only with its appid. Set it to the mini-program\'s appid (see .env.example), or VANTRIO_SANDBOX_BUILD=1 for a build against the local sandbox.')
  } else if (!MP_APPID.test(appid)) {
    errors.push(`VITE_MP_WEIXIN_APPID=${appid} is no mini-program appid ("wx" and 16 hexadecimal digits).`)
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = process.argv[2] ?? 'device'
  // The same files uni's Vite reads for a production build; the environment wins over them.
  const env = { ...loadEnv('production', root, ['VITE_', 'VANTRIO_']), ...process.env }
  const { errors, warnings } = checkDeviceBuild(target, env)
  // The App's declarations and phone settings (scripts/app-declarations.mjs).
  if (target === 'App') {
    const app = checkApp(root, env)
    errors.push(...app.errors)
    warnings.push(...app.warnings)
  }
  for (const line of warnings) console.warn(`WARNING (${target} build): ${line}`)
  for (const line of errors) console.error(`ERROR (${target} build): ${line}`)
  if (errors.length) process.exit(1)
}
