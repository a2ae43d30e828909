/** Whether an App or mini-program build may go ahead with these settings, and what to tell. */
export function checkDeviceBuild(target: string, env: Record<string, string | undefined>): { ok: boolean; errors: string[]; warnings: string[] }
