// Content blocks as editors store them, and the pure steps of turning a block map into the
// list a page renders: reading the display condition, ordering, and mapping a block's
// parameters onto the properties of the component its type names.
import { isRecord } from '@/helpers/guards'
import type { InfoPageDocument } from '@/helpers/info-pages'

/** What a block reads of the page that hosts it. */
export type HostPage = Pick<InfoPageDocument, 'name' | 'text' | 'image'>

export interface ContentBlock {
  uuid: string
  component: string
  sort?: number
  show_if?: string
  margin_bottom?: number
  version?: number
  params: Record<string, unknown>
}

/** The facts about the visitor that display conditions are matched against. */
export interface ContentConditionValues {
  device_type: 'mobile' | 'tablet' | 'desktop'
  platform: string
  region: string
  territory: string
  country: string
  beta_tester: boolean
  registered: boolean
  customer_groups: string[]
  breakpoint: string
}

export const DEFAULT_MARGIN_BOTTOM = 16

/** A stored block, or undefined for an entry that is not a block at all. */
export function toBlock(value: unknown, key = ''): ContentBlock | undefined {
  if (!isRecord(value)) return undefined
  const uuid = typeof value.uuid === 'string' && value.uuid !== '' ? value.uuid : key
  const block: ContentBlock = {
    uuid,
    component: typeof value.component === 'string' ? value.component : '',
    params: isRecord(value.params) ? value.params : {},
  }
  if (typeof value.sort === 'number' && Number.isFinite(value.sort)) block.sort = value.sort
  if (typeof value.show_if === 'string') block.show_if = value.show_if
  if (typeof value.margin_bottom === 'number') block.margin_bottom = value.margin_bottom
  if (typeof value.version === 'number') block.version = value.version
  return block
}

/** The blocks of a map (its values) or of a list, in stored order. */
export function blocksOf(components: unknown): ContentBlock[] {
  const entries: [string, unknown][] = Array.isArray(components)
    ? components.map((value, i) => [String(i), value])
    : isRecord(components)
      ? Object.entries(components)
      : []
  return entries.flatMap(([key, value]) => toBlock(value, key) ?? [])
}

/** Ascending by `sort`, equal values in stored order, blocks without one last. */
export function sortBlocks(blocks: readonly ContentBlock[]): ContentBlock[] {
  return blocks
    .map((block, index) => ({ block, index }))
    .sort((a, b) => {
      const x = a.block.sort
      const y = b.block.sort
      if (x === undefined || y === undefined) {
        if (x === y) return a.index - b.index
        return x === undefined ? 1 : -1
      }
      return x - y || a.index - b.index
    })
    .map(({ block }) => block)
}

/** The condition document of a block; a missing or empty text matches everyone. Throws on text that is not JSON. */
export function conditionOf(block: ContentBlock): unknown {
  const text = block.show_if?.trim() ?? ''
  return JSON.parse(text === '' ? '{}' : text)
}

/** The entry of a map by language code for the current language; no other language is tried. */
export function localized(value: unknown, lang: string): unknown {
  return isRecord(value) ? value[lang] : undefined
}

export function localizedText(value: unknown, lang: string): string {
  const text = localized(value, lang)
  return typeof text === 'string' ? text : ''
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)
const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined

/** The properties of a "ProductListing" block, or null when the block renders nothing. */
export function productListingProps(
  block: ContentBlock,
  region: string,
  lang: string,
): Record<string, unknown> | null {
  const params = block.params
  const v2 = block.version === 2
  if (!v2 && params.type !== 'FIRESTORE') return null
  const title = listTitle(params.title, lang)
  const ref = text(params.ref) ?? ''
  return {
    ...listProps(params, title),
    type: v2 ? params.type : 'FIRESTORE',
    reference: v2 ? params.ref : `/${region}/${ref}/products`,
    stats: v2 ? params.stats : `/${region}/${ref}`,
  }
}

/** The properties of a "ProductCarousel" block. */
export function productCarouselProps(block: ContentBlock, lang: string): Record<string, unknown> {
  const params = block.params
  const props: Record<string, unknown> = {
    ...listProps(params, listTitle(params.title, lang)),
    type: params.type,
    reference: params.ref,
    stats: params.stats,
    description: localizedText(params.description, lang),
    showCount: params.show_count === true,
    bannerName: text(params.banner),
  }
  if (params.exclusive_label !== undefined)
    props.exclusiveLabel = localizedText(params.exclusive_label, lang)
  return props
}

// A list's title is required: its list name is built from it.
function listTitle(value: unknown, lang: string): string {
  if (!isRecord(value)) throw new Error('The product list has no title')
  return localizedText(value, lang)
}

function listProps(params: Record<string, unknown>, title: string): Record<string, unknown> {
  const limit = num(params.limit)
  return {
    title,
    listName: `DynamicProductList-${title}`,
    sorting: isRecord(params.sort) ? params.sort : undefined,
    filters: isRecord(params.filter) || Array.isArray(params.filter) ? params.filter : undefined,
    limit,
    max: limit,
    link: text(params.link) ?? '',
  }
}

/** The picture and text columns of an image-with-text banner, in whole parts of 100. */
export function imageColumns(imageWidth: number): [number, number] {
  const w = Math.min(100, Math.max(0, Math.round(imageWidth)))
  return [w, 100 - w]
}
