// Campaign records of the content system: the list entry and the full campaign.
import { inLanguage, isRecord, textIn } from '@/helpers/content'

/**
 * A link or name without text in the asked language is left off the object, not set to undefined.
 */
export interface CampaignSummary {
  uid: string
  id: number
  link?: string
  name?: string
  /** Meant for signed-in customers only; unset when the document says nothing. */
  registered?: boolean
}

export interface Campaign {
  uid: string
  id: number
  category: number | null
  description?: string
  /**
   * Taken over as stored, without choosing a language; an empty record when the document has none.
   */
  dynamic_components: Record<string, unknown>
  gradient?: string
  image?: string
  link?: string
  link_text?: string
  name?: string
  secondary_image?: string
  template?: string
  title?: string
}

const CAMPAIGN_LANGUAGE_FIELDS = [
  'description',
  'gradient',
  'link',
  'link_text',
  'name',
  'secondary_image',
  'title',
] as const

/**
 * A numeric text such as "12" becomes 12, while an absent id becomes NaN, so callers cannot take
 * the id for a usable number.
 */
function idOf(doc: Record<string, unknown>): number {
  return typeof doc.id === 'number' ? doc.id : Number(doc.id)
}

/**
 * Data that is not a record is read as an empty document, which still gives a summary with the uid
 * and a NaN id.
 */
export function toCampaignSummary(uid: string, data: unknown, lang: string): CampaignSummary {
  const doc = isRecord(data) ? data : {}
  const summary: CampaignSummary = { uid, id: idOf(doc) }
  const link = textIn(doc.link, lang)
  const name = textIn(doc.name, lang)
  if (link !== undefined) summary.link = link
  if (name !== undefined) summary.name = name
  const customers = isRecord(doc.conditions) ? doc.conditions.customers : undefined
  const registered = isRecord(customers) ? customers.registered : undefined
  // An explicit false is kept, so it stays distinct from a document that says nothing; values of
  // other types are ignored.
  if (typeof registered === 'boolean') summary.registered = registered
  return summary
}

export function toCampaign(uid: string, data: unknown, lang: string): Campaign {
  const doc = isRecord(data) ? data : {}
  // Zero counts as no category, and so does a category stored as text: 3 stays 3, while 0 and "3"
  // both give null.
  const category = typeof doc.category === 'number' && doc.category !== 0 ? doc.category : null
  const campaign: Campaign = {
    uid,
    id: idOf(doc),
    category,
    dynamic_components: isRecord(doc.dynamic_components) ? doc.dynamic_components : {},
  }
  if (typeof doc.image === 'string') campaign.image = doc.image
  if (typeof doc.template === 'string') campaign.template = doc.template
  for (const field of CAMPAIGN_LANGUAGE_FIELDS) {
    const value = inLanguage(doc[field], lang)
    // A language value that is not text is left out, so the optional fields hold strings whenever
    // they are present.
    if (typeof value === 'string') campaign[field] = value
  }
  return campaign
}
