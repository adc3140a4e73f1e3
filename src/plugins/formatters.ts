/*
 * Binds the pure formatting helpers to the app context, so that callers pass a value and get text
 * in the visitor's locale. `createFormatters` builds the members and the plugin injects them one
 * by one. The locale and language are read from the store's `i18n` state inside each call, not
 * when the members are made, so the formatters can be created before a language is set.
 */
import type { StartupPlugin, Context } from '@/core/context'
import { logger, type LogFunction } from '@/helpers/logger'
import {
  formatMoney,
  formatMoneyForPriceTag,
  getMoneyParts,
  type MoneyOptions,
  type MoneyParts,
} from '@/helpers/format'
import { formatNumber, unitLabel } from '@/helpers/utils'
import { isBannerVisible } from '@/helpers/banner-visibility'
import { recordAt, textAt } from '@/services/config-values'

export interface Formatters {
  $formatMoney(value: unknown, options?: MoneyOptions): string
  $getMoneyParts(value: number, options?: MoneyOptions): MoneyParts
  $formatNumber(value: unknown, options?: Intl.NumberFormatOptions): string
  $formatMoneyForPriceTag(value: unknown): [string, string]
  $formatUnit(unit: unknown): string
  $translateProduct(value: unknown): string
  $isBannerVisible(banner: unknown): boolean
  $log: LogFunction
  $info: LogFunction
  $warn: LogFunction
  $error: LogFunction
}

declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface InjectedMembers extends Formatters {}
}

/**
 * Stands in while `countryLangCode` is absent or empty.
 */
const DEFAULT_LOCALE = 'en-gb'

function i18nState(ctx: Context): Record<string, unknown> {
  return recordAt(ctx.store.state, 'i18n')
}

/** The active UI locale, read at each call so a language change shows at the next render. */
export function activeLocale(ctx: Context): string {
  return textAt(i18nState(ctx), 'countryLangCode') || DEFAULT_LOCALE
}

/**
 * Picks one text from a value keyed by language, trying the chosen product language before the UI
 * language. With `productLang` fr and `langCode` nl, `{ fr: '', nl: 'Appels' }` gives Appels,
 * because an empty entry counts as missing. A plain string is returned as it is; anything else
 * gives an empty text.
 */
export function translateProduct(value: unknown, state: Record<string, unknown>): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value !== 'object') return ''
  for (const key of ['productLang', 'langCode']) {
    const lang = textAt(state, key)
    const text = lang ? textAt(value, lang) : undefined
    if (text) return text
  }
  return ''
}

export function createFormatters(ctx: Context): Formatters {
  return {
    $formatMoney: (value, options) => formatMoney(value, { locale: activeLocale(ctx), options }),
    // Passes on `integer` alone, as a strict boolean; other money options have no effect on the
    // parts.
    $getMoneyParts: (value, options) =>
      getMoneyParts(value, {
        locale: activeLocale(ctx),
        options: { integer: options?.integer === true },
      }),
    $formatNumber: (value, options) => formatNumber(value, { locale: activeLocale(ctx), options }),
    $formatMoneyForPriceTag: (value) => formatMoneyForPriceTag(value, activeLocale(ctx)),
    // `$t` comes with the next plugin; units are formatted only once pages render.
    $formatUnit: (unit) => unitLabel(unit, (key) => ctx.$t(key)),
    $translateProduct: (value) => translateProduct(value, i18nState(ctx)),
    $isBannerVisible: (banner) => isBannerVisible(banner, ctx),
    $log: logger.log,
    $info: logger.info,
    $warn: logger.warn,
    $error: logger.error,
  }
}

/**
 * Names are given to `inject` without the `$` that the members carry on the context. A new
 * formatter needs a line here too, in the same order as in `createFormatters`.
 */
const formattersPlugin: StartupPlugin = (ctx, inject) => {
  const formatters = createFormatters(ctx)
  inject('formatMoney', formatters.$formatMoney)
  inject('getMoneyParts', formatters.$getMoneyParts)
  inject('formatNumber', formatters.$formatNumber)
  inject('formatMoneyForPriceTag', formatters.$formatMoneyForPriceTag)
  inject('formatUnit', formatters.$formatUnit)
  inject('translateProduct', formatters.$translateProduct)
  inject('isBannerVisible', formatters.$isBannerVisible)
  inject('log', formatters.$log)
  inject('info', formatters.$info)
  inject('warn', formatters.$warn)
  inject('error', formatters.$error)
}

export default formattersPlugin
