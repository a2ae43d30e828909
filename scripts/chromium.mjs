// Where Debian's chromium is, for playwright-core (never a downloaded browser): the e2e journeys
// and the bench both launch it.
import { execFileSync } from 'node:child_process'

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
