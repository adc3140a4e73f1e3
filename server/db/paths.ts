// Slash paths of stored documents and files, and the request log's path patterns.

/** Splits a slash path into its non-empty segments. */
export const segmentsOf = (path: string): string[] => path.split('/').filter((s) => s !== '')

/** True for a document path: an even, non-zero number of segments. */
export const isDocumentPath = (path: string): boolean => {
  const s = segmentsOf(path)
  return s.length > 0 && s.length % 2 === 0
}

export const parentOf = (path: string): string => segmentsOf(path).slice(0, -1).join('/')

/** A pattern is an exact path or a prefix ending in "*". */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern
}
