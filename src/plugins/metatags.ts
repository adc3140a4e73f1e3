// `$metatags`: the shared head meta of link previews and the document language; and the
// structured-data head entry.
import type { Context, Inject } from '@/core/context'
import { isRecord } from '@/helpers/guards'
import { HARVELLA_INTERNATIONAL_DOMAIN } from '@/helpers/markets'
import { booleanAt, textAt } from '@/services/config-values'

/**
 * `hid` repeats the entry's `name` or `property`, so it identifies the entry within the list.
 */
export interface MetaEntry {
  hid: string
  name?: string
  property?: string
  content: string
}

export interface HeadFragment {
  meta?: MetaEntry[]
  htmlAttrs?: Record<string, string>
  /**
   * `json` keeps the value as it was given; `innerHTML` is its escaped text.
   */
  script?: Array<{ hid: string; type: string; json: unknown; innerHTML: string }>
}

declare module '@/core/context' {
  interface InjectedMembers {
    $metatags: () => HeadFragment
  }
}

export const APP_VIEWPORT =
  'viewport-fit=cover, width=device-width, initial-scale=1, maximum-scale=1, user-scalable=0'
export const JSON_LD_PREFIX = 'ld-json-'

export interface MetatagsSources {
  domain: string
  langCode: string
  countryCode: string
  /**
   * Undefined or empty leaves out both account entries.
   */
  twitterAccount?: string
  shopName: string
  isHarvellaBrand: boolean
  description: string
  native: boolean
}

/**
 * Works from its argument alone. The entries come in a fixed order: the shared ones, then the
 * optional account entries, with the viewport in front for the app.
 */
export function buildMetatags(s: MetatagsSources): HeadFragment {
  // No trailing slash, because the image paths below begin with one.
  const origin = `https://${s.domain}`
  let imagePath = s.isHarvellaBrand ? '/icons-harvella/og_image.png' : '/icons-pantrio/og_image.png'
  // Must follow the brand choice, since it overrides it: a domain containing the international one
  // gets the English image whatever the brand.
  if (s.domain.includes(HARVELLA_INTERNATIONAL_DOMAIN))
    imagePath = '/icons-harvella/og_image_en.png'
  const image = origin + imagePath
  const byName = (name: string, content: string): MetaEntry => ({ hid: name, name, content })
  const byProperty = (property: string, content: string): MetaEntry => ({
    hid: property,
    property,
    content,
  })
  // The locale entry is lower-cased as a whole, so language "fr" and country "BE" give "fr_be".
  const meta: MetaEntry[] = [
    byName('author', origin),
    byName('publisher', origin),
    byName('apple-mobile-web-app-title', s.shopName),
    byProperty('og:title', s.shopName),
    byProperty('og:description', s.description),
    byProperty('og:type', 'website'),
    byProperty('og:url', origin),
    byProperty('og:image', image),
    byProperty('og:locale', `${s.langCode}_${s.countryCode}`.toLowerCase()),
    byProperty('og:site_name', s.shopName),
    byName('twitter:card', 'summary_large_image'),
    byName('twitter:title', s.shopName),
    byName('twitter:url', origin),
    byName('twitter:description', s.description),
    byName('twitter:image', image),
  ]
  if (s.twitterAccount)
    meta.push(byName('twitter:site', s.twitterAccount), byName('twitter:creator', s.twitterAccount))
  // Only the app gets the `app` class and a viewport entry; a web page's fragment has neither.
  if (s.native) {
    return {
      htmlAttrs: { class: 'app', lang: s.langCode },
      meta: [{ hid: 'viewport', name: 'viewport', content: APP_VIEWPORT }, ...meta],
    }
  }
  return { meta, htmlAttrs: { lang: s.langCode } }
}

/** Java's string hash: h = 31h + c per UTF-16 unit, as a signed 32-bit integer. */
export function textHash(text: string): number {
  let hash = 0
  // `| 0` wraps the sum to a signed 32-bit integer at each step, so longer texts can end in a
  // negative hash. An empty text stays 0.
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0
  return hash
}

/** The JSON text of structured data, safe inside a script element. */
export function jsonLdText(data: unknown): string {
  return JSON.stringify(data).replace(/</g, '\\u003c')
}

/**
 * The key comes from the unescaped JSON text, so records with the same fields in the same order
 * share a key.
 */
export function jsonLdHead(data: unknown): HeadFragment {
  const text = JSON.stringify(data) ?? ''
  const hash = textHash(text)
  // The sign is written in front of the hexadecimal digits: 3938 gives "ld-json-f62" and -255
  // gives "ld-json--ff".
  const key = JSON_LD_PREFIX + (hash < 0 ? `-${(-hash).toString(16)}` : hash.toString(16))
  return {
    script: [{ hid: key, type: 'application/ld+json', json: data, innerHTML: jsonLdText(data) }],
  }
}

export default function metatagsPlugin(ctx: Context, inject: Inject): void {
  inject('metatags', (): HeadFragment => {
    // Read inside the injected function, so each call sees the store's current territory, language
    // and account rather than those at start-up.
    const getters = ctx.store.getters
    const market: unknown = getters['territories/getActiveTerritory']
    const twitter: unknown = getters['socialMedia/twitter_account']
    const domain = isRecord(market) && typeof market.domain === 'string' ? market.domain : ''
    return buildMetatags({
      domain,
      langCode: String(getters['i18n/langCode'] ?? ''),
      countryCode: String(getters['i18n/countryCode'] ?? ''),
      twitterAccount:
        isRecord(twitter) && typeof twitter.account === 'string' ? twitter.account : undefined,
      shopName: textAt(ctx.$config, 'shopName') ?? '',
      isHarvellaBrand: booleanAt(ctx.$config, 'isHarvellaBrand'),
      description: ctx.$t('meta:description'),
      native: ctx.$cap.isNativePlatform(),
    })
  })
}
