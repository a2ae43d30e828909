/** The settings a phone build of the App needs, and what they fill. */
export interface AppSetting {
  name: string
  feature: string
  fills: string
}
export const SANDBOX_ORIGIN: string
export const APP_SETTINGS: AppSetting[]
export const MAP_PROVIDERS: string[]
export const SANDBOX_TEXT_PAGES: { VITE_AGREEMENT_URL: string; VITE_PRIVACY_URL: string }
type Env = Record<string, string | undefined>
/**
 * Values are trimmed first, so blanks count as missing; a provider outside `MAP_PROVIDERS` adds an
 * entry with empty `fills`.
 */
export function missingAppSettings(env: Env): AppSetting[]
/**
 * Fills a deep clone, leaving `manifest` untouched; throws if VITE_WECHAT_UNIVERSAL_LINK is set
 * but no valid URL.
 */
export function fillAppManifest(manifest: Record<string, any>, env: Env): Record<string, any>
export interface AndroidPrivacyTexts {
  version: number | string
  title: string
  lead: string
  agreementLink: string
  join: string
  privacyLink: string
  purpose: string
  agree: string
  decline: string
  secondLead: string
  secondEnd: string
  exit: string
}
/**
 * An empty agreement or privacy URL falls back to its page in `SANDBOX_TEXT_PAGES`.
 */
export function androidPrivacy(env: Env, texts: AndroidPrivacyTexts): Record<string, any>
