/** A query value as text; an absent key or a list (the query codec gives those) is the empty text. */
export function queryText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
