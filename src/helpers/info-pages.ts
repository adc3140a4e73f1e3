// The info pages of "/<region>/pages/items" as the menus, footers and info pages read
// them: a page's own record, and the link records of a page's children.
import { isRecord, textIn } from '@/helpers/content'

/** One info page (fields in this order). */
export interface InfoPageDocument {
  /** The Firestore document id. */
  uid: string
  id: number
  /** "general" when the document has none. */
  template: string
  name: string
  /** HTML text. */
  text: string
  image: string | null
  /** `id` of the parent page. */
  parent: number
  link: string
  dynamic_components: Record<string, unknown>
  seo_title: string
  seo_page_title: string
}

/** A child page as menus and footers list it (fields in this order). */
export interface InfoPageLink {
  uid: string
  id: number
  text: string
  name: string
  image: string | null
  link: string
  parent: number
  /** The link leads to another site ("http://" or "https://"). */
  external: boolean
}

const number = (value: unknown): number => (typeof value === 'number' ? value : Number(value))
const image = (value: unknown): string | null => (typeof value === 'string' ? value : null)

export function isExternalLink(link: string): boolean {
  return link.startsWith('http://') || link.startsWith('https://')
}

export function toInfoPageDocument(
  uid: string,
  data: Record<string, unknown>,
  lang: string,
): InfoPageDocument {
  const template = typeof data.template === 'string' && data.template ? data.template : 'general'
  return {
    uid,
    id: number(data.id),
    template,
    name: textIn(data.name, lang) ?? '',
    text: textIn(data.content, lang) ?? '',
    image: image(data.image),
    parent: number(data.parent),
    link: textIn(data.link, lang) ?? '',
    dynamic_components: isRecord(data.dynamic_components) ? data.dynamic_components : {},
    seo_title: textIn(data.seo_title, lang) ?? '',
    seo_page_title: textIn(data.seo_page_title, lang) ?? '',
  }
}

export function toInfoPageLink(
  uid: string,
  data: Record<string, unknown>,
  lang: string,
): InfoPageLink {
  const link = textIn(data.link, lang) ?? ''
  return {
    uid,
    id: number(data.id),
    text: textIn(data.content, lang) ?? '',
    name: textIn(data.name, lang) ?? '',
    image: image(data.image),
    link,
    parent: number(data.parent),
    external: isExternalLink(link),
  }
}

/** A page id as the documents hold it: numeric texts become numbers. */
export function pageIdOf(value: number | string): number | string {
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
}
