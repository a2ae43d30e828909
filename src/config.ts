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
function serviceAddress(name: string): string {
  const value = setting(name, SANDBOX_ORIGIN)
  if (value !== 'same-origin') return value
  return typeof location !== 'undefined' && location.origin ? location.origin : SANDBOX_ORIGIN
}

export const config = {
  /** Base URL of the service, no trailing "/". */
  baseUrl: withoutTrailingSlash(serviceAddress('VITE_BASE_URL')),
  /** The service's web address for pictures. */
  imageBaseUrl: withoutTrailingSlash(serviceAddress('VITE_IMAGE_BASE_URL')),
  /** The service's help page. */
  helpUrl: env.VITE_HELP_URL === 'same-origin' ? `${serviceAddress('VITE_HELP_URL')}/sandbox-files/help.html` : setting('VITE_HELP_URL', `${SANDBOX_ORIGIN}/sandbox-files/help.html`),
  /** Customer-service telephone number. */
  serviceTel: setting('VITE_SERVICE_TEL', '400-800-1234'),
  /** Store telephone number shown on the maintenance confirmation. */
  storeTel: setting('VITE_STORE_TEL', '0571-8888-6666'),
  /** Operator's company line and rights notice of the settings footer. */
  companyLine: setting('VITE_COMPANY_LINE', '杭州万驰汽车服务有限公司'),
  rightsNotice: setting('VITE_RIGHTS_NOTICE', 'Copyright © 2026 Vantrio. All Rights Reserved.'),
  appName: setting('VITE_APP_NAME', 'Vantrio'),
  versionName: '1.0.4',
  versionCode: 104,
  /** Network time-out of every request, in ms. */
  timeout: Number(setting('VITE_TIMEOUT', '60000')),
  /** The maintenance interval that "建议下次保养" adds to the latest service record. */
  serviceInterval: {
    months: positive(setting('VITE_SERVICE_INTERVAL_MONTHS', '6'), 6),
    km: positive(setting('VITE_SERVICE_INTERVAL_KM', '5000'), 5000),
  },
} as const

export type AppConfig = typeof config
