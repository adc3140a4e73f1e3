// The one owner of document.cookie. Values are percent-encoded; records and lists
// are kept as JSON and read back as what they parse to. The cookie library reads the
// header and writes the name and value; the attributes follow in the order the shop has
// always written them.
import { parse, serialize } from 'cookie'

export interface CookieOptions {
  expires?: Date | string | null
  path?: string
  maxAge?: number
  domain?: string
  sameSite?: 'Lax' | 'Strict' | 'None'
  secure?: boolean
}

export interface Cookies {
  /** The cookie's value read as JSON when it parses, else its text; undefined when absent. */
  get(name: string): unknown
  /** Every cookie by name, read as `get` reads one. */
  getAll(): Record<string, unknown>
  set(name: string, value: unknown, options?: CookieOptions | null): void
  remove(name: string, options?: Pick<CookieOptions, 'path' | 'domain'>): void
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The cookies of a header by name, each value decoded. The first cookie of a name is the
 * most specific one (longest path), and the library keeps the first.
 */
function parseCookieHeader(header: string): Map<string, string> {
  const found = new Map<string, string>()
  for (const [raw, text] of Object.entries(parse(header))) {
    const name = safeDecode(raw)
    if (name && text !== undefined && !found.has(name)) found.set(name, text)
  }
  return found
}

export function readCookieValue(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function cookieText(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

export function serializeCookie(name: string, value: unknown, options: CookieOptions = {}): string {
  // An encoded name is always a valid one; the library encodes the value.
  let text = serialize(encodeURIComponent(name), cookieText(value))
  if (options.expires) {
    const date = options.expires instanceof Date ? options.expires : new Date(options.expires)
    if (!Number.isNaN(date.getTime())) text += `; Expires=${date.toUTCString()}`
  }
  if (options.maxAge !== undefined) text += `; Max-Age=${Math.floor(options.maxAge)}`
  if (options.domain) text += `; Domain=${options.domain}`
  if (options.path) text += `; Path=${options.path}`
  if (options.sameSite) text += `; SameSite=${options.sameSite}`
  if (options.secure) text += '; Secure'
  return text
}

export function createCookies(doc: Document = document): Cookies {
  return {
    get(name) {
      const text = parseCookieHeader(doc.cookie).get(name)
      return text === undefined ? undefined : readCookieValue(text)
    },
    getAll() {
      const all: Record<string, unknown> = {}
      for (const [name, text] of parseCookieHeader(doc.cookie)) all[name] = readCookieValue(text)
      return all
    },
    set(name, value, options) {
      doc.cookie = serializeCookie(name, value, options ?? {})
    },
    remove(name, options = {}) {
      doc.cookie = serializeCookie(name, '', { ...options, expires: new Date(0) })
    },
  }
}
