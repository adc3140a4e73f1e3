// Switches market and language from the address's `market` and `language` keys, then
// shows the same address without them.
import type { Middleware } from '@/core/middleware'
import { isRecord } from '@/helpers/guards'
import { hasValue, queryWithout } from '@/middleware/context'

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * The key comes from the address, so the own-property check keeps a word such as `constructor`
 * from finding something inherited.
 */
function own(map: unknown, key: string): Record<string, unknown> | undefined {
  if (!isRecord(map) || !key || !Object.hasOwn(map, key)) return undefined
  const value = map[key]
  return isRecord(value) ? value : undefined
}

const marketParams: Middleware = async (ctx) => {
  const marketId = text(ctx.query.market)
  const language = text(ctx.query.language)
  if (!hasValue(marketId) && !hasValue(language)) return

  // Read before the dispatches below, so the language is compared with the one in use before the
  // market switch.
  const noted = ctx.store.state.i18n.countryLangCode
  const territories = ctx.store.state.territories
  const market = own(territories.territories, marketId)
  const active = isRecord(territories.activeTerritory) ? territories.activeTerritory : undefined

  let switched = false
  if (market && market.id !== active?.id) {
    await ctx.store.dispatch('territories/setAndStoreUserTerritory', marketId)
    switched = true
  }

  // The requested market's languages count first, the active market's when the request names none
  // or an unknown one: `market=zz&language=en-gb` looks in the active market.
  const entry = own((market ?? active)?.languages, language)
  if (entry?.active === true && language !== noted) {
    await ctx.store.dispatch('i18n/setLanguage', {
      selectedLanguage: language,
      fetchDictionary: true,
    })
    await ctx.store.dispatch('i18n/storeSelectedLanguage', {
      customer: ctx.store.getters['auth/CUSTOMER'] ?? {},
      language,
    })
    switched = true
  }

  // Without a switch the keys stay in the address. After one, the redirected address has neither
  // key, so the next run ends at the first check.
  if (switched)
    ctx.redirect({
      path: ctx.route.path,
      query: queryWithout({ ...ctx.query }, ['market', 'language']),
      hash: ctx.route.hash,
    })
}

export default marketParams
