// What a journey on three origins may ask for, checked on every request of its page: the pictures
// the app ships only from the app's origin A; nothing from the service B but what it offers (its
// endpoint table and its help page); from the picture host C only pictures, and every picture the
// service names from there; no other host at all. A failed request (a broken picture, a file
// missing on A) fails the journey too, and so does any error on the console. Each journey fails
// with every such address named.
import { afterEach, beforeEach, inject } from 'vitest'
import type { Request, Response } from 'playwright-core'
import { endpointPaths } from '@/util/endpoints'
import { HELP_PAGE_PATH } from '../../../sandbox/routes/help'
import type { AppSession } from '../../e2e/support/browser'

/** The app's own pictures as the build names them (the same rule as src/util/image-url.ts, written apart). */
const SHIPPED = /^\/(?:assets|static|pages\/[\w-]+\/static)\//
const PICTURE_FILE = /\.(?:png|jpe?g|gif|svg|webp|ico)$/i
const SERVICE_PATHS = new Set<string>([...Object.values(endpointPaths), HELP_PAGE_PATH])

export interface Origins {
  app: string
  service: string
  pictures: string
}

/** Why a request breaks the deployment's rules, or undefined when it keeps them. */
export function breach(request: { url: string; resourceType: string }, origins: Origins): string | undefined {
  const address = new URL(request.url)
  if (!/^https?:$/.test(address.protocol)) return undefined
  const { origin, pathname } = address
  const shipped = SHIPPED.test(pathname)
  const picture = request.resourceType === 'image' || PICTURE_FILE.test(pathname)
  if (![origins.app, origins.service, origins.pictures].includes(origin)) return 'a request to another host'
  if (picture) {
    if (shipped) return origin === origins.app ? undefined : "a picture shipped with the app, not from the app's origin"
    return origin === origins.pictures ? undefined : "a service picture not from the service's picture host"
  }
  if (origin === origins.service) return SERVICE_PATHS.has(pathname) ? undefined : 'a request the service does not offer'
  if (origin === origins.pictures) return 'a request other than a picture to the picture host'
  // The app's origin: its own files (a service call there finds nothing, and fails as such).
  return undefined
}

/** Checks every request, failure and console error of each journey of `app` (call after useApp). */
export function watchOrigins(app: AppSession): { problems: string[] } {
  const problems: string[] = []
  beforeEach(() => {
    const origins: Origins = {
      app: new URL(inject('appUrl')).origin,
      service: new URL(inject('serviceUrl')).origin,
      pictures: new URL(inject('pictureUrl')!).origin,
    }
    problems.length = 0
    const note = (line: string) => {
      if (!problems.includes(line)) problems.push(line)
    }
    app.context.on('request', (request: Request) => {
      const why = breach({ url: request.url(), resourceType: request.resourceType() }, origins)
      if (why) note(`${why}: ${request.method()} ${request.url()}`)
    })
    app.context.on('requestfailed', (request: Request) => {
      const failure = request.failure()?.errorText ?? 'failed'
      // A request the page itself dropped on leaving (a document it navigated away from) is no fault.
      if (failure === 'net::ERR_ABORTED') return
      note(`${request.resourceType() === 'image' ? 'a broken picture' : 'a failed request'} (${failure}): ${request.url()}`)
    })
    app.context.on('response', (response: Response) => {
      if (response.status() < 400) return
      const request = response.request()
      note(`${request.resourceType() === 'image' ? 'a broken picture' : 'a failed request'} (HTTP ${response.status()}): ${request.url()}`)
    })
    app.page.on('console', (message) => {
      if (message.type() === 'error') note(`a console error: ${message.text()}${message.location().url ? ` (${message.location().url})` : ''}`)
    })
    app.page.on('pageerror', (error) => note(`an error in the page: ${error.message}`))
  })
  afterEach(() => {
    const found = problems.splice(0)
    if (found.length) throw new Error(`the journey broke the three-origin deployment:\n  ${found.join('\n  ')}`)
  })
  return { problems }
}
