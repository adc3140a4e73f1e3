// What the info page and its templates share: the placeholder record, the map of the
// ten templates (a value outside it renders nothing, never an arbitrary component), and
// the banner groups of the banner-row templates.
import type { PropType } from 'vue'
import type { InfoPageDocument } from '@/helpers/info-pages'

export type ContentPage = Pick<
  InfoPageDocument,
  'template' | 'name' | 'text' | 'seo_title' | 'seo_page_title' | 'dynamic_components'
> & { id: number | null; image: string | null }

export const placeholderPage = (): ContentPage => ({
  id: null,
  template: '',
  name: '',
  text: '',
  image: '',
  seo_title: '',
  seo_page_title: '',
  dynamic_components: {},
})

export const pageProp = {
  page: { type: Object as PropType<ContentPage>, default: placeholderPage },
}

export const TEMPLATES: Readonly<Record<string, string>> = {
  general: 'PantrioInfoPagesGeneral',
  'general-with-banner': 'PantrioInfoPagesGeneralWithBanner',
  dynamic: 'PantrioInfoPagesDynamic',
  'how-it-works': 'PantrioInfoPagesHowItWorks',
  'about-loyalty-program': 'PantrioInfoPagesAboutLoyaltyProgram',
  'new-customer-benefits': 'PantrioInfoPagesNewCustomerBenefits',
  'for-businesses': 'PantrioInfoPagesForBusinesses',
  'about-us': 'PantrioInfoPagesAboutUs',
  reviews: 'PantrioInfoPagesReviews',
  'subscribe-newsletter': 'PantrioInfoPagesSubscribeNewsletter',
}

export function templateComponent(template: string): string | null {
  return Object.hasOwn(TEMPLATES, template) ? TEMPLATES[template] : null
}

/** The document title: SEO page title (or the name), SEO title and shop name. */
export function pageTitle(page: ContentPage, shopName: string): string {
  return [page.seo_page_title || page.name, page.seo_title, shopName]
    .filter((part) => part !== '')
    .join(' - ')
}
