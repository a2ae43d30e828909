// The service's article category page, which the app's help centre shows in a web view.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'

const HELP_PAGE = join(__dirname, '..', 'public', 'help.html')
/** Where the service serves it, on its web address. */
export const HELP_PAGE_PATH = '/m-Wap/Article/Category'

export function helpHttp(app: FastifyInstance): void {
  const page = readFileSync(HELP_PAGE)
  app.get(HELP_PAGE_PATH, async (_req, reply) => reply.type('text/html; charset=utf-8').send(page))
}
