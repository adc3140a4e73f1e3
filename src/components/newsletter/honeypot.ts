// The three hidden fields of the sign-up forms that people never see and bots fill in.
export interface Honeypot {
  name: string
  email: string
  url: string
}

export const HONEYPOT_FIELDS = [
  { name: 'name', type: 'text', placeholder: 'Your name here' },
  { name: 'email', type: 'email', placeholder: 'Your e-mail here' },
  { name: 'url', type: 'url', placeholder: 'Your website here' },
] as const

export const emptyHoneypot = (): Honeypot => ({ name: '', email: '', url: '' })

export const isHoneypotted = (values: Honeypot): boolean =>
  Object.values(values).some((value) => value !== '')

/** The tag-manager event of a sign-up from the banner or the dialog. */
export function subscribeEvent(
  source: string,
  email: string,
  customer: { id?: unknown; phone?: unknown },
) {
  return {
    event: 'interaction',
    eventAction: 'newsletter_subscribe',
    eventLabel: source,
    customer_id: customer.id ?? null,
    email,
    phone: typeof customer.phone === 'string' ? customer.phone : '',
  }
}
