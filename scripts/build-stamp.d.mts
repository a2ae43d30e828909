export const CONFIG_FILES: string[]
export const SOURCE_FOLDERS: string[]
export const BUILD_SETTINGS: string[]
export function buildFingerprint(root: string, env?: Record<string, string | undefined>): string
export function buildIsCurrent(stampFile: string, outDir: string, fingerprint: string): boolean
export function writeStamp(stampFile: string, fingerprint: string): void
