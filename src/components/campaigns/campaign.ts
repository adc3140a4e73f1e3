// What the campaign page and its templates share: the blank record, the template table,
// the route's id, the document title, the addresses a campaign may link to, the trails
// and the listings of the lower sections. Pure but for the reporting of refused links.
import type { PropType } from 'vue'
import type { InjectedMembers } from '@/core/context'
import { reportFailure } from '@/components/report-failure'
import type { Campaign } from '@/helpers/campaigns'
import type { Category } from '@/helpers/categories'
import type { MicroCategory } from '@/helpers/micro-category'
import { isSitePath, isWebAddress } from '@/helpers/site-path'
import { stripHtml } from '@/helpers/utils'
import type { CampaignSummary } from '@/store/campaigns'
import type { ProductQueryFilter, SortRecord } from '@/store/products'

export const blankCampaign = (): Campaign => ({
  uid: '',
  id: 0,
  category: null,
  description: '',
  dynamic_components: {},
  gradient: '',
  image: '',
  link: '',
  link_text: '',
  name: '',
  secondary_image: '',
  template: 'default',
})

export const campaignProp = {
  campaign: { type: Object as PropType<Campaign>, default: blankCampaign },
}

/** The registered name of the template a campaign opens in. */
export function templateOf(campaign: Pick<Campaign, 'template' | 'category'>): string {
  switch (campaign.template) {
    case 'dynamic':
      return 'PantrioCampaignsDynamic'
    case 'alternative':
      return campaign.category ? 'PantrioCampaignsV3' : 'PantrioCampaignsAlternative'
    case 'v3':
      return 'PantrioCampaignsV3'
    default:
      return 'PantrioCampaignsDefault'
  }
}

/** The route's id as a base-10 integer from its leading digits; NaN without any. */
export function campaignIdOf(segment: unknown): number {
  const text = Array.isArray(segment) ? segment[0] : segment
  return typeof text === 'string' ? Number.parseInt(text, 10) : Number.NaN
}

/** The campaign's name as plain text (the name may carry markup). */
export const plainName = (campaign: Pick<Campaign, 'name'>): string =>
  stripHtml(campaign.name ?? '')

export function campaignTitle(campaign: Pick<Campaign, 'name'>, shopName: string): string {
  return [plainName(campaign), shopName].filter((part) => part !== '').join(' - ')
}

const refused = new Set<string>()

/**
 * The address when a campaign may link to it: a path of this site or a web address.
 * Anything else gives no link and is logged and reported the first time.
 */
export function campaignLink(
  vm: Pick<InjectedMembers, '$error' | '$sentry'>,
  address: unknown,
  what: string,
): string | undefined {
  if (address === undefined || address === null || address === '') return undefined
  if (typeof address === 'string' && (isSitePath(address) || isWebAddress(address))) return address
  const text = typeof address === 'string' ? address : JSON.stringify(address)
  if (!refused.has(text)) {
    refused.add(text)
    reportFailure(vm, new Error(`[CAMPAIGN LINK]: Refused the address ${text} of ${what}`))
  }
  return undefined
}

/** One lower listing of the alternative and micro-category templates. */
export interface LowerSection {
  key: string
  listName: string
  title: string
  reference: string
  stats?: string
  sorting: SortRecord
  limit: number
  max?: number
  filters?: ProductQueryFilter
}

const FOOD: ProductQueryFilter = { field: 'filters.food', value: true }
const SUPER_DEALS_FALLBACK = 'Superhalvat'

export interface LowerSectionsInput {
  region: string
  shown: number
  campaigns: readonly CampaignSummary[]
  uidOf: (key: string) => string | null
  t: (key: string) => string
}

/** Best sellers, new products, super deals, then one listing per other campaign. */
export function lowerSections({
  region,
  shown,
  campaigns,
  uidOf,
  t,
}: LowerSectionsInput): LowerSection[] {
  const category = (key: string) => `/${region}/categories/items/${uidOf(key) ?? ''}`
  const campaignDoc = (uid: string) => `/${region}/campaigns/items/${uid}`
  return [
    {
      key: 'best-sellers',
      listName: 'PopularProducts',
      title: t('component:product-listing:best-sellers:title'),
      reference: `${category('best-sellers')}/products`,
      sorting: { field: 'sort', value: 'asc' },
      limit: 12,
      max: 100,
      filters: FOOD,
    },
    {
      key: 'new-products',
      listName: 'NewProducts',
      title: t('component:product-listing:new-products:title'),
      reference: `/${region}/products/items`,
      sorting: { field: 'sorting.updated_at', value: 'desc' },
      limit: 12,
      max: 100,
      filters: FOOD,
    },
    {
      key: 'super-deals',
      listName: 'SuperCheap',
      title: t('component:product-listing:super-cheap:title') || SUPER_DEALS_FALLBACK,
      reference: `${category('super-deals')}/products`,
      stats: category('super-deals'),
      sorting: { field: 'sort', value: 'asc' },
      limit: 12,
      filters: FOOD,
    },
    ...campaigns
      .filter((c) => c.id !== shown)
      .map((c): LowerSection => ({
        key: `campaign-${c.uid}`,
        listName: c.name ?? '',
        title: stripHtml(c.name ?? ''),
        reference: `${campaignDoc(c.uid)}/products`,
        stats: campaignDoc(c.uid),
        sorting: { field: 'brand.name', value: 'asc' },
        limit: 12,
      })),
  ]
}

/**
 * The micro categories of a campaign's category: featured first, then by `parent_sort`,
 * those without one last; a uid seen before is dropped, equal keys keep their order.
 */
export function campaignMicroCategories(
  all: readonly Category[],
  parent: number | null,
): MicroCategory[] {
  if (!parent) return []
  const seen = new Set<string>()
  return all
    .filter((c) => c.parent_id === parent && !seen.has(c.uid) && Boolean(seen.add(c.uid)))
    .map((c) => {
      const key = c.featured ? -Infinity : (c.parent_sort ?? Infinity)
      return [c, key] as const
    })
    .map((entry, i) => [...entry, i] as const)
    .sort(([, a, i], [, b, j]) => (a === b ? i - j : a - b))
    .map(([c, key]) => ({ ...c, parent_name: null, parent_sort: key }))
}
