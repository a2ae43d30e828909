export const CONFIG_FILES: string[]
export function buildFingerprint(root: string, env?: Record<string, string | undefined>): string
export function buildIsCurrent(stampFile: string, outDir: string, fingerprint: string): boolean
export function writeStamp(stampFile: string, fingerprint: string): void
