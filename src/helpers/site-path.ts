/**
 * True for a path of this site: exactly one leading "/". "//host" and "/\host" are
 * read by browsers as other hosts, so they never count as site paths. Use this for
 * every redirect or navigation target taken from an address or from content.
 */
export function isSitePath(value: string): boolean {
  return value.startsWith('/') && value[1] !== '/' && value[1] !== '\\'
}
