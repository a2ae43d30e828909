/** The address of a picture the sandbox serves from its public files; '' stays ''. */
export function publicFile(origin: string, path: string): string {
  if (!path) return ''
  if (/^https?:/i.test(path)) return path
  // Pictures users uploaded (review photos) are served from their own folder.
  if (path.startsWith('/sandbox-uploads/')) return `${origin}${path}`
  return `${origin}/sandbox-files/${path.replace(/^\/+/, '')}`
}
