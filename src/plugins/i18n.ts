// `$t`: the dictionary look-up. A missing text yields the empty text, so callers can
// supply their own fallback; it is reported once per key, and only once the dictionary
// has arrived (before that every key would be "missing").
import type { Store } from 'vuex'
import type { Context, Inject } from '@/core/context'
import { isRecord } from '@/helpers/guards'
import { numberAt, textAt } from '@/services/config-values'

export type Translate = (key: string) => string

declare module '@/core/context' {
  interface InjectedMembers {
    $t: Translate
  }
}

interface Reporting {
  error(...args: unknown[]): void
  captureException(error: unknown): void
}

export function createTranslate(store: Store<unknown>, reporting: Reporting): Translate {
  let loaded = false
  const reported = new Set<string>()
  store.subscribe((mutation) => {
    if (mutation.type === 'i18n/SET_DICTIONARY') loaded = true
  })
  return (key: string): string => {
    const state: unknown = store.state
    const i18n = isRecord(state) ? state.i18n : undefined
    const dictionary = isRecord(i18n) ? i18n.combinedDictionary : undefined
    const text =
      isRecord(dictionary) && Object.prototype.hasOwnProperty.call(dictionary, key)
        ? dictionary[key]
        : undefined
    if (typeof text === 'string' && text !== '') return text
    if (loaded && !reported.has(key)) {
      reported.add(key)
      const error = new Error(`Dictionary word '${key}' is not found`)
      try {
        reporting.error(error)
        reporting.captureException(error)
      } catch {
        // A look-up never throws.
      }
    }
    return ''
  }
}

export default function i18nPlugin(ctx: Context, inject: Inject): void {
  // The build's defaults, from this page's configuration when it carries them.
  const defaultLanguage = textAt(ctx.$config, 'defaultLanguage')
  const version = numberAt(ctx.$config, 'version')
  const { i18n } = ctx.store.state
  if (i18n && (defaultLanguage || version !== undefined)) {
    ctx.store.commit('i18n/SET_LANGUAGE', {
      langCode: defaultLanguage || i18n.langCode,
      version: version ?? i18n.version,
    })
  }
  inject(
    't',
    createTranslate(ctx.store, {
      error: (...args) => ctx.$error(...args),
      captureException: (error) => ctx.$sentry.captureException(error),
    }),
  )
}
