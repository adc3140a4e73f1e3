// Features as the shop serves them, with some laid over them for the reads that follow
// (until the faults are cleared or the shop is reset).
import type { Shop } from './harness'

/** The served features with `changes` (whole feature records) laid over them. */
export async function withFeatures(shop: Shop, changes: Record<string, unknown>): Promise<void> {
  const response = await fetch(shop.at('/api/v1/features'))
  const features = (await response.json()) as Record<string, unknown>
  await shop.fault({
    path: '/api/v1/features',
    method: 'GET',
    status: 200,
    body: { ...features, ...changes },
  })
}

/** The served features with the given default values. */
export function withFeatureValues(shop: Shop, values: Record<string, unknown>): Promise<void> {
  return withFeatures(
    shop,
    Object.fromEntries(
      Object.entries(values).map(([key, value]) => [key, { defaultValue: value }]),
    ),
  )
}
