/** CHROMIUM_PATH when set, else the first of the usual names on PATH; throws when there is none. */
export function chromiumPath(): string
