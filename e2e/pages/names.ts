// The accessible names of icon-only controls, which come from the dictionary: a name
// matches the key's text in any of the shop's languages, so a page object finds the
// control in a Finnish, English, Dutch or French page alike without waiting for start-up.
import { readFileSync } from 'node:fs'
import { ROOT } from '../harness'

type Texts = Record<string, Record<string, string>>

const dictionary: Texts = JSON.parse(
  readFileSync(`${ROOT}/server/seed/dictionary/accessibility.json`, 'utf8'),
)

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The name of `key` in any language: the whole name, or with `within` a name that
 * holds it (a link named by its picture and a hidden text).
 */
export function accessibleName(key: string, { within = false } = {}): RegExp {
  const texts = dictionary[key]
  if (!texts) throw new Error(`The dictionary has no accessible name ${key}`)
  const choice = [...new Set(Object.values(texts))].map(escaped).join('|')
  return new RegExp(within ? `(${choice})` : `^(${choice})$`)
}
