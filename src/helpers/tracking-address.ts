// Addresses handed to measurement never carry the one-time codes, e-mail addresses or
// tokens that e-mail links and sign-in put into the query.
const SENSITIVE = new Set(['oobcode', 'mode', 'email', 'apikey', 'continueurl'])

function isSensitive(name: string): boolean {
  const key = name.toLowerCase()
  return SENSITIVE.has(key) || key.includes('token')
}

/** A path with query ("/a?b=1#c") or an absolute address without the sensitive query parameters. */
export function trackableAddress(address: string): string {
  const absolute = /^[a-z][a-z0-9+.-]*:\/\//i.test(address)
  let url: URL
  try {
    url = new URL(address, 'http://local.invalid')
  } catch {
    return address.split('?')[0]
  }
  for (const name of [...url.searchParams.keys()])
    if (isSensitive(name)) url.searchParams.delete(name)
  const query = url.searchParams.toString()
  const rest = `${url.pathname}${query ? `?${query}` : ''}${url.hash}`
  return absolute ? `${url.protocol}//${url.host}${rest}` : rest
}
