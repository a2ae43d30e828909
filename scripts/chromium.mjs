// Where Debian's chromium is, for playwright-core (never a downloaded browser), and how the e2e
// journeys, the fault matrix and the bench launch it.
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'

/** CHROMIUM_PATH when set, else the first of the usual names on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/**
 * Headless Chromium builds the omnibox's pop-up, a page in a renderer of its own, for every new
 * window, so beside every new context: one to two seconds of CPU while the page under test loads.
 * No page of the app sees it; it only slows and unsettles what runs beside it.
 */
const BACKGROUND_FEATURES_OFF = ['WebUIOmniboxPopup', 'WebUIOmniboxAimPopup', 'WebUIOmniboxFullPopup']

const FEATURES_SWITCH = '--disable-features='

let defaultsOff

/** The features playwright-core switches off itself, as chrome://version shows its command line. */
function playwrightFeaturesOff() {
  defaultsOff ??= (async () => {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS })
    try {
      const page = await browser.newPage()
      await page.goto('chrome://version')
      const argv = (await page.locator('#command_line').textContent()) ?? ''
      return argv.split(/\s+/).filter((a) => a.startsWith(FEATURES_SWITCH)).flatMap((a) => a.slice(FEATURES_SWITCH.length).split(',')).filter(Boolean)
    } finally {
      await browser.close()
    }
  })()
  return defaultsOff
}

/** Chromium for the journeys, the fault matrix and the bench, without the omnibox pop-up. */
export async function launchChromium() {
  // A second --disable-features would replace playwright-core's list: ours joins it.
  const features = [...new Set([...(await playwrightFeaturesOff()), ...BACKGROUND_FEATURES_OFF])]
  return chromium.launch({ executablePath: chromiumPath(), args: [...ARGS, FEATURES_SWITCH + features.join(',')] })
}
