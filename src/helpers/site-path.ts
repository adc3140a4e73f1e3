// Which addresses from data (markets, content, carriers, social accounts) the client may
// follow or put into a link: a web address or a path of this site, nothing else. An address
// such as "javascript:…" would otherwise run in the shop's own origin.

// Browsers drop tabs and line breaks from addresses ("/\t/host" is read as "//host") and
// trim other control characters, so an address that holds any is never trusted.
// eslint-disable-next-line no-control-regex -- the control characters are what is looked for
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/

/**
 * True for a path of this site: exactly one leading "/". "//host" and "/\host" are
 * read by browsers as other hosts, so they never count as site paths. Use this for
 * every redirect or navigation target taken from an address or from content.
 */
export function isSitePath(value: string): boolean {
  return (
    value.startsWith('/') &&
    value[1] !== '/' &&
    value[1] !== '\\' &&
    !CONTROL_CHARACTERS.test(value)
  )
}

/** True for an absolute http or https address with a host. */
export function isWebAddress(value: string): boolean {
  if (!/^https?:\/\//i.test(value) || CONTROL_CHARACTERS.test(value)) return false
  try {
    return new URL(value).host !== ''
  } catch {
    return false
  }
}

/** The address when it is a web address or a path of this site, else the fallback. */
export function safeAddress(value: unknown, fallback: string): string {
  return typeof value === 'string' && (isWebAddress(value) || isSitePath(value)) ? value : fallback
}

/** True for an e-mail or telephone link ("mailto:", "tel:") that content may carry. */
function isMailOrPhoneLink(value: string): boolean {
  return /^(mailto|tel):[^\s]/i.test(value) && !CONTROL_CHARACTERS.test(value)
}

/**
 * For links written in content: as `safeAddress`, and e-mail and telephone links
 * ("mailto:", "tel:") are kept too.
 */
export function safeContentAddress(value: unknown, fallback: string): string {
  if (typeof value === 'string' && isMailOrPhoneLink(value)) return value
  return safeAddress(value, fallback)
}

/** True for an address a link written in content may keep: see `safeContentAddress`. */
export function isContentAddress(value: unknown): value is string {
  return typeof value === 'string' && safeContentAddress(value, '') !== ''
}

/**
 * True for a reference relative to the current page ("page/2", "?q=1", "#top"): no scheme,
 * and not "//host" or "\host", which browsers read as another host.
 */
export function isRelativeReference(value: string): boolean {
  return (
    value !== '' &&
    // Browsers trim leading spaces, so " javascript:…" is read with its scheme.
    !/^\s/.test(value) &&
    !/^[a-z][a-z0-9+.-]*:/i.test(value) &&
    !/^[/\\]{2}/.test(value) &&
    !value.startsWith('\\') &&
    !CONTROL_CHARACTERS.test(value)
  )
}
