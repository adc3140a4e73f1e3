// Links that banners take from content data: only web addresses, paths of this site and
// e-mail or telephone links are placed. Anything else is refused, and each refused
// address is logged and reported once per page life.
import type { InjectedMembers } from '@/core/context'
import { reportFailure } from '@/components/report-failure'
import { isContentAddress } from '@/helpers/site-path'

const refused = new Set<string>()

/** The address when content may link to it; otherwise none (reported the first time). */
export function contentLink(
  vm: Pick<InjectedMembers, '$error' | '$sentry'>,
  address: unknown,
  what: string,
): string | undefined {
  if (address === undefined || address === null || address === '') return undefined
  if (isContentAddress(address)) return address
  const text = typeof address === 'string' ? address : JSON.stringify(address)
  if (!refused.has(text)) {
    refused.add(text)
    reportFailure(vm, new Error(`[BANNER LINK]: Refused the address ${text} of ${what}`))
  }
  return undefined
}
