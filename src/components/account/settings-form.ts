// The account settings form's record, its fields and what a save tells the tag manager.
import type { CustomerSettings } from '@/api/auth'
import type { Customer } from '@/helpers/customer'
import trackingEvents from '@/helpers/tracking-events'

export interface SettingsForm {
  first_name: string
  last_name: string
  phone: string
  email: string
  street_address: string
  postal_code: string
  city: string
  country: string
  company: string
  vat_code: string
  can_email: boolean
  can_sms: boolean
  can_push: boolean | undefined
  beta_tester: boolean
}

export type SettingsTextField = Exclude<
  keyof SettingsForm,
  'phone' | 'country' | 'can_email' | 'can_sms' | 'can_push' | 'beta_tester'
>

export interface TextFieldSpec {
  name: SettingsTextField
  label: string
  autocomplete: string
  error: string
  input: { id?: string; name?: string; type: string }
}

function spec(
  name: SettingsTextField,
  label: string,
  autocomplete: string,
  error = '',
  input: TextFieldSpec['input'] = { id: name, name, type: 'text' },
): TextFieldSpec {
  return { name, label, autocomplete, error, input }
}

export const SETTINGS_TEXT_FIELDS: Readonly<Record<SettingsTextField, TextFieldSpec>> = {
  first_name: spec('first_name', 'form:first-name', 'given-name'),
  last_name: spec('last_name', 'form:last-name', 'family-name'),
  email: spec('email', 'form:email', 'username', '', { id: 'email', name: 'email', type: 'email' }),
  street_address: spec('street_address', 'form:street-address', 'street-address'),
  postal_code: spec('postal_code', 'form:postal-code', 'postal-code', 'error:postal-code-invalid'),
  // An id, so its label names it; it carries no name.
  city: spec('city', 'form:city', 'address-level2', '', { id: 'city', type: 'text' }),
  company: spec('company', 'form:company', 'organization', 'error:company-name-missing'),
  vat_code: spec('vat_code', 'form:vat-code', 'none', 'error:vat-code-invalid'),
}

/** What a text field of the form is given. */
export interface TextFieldProps {
  class: string
  value: string
  label: string
  invalid: boolean | null
  errorMessage: string
  autocomplete: string
  input: TextFieldSpec['input']
}

/** A text field's props: `invalid` is its rule's state once the field was left, else null. */
export function textFieldProps(
  field: TextFieldSpec,
  value: string,
  invalid: boolean | null,
  t: (key: string) => string,
): TextFieldProps {
  return {
    class: 'account-settings__field',
    value,
    label: t(field.label),
    invalid,
    errorMessage: field.error ? t(field.error) : '',
    autocomplete: field.autocomplete,
    input: field.input,
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The form record filled from the customer; empty and false without one. */
export function settingsForm(customer: Partial<Customer> | undefined): SettingsForm {
  const c = customer ?? {}
  return {
    first_name: text(c.first_name),
    last_name: text(c.last_name),
    phone: text(c.phone),
    email: text(c.email),
    street_address: text(c.street_address),
    postal_code: text(c.postal_code),
    city: text(c.city),
    country: text(c.country),
    company: text(c.company),
    vat_code: text(c.vat_code),
    can_email: c.can_email === true,
    can_sms: c.can_sms === true,
    can_push: typeof c.can_push === 'boolean' ? c.can_push : undefined,
    beta_tester: c.beta_tester === true,
  }
}

/** What the save sends: every field, `can_push` only while it is set. */
export function settingsRequest(form: SettingsForm): CustomerSettings {
  const { can_push, ...rest } = form
  return can_push === undefined ? { ...rest } : { ...rest, can_push }
}

const actions = trackingEvents.actions.Interaction

/** The events of a save, told against the customer as it was before it. */
export function customerEvents(
  before: Partial<Customer>,
  saved: CustomerSettings,
): Array<Record<string, unknown>> {
  const who = { customer_id: before.id, email: before.email, phone: before.phone }
  const events: Array<Record<string, unknown>> = [
    { eventAction: actions.UpdateCustomer, customer_id: before.id },
  ]
  if (saved.can_email !== undefined && saved.can_email !== before.can_email) {
    const action = saved.can_email ? actions.SubscribeEmail : actions.UnsubscribeEmail
    events.push({ eventAction: action, ...who })
  }
  if (saved.can_sms !== undefined && saved.can_sms !== before.can_sms) {
    const action = saved.can_sms ? actions.SubscribeSms : actions.UnsubscribeSms
    events.push({ eventAction: action, ...who })
  }
  return events
}
