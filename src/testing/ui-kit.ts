// The interface kit's dictionary as its component tests read it: the English texts of
// server/seed/dictionary/ui-kit-2.json.
import dictionary from '../../server/seed/dictionary/ui-kit-2.json'

const texts: Record<string, Record<string, string>> = dictionary

/** The English text of a key of the kit's dictionary; the key itself where it has none. */
export function uiKitText(key: string): string {
  return texts[key]?.['en-gb'] ?? key
}
