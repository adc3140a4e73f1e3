// Name conversions shared by the component registry and the dynamic component.

/** Splits "free-shipping", "ImageFade", "SummaryA" or "V3" into words. */
export function splitWords(text: string): string[] {
  return text
    .split(/[-_\s./\\]+/)
    .flatMap((part) => part.match(/[A-Z]+(?![a-z0-9])|[A-Z]?[a-z0-9]+/g) ?? [])
}

export function pascalCase(words: readonly string[]): string {
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join('')
}

/**
 * Upper camel case as the dynamic component needs it: the first character and every
 * character after "-" or "_" become upper case, the separators are dropped, the rest
 * keeps its case ("pantrio-modals-save-cart" gives "PantrioModalsSaveCart").
 */
export function upperCamel(text: string): string {
  return text.replace(
    /^(.)|[-_]+(.?)/g,
    (_match, first: string | undefined, next: string | undefined) =>
      (first ?? next ?? '').toUpperCase(),
  )
}
