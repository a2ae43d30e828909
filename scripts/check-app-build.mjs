// After `uni build -p app`: no browser stand-in of src/platform/ reached the App (each says on
// screen that it is one, "模拟…"; the cashier and the licence recognition ask the sandbox's
// stand-in addresses), and the platform's files the packager takes are beside the manifest.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { root } from './lib.mjs'

export const STAND_IN_MARKS = ['模拟', '/sandbox-standin/pay/', '/sandbox-standin/ocr/', '/__sandbox']

/** What is wrong with the App build in `dir`: stand-ins found, platform files missing. */
export function checkAppBuild(dir) {
  const problems = []
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (/\.(js|html)$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8')
        for (const mark of STAND_IN_MARKS) if (text.includes(mark)) problems.push(`${relative(dir, path)} holds "${mark}": a browser stand-in reached the App build`)
      }
    }
  }
  walk(dir)
  for (const file of ['manifest.json', 'androidPrivacy.json', 'AndroidManifest.xml']) {
    if (!existsSync(join(dir, file))) problems.push(`${file} is not in the App build`)
  }
  return problems
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The bench builds into a folder of its own (UNI_OUTPUT_DIR), as the mini-program's check reads it.
  const problems = checkAppBuild(resolve(root, process.env.UNI_OUTPUT_DIR ?? 'dist/build/app'))
  for (const line of problems) console.error(`ERROR (App build): ${line}`)
  if (problems.length) process.exit(1)
  console.log('App build: no browser stand-in in it; manifest.json, androidPrivacy.json and AndroidManifest.xml beside it')
}
