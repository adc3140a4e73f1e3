// The info-page menus that the footer and the side menu's quick links share: the children
// of the three regional parents, and the FAQ entry that opens the chat's help space.
import type { InjectedMembers } from '@/core/context'
import { getRegionalPageId } from '@/helpers/regional-pages'
import type { InfoPageLink } from '@/helpers/info-pages'
import { safeAddress } from '@/helpers/site-path'
import { page } from '@/services/page'
import type { ShopStore } from '@/core/store-types'

export const PAGES_FAILURE_PREFIX = "[PAGES]: Couldn't get pages. Reason: "

export const MENU_PARENTS = ['general', 'about-us', 'customer-service'] as const

export interface InfoMenus {
  generalMenu: InfoPageLink[]
  aboutUsMenu: InfoPageLink[]
  contactUsMenu: InfoPageLink[]
}

type MenuHost = Pick<InjectedMembers, '$sentry'> & { $store: ShopStore }

/**
 * The three menus, read in parallel; a parent missing from the regional ids gives an empty
 * list. A failure is reported with the menus' prefix and passed on.
 */
export async function loadInfoMenus(vm: MenuHost): Promise<InfoMenus> {
  try {
    const [general, aboutUs, contactUs] = await Promise.all(
      MENU_PARENTS.map((parent) =>
        vm.$store.dispatch('pages/GET_CHILD_PAGES', { parent, type: 'name' }),
      ),
    )
    return {
      generalMenu: general ?? [],
      aboutUsMenu: aboutUs ?? [],
      contactUsMenu: contactUs ?? [],
    }
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error))
    failure.message = `${PAGES_FAILURE_PREFIX}${failure.message}`
    vm.$sentry.captureException(failure)
    throw failure
  }
}

/** The id of the regional page "faq"; -1 when the region has none, so no entry matches. */
export function faqId(vm: { $store: ShopStore }): number {
  return getRegionalPageId(vm, 'faq')
}

/** Opens a followable address (a web address or a path of this site) in a new window. */
export function openInNewWindow(address: unknown): void {
  const target = safeAddress(address, '')
  if (target) page.openWindow(target)
}

type FaqHost = Pick<InjectedMembers, '$sentry' | '$intercom'>

/** The chat's help space; without a chat, or when it fails, the entry's own address. */
export async function openFaq(vm: FaqHost, link: string): Promise<void> {
  try {
    if (!vm.$intercom) throw new Error('[INTERCOM]: The chat is not available')
    await vm.$intercom.present({ space: 'help' })
  } catch (error) {
    vm.$sentry.captureException(error)
    openInNewWindow(link)
  }
}
