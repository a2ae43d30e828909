/** The App's part of the device-build check. */
export interface ApiDeclaration {
  api: string
  /**
   * Must stay without the `g` flag: `test` would then resume from `lastIndex` on the next call.
   */
  pattern: RegExp
  android?: string[]
  ios?: string[]
  modules?: string[]
  plugins?: string[]
  packages?: string[]
  schemes?: string[]
}
export interface AppUses {
  apis: ApiDeclaration[]
  packages: string[]
  schemes: string[]
}
type Env = Record<string, string | undefined>
export const APP_API_DECLARATIONS: ApiDeclaration[]
/**
 * Nested blocks are kept only if every enclosing condition holds; `#ifdef H5 || APP-PLUS` holds
 * through its second name.
 */
export function appLines(text: string): string
export function readAppSources(srcDir: string): { path: string; text: string }[]
export function appUses(files: { path: string; text: string }[]): AppUses
export function queriedPackages(xml: string): string[]
export function checkAppDeclarations(input: { manifest: Record<string, any>; androidManifest: string; uses: AppUses }): string[]
export function checkAppSettings(env: Env): { errors: string[]; warnings: string[] }
/**
 * Throws when src/manifest.json is absent or invalid JSON; an absent AndroidManifest.xml counts as
 * empty text.
 */
export function checkApp(root: string, env: Env): { errors: string[]; warnings: string[]; uses: AppUses }
