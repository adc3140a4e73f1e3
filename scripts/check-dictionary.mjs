#!/usr/bin/env node
// Lists the dictionary keys that client code uses but the seed dictionaries lack in
// any of the shop's locales, and exits 1 when there are any.
//
// Keys are found in src/**/*.ts and src/**/*.vue (test files left out) by these
// patterns, each with a quoted literal (single, double or back quotes):
//   $t('group:key')   this.$t("group:key")   vm.$t(`group:key`)   any key text
//   t('group:key')    i18n.t('group:key')                          keys with a colon
//   somethingKey: 'group:key'   textKey = 'group:key'              keys with a colon
//   title-key="group:key"   :title-key="'group:key'"  (kebab-case *-key attributes in templates)
// Template literals with ${…} are built at run time and skipped, as is anything
// else computed. Dictionaries: every server/seed/dictionary/*.json, shaped
// { "<key>": { "fi-fi": "…", "en-gb": "…", "nl-nl": "…", "nl-be": "…", "fr-be": "…" } }.
//
// Options: --src <dir> (default src), --dictionaries <dir> (default server/seed/dictionary).
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

export const LOCALES = ['fi-fi', 'en-gb', 'nl-nl', 'nl-be', 'fr-be']

const KEY_ANY = String.raw`[^'"\`\s\\$]{1,200}`
const KEY_COLON = String.raw`[A-Za-z0-9_.{}-]+(?::[A-Za-z0-9_.{}-]+)+`
const quoted = (key) => String.raw`(['"\`])(${key})\1`

export const PATTERNS = [
  { name: '$t call', re: new RegExp(String.raw`\$t\(\s*` + quoted(KEY_ANY), 'g') },
  { name: 't call', re: new RegExp(String.raw`(?:^|[^\w$])t\(\s*` + quoted(KEY_COLON), 'g') },
  {
    name: '*Key literal',
    re: new RegExp(String.raw`\b[a-z]\w*Key\s*[:=]\s*` + quoted(KEY_COLON), 'g'),
  },
  {
    name: '*-key attribute',
    re: new RegExp(String.raw`\s[a-z][\w-]*-key\s*=\s*` + quoted(KEY_COLON), 'g'),
  },
  {
    name: 'bound *-key attribute',
    re: new RegExp(String.raw`\s:[a-z][\w-]*-key\s*=\s*"` + quoted(KEY_COLON) + '"', 'g'),
  },
]

function walk(dir) {
  const out = []
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) out.push(...walk(path))
    else if (/\.(ts|vue)$/.test(entry) && !/\.(test|d)\.ts$/.test(entry)) out.push(path)
  }
  return out.sort()
}

/** Keys used in one source text, each with the line it is on. */
export function keysInSource(text) {
  const found = []
  for (const { re } of PATTERNS) {
    re.lastIndex = 0
    for (let m = re.exec(text); m; m = re.exec(text)) {
      const key = m[2]
      const line = text.slice(0, m.index).split('\n').length
      found.push({ key, line })
    }
  }
  return found
}

/** Every key used under a folder: key → list of "file:line". */
export function usedKeys(srcDir, root = process.cwd()) {
  const used = new Map()
  for (const file of walk(srcDir)) {
    for (const { key, line } of keysInSource(readFileSync(file, 'utf8'))) {
      const where = `${relative(root, file)}:${line}`
      const list = used.get(key) ?? []
      if (!list.includes(where)) list.push(where)
      used.set(key, list)
    }
  }
  return used
}

/** The merged dictionaries: locale → Set of keys that have a text. */
export function dictionaryKeys(dictDir) {
  const byLocale = Object.fromEntries(LOCALES.map((l) => [l, new Set()]))
  for (const file of readdirSync(dictDir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const data = JSON.parse(readFileSync(join(dictDir, file), 'utf8'))
    for (const [key, texts] of Object.entries(data)) {
      if (!texts || typeof texts !== 'object') continue
      // An empty text is no text: the shop shows nothing and reports the word missing.
      for (const locale of LOCALES)
        if (typeof texts[locale] === 'string' && texts[locale] !== '') byLocale[locale].add(key)
    }
  }
  return byLocale
}

/** Keys used but lacking in some locale: [{key, locales, where}], sorted by key. */
export function missingKeys(srcDir, dictDir, root = process.cwd()) {
  const used = usedKeys(srcDir, root)
  const dict = dictionaryKeys(dictDir)
  const missing = []
  for (const [key, where] of [...used.entries()].sort(([a], [b]) => a.localeCompare(b))) {
    const locales = LOCALES.filter((l) => !dict[l].has(key))
    if (locales.length > 0) missing.push({ key, locales, where })
  }
  return missing
}

function option(args, name, fallback) {
  const at = args.indexOf(name)
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback
}

export function main(args = process.argv.slice(2)) {
  const srcDir = resolve(option(args, '--src', 'src'))
  const dictDir = resolve(option(args, '--dictionaries', 'server/seed/dictionary'))
  const missing = missingKeys(srcDir, dictDir)
  if (missing.length === 0) {
    console.log('check-dictionary: every key used in the client has a text in all locales.')
    return 0
  }
  console.error(`check-dictionary: ${missing.length} key(s) lack texts:`)
  for (const { key, locales, where } of missing) {
    const all = locales.length === LOCALES.length ? 'all locales' : locales.join(', ')
    console.error(
      `  ${key}  (${all})  used at ${where.slice(0, 3).join(', ')}${where.length > 3 ? ', …' : ''}`,
    )
  }
  return 1
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = main()
}
