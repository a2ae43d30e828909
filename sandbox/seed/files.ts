/** The address of a picture the sandbox serves from its public files; '' stays ''. */
export function publicFile(origin: string, path: string): string {
  if (!path) return ''
  if (/^https?:/i.test(path)) return path
  return `${origin}/sandbox-files/${path.replace(/^\/+/, '')}`
}
