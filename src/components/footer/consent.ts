// The consent settings that the privacy links open: the consent manager's banner in the
// app (once it has been started), the preference display of its web script in a browser.
import type { InjectedMembers } from '@/core/context'
import { openWebConsentPreferences } from '@/services/onetrust'

export function openCookieBanner(vm: Pick<InjectedMembers, '$cap' | '$onetrust'>): void {
  if (vm.$cap.isNativePlatform()) vm.$onetrust?.showBannerUI()
  else openWebConsentPreferences()
}
