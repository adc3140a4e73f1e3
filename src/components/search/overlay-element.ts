// The element of the search overlay behind a template ref, for its animations.
export function overlayElement(ref: unknown): HTMLElement | null {
  if (ref instanceof HTMLElement) return ref
  const el: unknown = typeof ref === 'object' && ref !== null ? Reflect.get(ref, '$el') : null
  return el instanceof HTMLElement ? el : null
}
