export const PRIVATE_INFO_APIS: string[]
/** The private-info APIs a built script calls. */
export function privateInfoCalls(code: string): Set<string>
/** What app.json lacks for the APIs the app's own scripts (file -> code) call; empty when all is declared. */
export function privacyDeclarationFaults(appJson: Record<string, unknown> & { requiredPrivateInfos?: unknown; permission?: Record<string, { desc?: unknown }>; __usePrivacyCheck__?: unknown }, scripts: Iterable<[string, string]>): string[]
