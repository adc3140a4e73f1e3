// The sign-up of the newsletter banner and dialog: the typed address, or else the
// signed-in customer's, goes to the marketing store, and the sign-up is measured.
import type { ComponentPublicInstance } from 'vue'
import { trackingEvents } from '@/helpers/tracking-events'
import { subscribeEvent } from './honeypot'

export interface NewsletterSignUp {
  /** Where and why, in the caller's key order: the request keeps it. */
  subscribe: { source: string; reason: string }
  /** The typed address; empty, the customer's. */
  email: string
}

type SignUpHost = Pick<ComponentPublicInstance, '$store' | '$gtmPush'>

export async function subscribeToNewsletter(
  host: SignUpHost,
  { subscribe, email: typed }: NewsletterSignUp,
): Promise<void> {
  const customer = host.$store.getters['auth/CUSTOMER']
  const email = typed || customer.email || ''
  await host.$store.dispatch('marketing/subscribe', {
    subscribe: { ...subscribe, type: trackingEvents.actions.Custobar.SubscribeEmail },
    customer: { email },
  })
  host.$gtmPush(subscribeEvent(subscribe.source, email, customer))
}
