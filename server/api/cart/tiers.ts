// The shop's tier pricing of a cart line, in whole cents: which tiers apply to the
// shopper in the version, the tier of the quantity, and the raise of a total that lies
// just below a half euro when several tiers apply. The catalogue's cards price the same
// way, so a line costs what its card showed for that quantity.
import { isRecord } from '../../guards'

/** A price tier as the catalogue stores it, with its price in cents. */
export interface Tier {
  code: unknown
  cents: number
  start: number
  max?: number
}

export interface Shopper {
  signedIn: boolean
  groupIds: number[]
}

/** Euros to whole cents on the decimal digits, a half away from zero (2.675 → 268). */
export function centsOf(euros: number): number {
  const [digits, exponent = '0'] = String(Math.abs(euros)).toLowerCase().split('e')
  const [whole, fraction = ''] = digits.split('.')
  const point = whole.length + Number(exponent) + 2
  const all = whole + fraction
  const kept = point <= 0 ? 0 : Number(all.slice(0, point).padEnd(point, '0'))
  const cents = kept + (point >= 0 && Number(all.charAt(point) || '0') >= 5 ? 1 : 0)
  return euros < 0 ? -cents : cents
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value)

function visibleIn(visibilities: unknown, version: string): boolean {
  return !Array.isArray(visibilities) || visibilities.some((v) => String(v) === version)
}

function forShopper(conditions: unknown, shopper: Shopper): boolean {
  const registered = isRecord(conditions) && conditions.registered === true
  const groups =
    isRecord(conditions) && Array.isArray(conditions.group_ids) ? conditions.group_ids : []
  if (!shopper.signedIn) return !registered && groups.length === 0
  return groups.length === 0 || groups.some((id) => shopper.groupIds.includes(Number(id)))
}

/** The tiers of the stored list that apply to the shopper in the version, in tier order. */
export function applicableTiers(stored: unknown, shopper: Shopper, version: string): Tier[] {
  const tiers: Tier[] = (Array.isArray(stored) ? stored : [])
    .filter(isRecord)
    .filter((rule) => finite(rule.price) && finite(rule.min_quantity))
    .filter((rule) => visibleIn(rule.visibilities, version) && forShopper(rule.conditions, shopper))
    .map((rule) => ({
      code: rule.code,
      cents: centsOf(Number(rule.price)),
      start: Number(rule.min_quantity),
      ...(finite(rule.max_quantity) ? { max: rule.max_quantity } : {}),
    }))
    .sort((a, b) => a.start - b.start || a.cents - b.cents)
  // A tier that another code sells cheaper goes; a further tier stays only below a dearer one.
  const cheapest = tiers.filter(
    (tier) =>
      !tiers.some((o) => o.code !== tier.code && o.start === tier.start && o.cents < tier.cents),
  )
  return cheapest.filter((tier, i) => i === 0 || cheapest[i - 1].cents > tier.cents)
}

/** A total 1 to 4 cents below a multiple of 50 cents is raised to it. */
function raisedToHalf(totalCents: number): number {
  const nearest = Math.floor((2 * totalCents + 50) / 100) * 50
  const below = nearest - totalCents
  return below > 0 && below <= 4 ? nearest : totalCents
}

/** What a line of `qty` costs, per piece and in total; null when no tier applies. */
export function linePrice(
  tiers: Tier[],
  qty: number,
): { unitCents: number; totalCents: number } | null {
  if (tiers.length === 0) return null
  if (tiers.length === 1) return { unitCents: tiers[0].cents, totalCents: tiers[0].cents * qty }
  const tier = tiers.reduce((chosen, t) => (qty >= t.start && t.start > chosen.start ? t : chosen))
  const total = tier.cents * qty
  return { unitCents: tier.cents, totalCents: qty > 1 ? raisedToHalf(total) : total }
}
