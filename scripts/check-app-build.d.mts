export const STAND_IN_MARKS: string[]
/** What is wrong with the App build in `dir`: stand-ins found, platform files missing. */
export function checkAppBuild(dir: string): string[]
