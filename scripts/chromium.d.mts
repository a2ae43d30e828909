import type { Browser } from 'playwright-core'

/** CHROMIUM_PATH when set, else the first of the usual names on PATH; throws when there is none. */
export function chromiumPath(): string

/** The features switched off beside playwright-core's own, so that no omnibox pop-up loads beside a page. */
export const BACKGROUND_FEATURES_OFF: string[]

/** Debian's Chromium, headless, without the omnibox pop-up beside every new context. */
export function launchChromium(): Promise<Browser>
