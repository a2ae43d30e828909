import type { Browser } from 'playwright-core'

/** CHROMIUM_PATH when set, else the first of the usual names on PATH; throws when there is none. */
export function chromiumPath(): string

/** Debian's Chromium, headless, without the omnibox pop-up beside every new context. */
export function launchChromium(): Promise<Browser>
