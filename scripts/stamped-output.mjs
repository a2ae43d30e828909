// A generated source file stamped with the script that writes it and the version of the library
// it is made from: the build writes it again only when either has changed (or with --force).
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * @param {string} scriptUrl the generator's import.meta.url
 * @param {string} library the npm package the data comes from
 * @param {string} outFile the generated file
 */
export function stampedOutput(scriptUrl, library, outFile) {
  const libVersion = createRequire(scriptUrl)(`${library}/package.json`).version
  const stamp = createHash('sha1').update(readFileSync(fileURLToPath(scriptUrl))).update(libVersion).digest('hex').slice(0, 16)
  const stampLine = `// stamp: ${stamp}`
  return {
    /** The first line of the generated file. */
    stampLine,
    libVersion,
    upToDate() {
      if (process.argv.includes('--force') || !existsSync(outFile)) return false
      return readFileSync(outFile, 'utf8').slice(0, 400).includes(stampLine)
    },
    write(body) {
      mkdirSync(dirname(outFile), { recursive: true })
      writeFileSync(outFile, body)
    },
  }
}
