// Start-up entry 16: the date library member `$dayjs`, and `$loadDateLocale`, which
// fetches one market locale the first time it is asked for (the store root sets the
// active one at start); the others never load where no one asks for them.
import dayjs from 'dayjs'
import localizedFormat from 'dayjs/plugin/localizedFormat'
import type { Context, Inject } from '@/core/context'

// Localised formats ('l', 'LL', ...) are used for dates such as reward expiries.
dayjs.extend(localizedFormat)

export type DateLibrary = typeof dayjs

/** Fetches the locale of a language code ('fi-fi', 'fr-be'); resolves with its name in dayjs. */
export type DateLocaleLoader = (code: string) => Promise<string>

declare module '@/core/context' {
  interface InjectedMembers {
    $dayjs: DateLibrary
    $loadDateLocale: DateLocaleLoader
  }
}

// Each file registers its locale with the library when it runs.
const LOCALES: Readonly<Record<string, () => Promise<unknown>>> = {
  fi: () => import('dayjs/locale/fi'),
  'en-gb': () => import('dayjs/locale/en-gb'),
  nl: () => import('dayjs/locale/nl'),
  'nl-be': () => import('dayjs/locale/nl-be'),
  fr: () => import('dayjs/locale/fr'),
}
/** The library's own locale, always present. */
const BUILT_IN = 'en'

/** The locale a code is written in, as the library itself falls back: the whole code, then its language. */
export function dateLocaleName(code: string): string {
  const lower = code.toLowerCase()
  if (lower in LOCALES) return lower
  const language = lower.split('-')[0] ?? ''
  return language in LOCALES ? language : BUILT_IN
}

const loaded = new Map<string, Promise<string>>()

export const loadDateLocale: DateLocaleLoader = (code) => {
  const name = dateLocaleName(code)
  const load = LOCALES[name]
  if (!load) return Promise.resolve(BUILT_IN)
  let pending = loaded.get(name)
  if (!pending) {
    pending = load().then(
      () => name,
      (error: unknown) => {
        loaded.delete(name)
        throw error
      },
    )
    loaded.set(name, pending)
  }
  return pending
}

export default function dayjsPlugin(_ctx: Context, inject: Inject): void {
  inject('dayjs', dayjs)
  inject('loadDateLocale', loadDateLocale)
}
