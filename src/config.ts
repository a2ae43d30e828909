// Build settings. Every value can be set through a VITE_* variable at build time (see .env.example);
// the defaults point at the local sandbox service.
import { SANDBOX_ORIGIN } from '@/util/endpoints'

const env: Record<string, string | undefined> = import.meta.env ?? {}

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

function positive(value: string, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/**
 * "same-origin" makes a browser build talk to the host that served it (one build served by
 * several sandboxes in the tests); elsewhere the value is used as it stands.
 */
function address(value: string): string {
  if (value !== 'same-origin') return withoutTrailingSlash(value)
  return typeof location !== 'undefined' && location.origin ? location.origin : SANDBOX_ORIGIN
}

/** Where the service is, and its web address. */
const baseUrl = address(setting('VITE_BASE_URL', SANDBOX_ORIGIN))
/** A build for the local sandbox: no service named, or the sandbox that served the app. */
const sandboxBuild = setting('VITE_BASE_URL', 'same-origin') === 'same-origin'

/** The service's article category page, on its web address: the help page. */
export const HELP_PATH = '/m-Wap/Article/Category'

export const config = {
  /** Base URL of the service, no trailing "/". */
  baseUrl,
  /** The service's web address for pictures: the service's own unless set. */
  imageBaseUrl: address(setting('VITE_IMAGE_BASE_URL', baseUrl)),
  /** The service's help page. */
  helpUrl: env.VITE_HELP_URL === 'same-origin' ? address('same-origin') + HELP_PATH : setting('VITE_HELP_URL', baseUrl + HELP_PATH),
  /**
   * A reverse-geocoding service for the browser's position (GET with `lat` and `lng`, answering
   * `{ district }`): the sandbox's stand-in in a sandbox build; in a build for another service ''
   * unless set, and the position is kept without its district.
   */
  geocoderUrl: withoutTrailingSlash(setting('VITE_GEOCODER_URL', sandboxBuild ? `${baseUrl}/sandbox-standin/district` : '')),
  /** Customer-service telephone number. */
  serviceTel: setting('VITE_SERVICE_TEL', '400-800-1234'),
  /** Store telephone number shown on the maintenance confirmation. */
  storeTel: setting('VITE_STORE_TEL', '0571-8888-6666'),
  /** Operator's company line and rights notice of the settings footer. */
  companyLine: setting('VITE_COMPANY_LINE', '杭州万驰汽车服务有限公司'),
  rightsNotice: setting('VITE_RIGHTS_NOTICE', 'Copyright © 2026 Vantrio. All Rights Reserved.'),
  appName: setting('VITE_APP_NAME', 'Vantrio'),
  /**
   * The `typeid` of `payment` for WeChat Pay in the mini-program (the service's App types give
   * the App's order form); the sandbox's mini-program type by default.
   */
  miniProgramPayType: setting('VITE_MP_WEIXIN_PAY_TYPE', 'WeiXinPay_MiniProgram'),
  /** Network time-out of every request, in ms. */
  timeout: Number(setting('VITE_TIMEOUT', '60000')),
  /** The maintenance interval that "建议下次保养" adds to the latest service record. */
  serviceInterval: {
    months: positive(setting('VITE_SERVICE_INTERVAL_MONTHS', '6'), 6),
    km: positive(setting('VITE_SERVICE_INTERVAL_KM', '5000'), 5000),
  },
} as const

export type AppConfig = typeof config
