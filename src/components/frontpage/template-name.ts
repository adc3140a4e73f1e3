// Which content template the front page shows: the one the address names, else the
// experiment's; none means the built-in page.
import type { LocationQuery } from 'vue-router'
import type { Growthbook } from '@/core/growthbook'

export function frontPageTemplateName(
  query: LocationQuery,
  growthbook: Pick<Growthbook, 'getFeatureValue'>,
): string | undefined {
  const named = Array.isArray(query.frontpage) ? query.frontpage[0] : query.frontpage
  if (typeof named === 'string' && named !== '') return named
  const feature = growthbook.getFeatureValue<unknown>('dynamic-frontpage', null)
  return typeof feature === 'string' && feature !== '' ? feature : undefined
}
