// JSON request bodies: refused with a 400 (answered "请求格式不正确") when malformed or nested
// deeper than any request of the app, before JSON.parse could run out of stack on them.
const MAX_DEPTH = 64

/** The deepest nesting of arrays and objects in a JSON text (strings skipped). */
export function jsonDepth(text: string): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 92) i++ // backslash: the next character is escaped
      else if (c === 34) inString = false
    } else if (c === 34) inString = true
    else if (c === 123 || c === 91) {
      depth++
      if (depth > deepest) deepest = depth
      if (deepest > MAX_DEPTH) return deepest
    } else if (c === 125 || c === 93) depth--
  }
  return deepest
}

function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 })
}

export function parseJsonBody(body: string, done: (error: Error | null, value?: unknown) => void): void {
  if (body.trim() === '') return done(badRequest('empty JSON body'))
  if (jsonDepth(body) > MAX_DEPTH) return done(badRequest('JSON nested too deep'))
  let value: unknown
  try {
    value = JSON.parse(body)
  } catch {
    return done(badRequest('malformed JSON'))
  }
  done(null, value)
}
