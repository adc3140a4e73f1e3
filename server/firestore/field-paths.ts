// Field paths: parsed from their text, read and written in a document's fields.
import { InvalidArgument, type Fields, type Value } from './values'

/** Splits a field path ("a.b", "`odd.name`.c") into its segments. */
export function parseFieldPath(path: string): string[] {
  const segments: string[] = []
  let current = ''
  let i = 0
  let quoted = false
  let hadQuote = false
  while (i < path.length) {
    const ch = path[i]
    if (quoted) {
      if (ch === '\\' && i + 1 < path.length) {
        current += path[i + 1]
        i += 2
        continue
      }
      if (ch === '`') quoted = false
      else current += ch
    } else if (ch === '`') {
      quoted = true
      hadQuote = true
    } else if (ch === '.') {
      if (current === '' && !hadQuote) throw new InvalidArgument(`Invalid field path ${path}`)
      segments.push(current)
      current = ''
      hadQuote = false
    } else {
      current += ch
    }
    i++
  }
  if (quoted || (current === '' && !hadQuote))
    throw new InvalidArgument(`Invalid field path ${path}`)
  segments.push(current)
  return segments
}

/** The value at a field path, or undefined when the document lacks it. */
export function getField(fields: Fields, segments: string[]): Value | undefined {
  let current: Value | undefined = { mapValue: { fields } }
  for (const segment of segments) {
    if (!current || !('mapValue' in current)) return undefined
    current = current.mapValue.fields?.[segment]
  }
  return current
}

/** Sets (or with undefined removes) the value at a field path, creating maps on the way. */
export function setField(fields: Fields, segments: string[], value: Value | undefined): void {
  let target = fields
  for (const segment of segments.slice(0, -1)) {
    let next = target[segment]
    if (!next || !('mapValue' in next)) {
      if (value === undefined) return
      next = { mapValue: { fields: {} } }
      target[segment] = next
    }
    next.mapValue.fields ??= {}
    target = next.mapValue.fields
  }
  const last = segments[segments.length - 1]
  if (value === undefined) delete target[last]
  else target[last] = value
}
