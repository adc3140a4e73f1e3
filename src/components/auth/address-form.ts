// What the two address steps of the registration share: the address fields and their
// rules, the button that shakes after a failure, and the sign-up that creates the shop
// customer and then reloads the signed-in customer with the new claim.
import { defineComponent } from 'vue'
import { minLength, required } from '@vuelidate/validators'
import { RECAPTCHA_ACTIONS, type FillInfoRequest } from '@/api/auth'
import { ownMessage, postalCodeRule } from '@/helpers/registration'
import trackingEvents from '@/helpers/tracking-events'
import type { FillInfoArgs } from '@/store/auth'
import { buttonClass, type ButtonState } from '@/components/account/action-button'
import type { TextFieldSpec } from './TextSpecField.vue'

export const BUTTON_RESET_MS = 2000
const TAG = '[REGISTER]'

/**
 * These names are also the keys of the form, of the rules and of the request, so a new field has
 * to be added to emptyAddress and addressRules as well.
 */
export type TextField =
  'first_name' | 'last_name' | 'company' | 'vat_code' | 'street_address' | 'postal_code' | 'city'

export interface FieldSpec extends TextFieldSpec {
  name: TextField
  /**
   * Marks a field for business registrations; when left out, the field applies to both kinds.
   */
  businessOnly?: boolean
}

export const FIELDS: readonly FieldSpec[] = [
  {
    name: 'first_name',
    label: 'form:first-name',
    autocomplete: 'given-name',
    error: 'error:first-name-missing',
  },
  {
    name: 'last_name',
    label: 'form:last-name',
    autocomplete: 'family-name',
    error: 'error:last-name-missing',
  },
  {
    name: 'company',
    label: 'form:company',
    autocomplete: 'organization',
    error: 'error:company-name-missing',
    businessOnly: true,
  },
  {
    name: 'vat_code',
    label: 'form:vat-code',
    autocomplete: 'none',
    error: 'error:vat-code-invalid',
    businessOnly: true,
  },
  {
    name: 'street_address',
    label: 'form:street-address',
    autocomplete: 'street-address',
    error: 'error:street-address-missing',
  },
  {
    name: 'postal_code',
    label: 'form:postal-code',
    autocomplete: 'postal-code',
    error: 'error:postal-code-invalid',
  },
  { name: 'city', label: 'form:city', autocomplete: 'address-level2', error: 'error:city-missing' },
]

export type AddressForm = Pick<FillInfoRequest, TextField>

/**
 * A function, so each component gets an object of its own to change. The empty strings fail the
 * required rules, so a new form starts out invalid.
 */
export const emptyAddress = (): AddressForm => ({
  first_name: '',
  last_name: '',
  street_address: '',
  postal_code: '',
  city: '',
  company: '',
  vat_code: '',
})

/** The rules of the address fields; the company's are required for a business only. */
export function addressRules(business: boolean, countryCode: Parameters<typeof postalCodeRule>[0]) {
  // For a private customer the rule set is empty, so an empty company never makes the form
  // invalid. The keys stay in place because setField and fieldInvalid look them up by name.
  const businessRule = business ? { required } : {}
  return {
    form: {
      first_name: { required },
      last_name: { required },
      street_address: { required, minLength: minLength(3) },
      postal_code: { postalCode: postalCodeRule(countryCode) },
      city: { required, minLength: minLength(2) },
      company: businessRule,
      vat_code: businessRule,
    },
  }
}

// Each step declares `validations` itself (from `addressRules`), so that the validation
// library loads with it.
export const addressFormMixin = defineComponent({
  data() {
    return {
      form: emptyAddress(),
      loading: false,
      button: 'primary' as ButtonState,
      buttonTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    }
  },
  computed: {
    invalid(): boolean {
      // v$ comes from the rules that the step using this mixin declares; without them this getter
      // fails.
      return this.v$.$invalid
    },
    buttonClass(): string {
      return buttonClass(this.button)
    },
  },
  beforeUnmount() {
    // Stops a reset that would otherwise still write to the step after it is gone. Clearing
    // undefined does nothing.
    clearTimeout(this.buttonTimer)
  },
  methods: {
    fieldInvalid(name: TextField): boolean | null {
      const rule = this.v$.form[name]
      // Null means not judged yet: a field the customer hasn't touched shows neither error nor
      // success.
      return rule.$dirty ? rule.$invalid : null
    },
    // Marks the field as touched on its first change, so from then on fieldInvalid answers true or
    // false.
    setField(name: TextField, value: string): void {
      this.form[name] = value
      this.v$.form[name].$touch()
    },
    /** Creates the shop customer from `request` and answers the reloaded customer. */
    async signUp(request: (recaptchaToken: string) => FillInfoArgs) {
      this.loading = true
      this.$log(TAG, 'Sign up')
      const token = await this.$recaptcha.execute(RECAPTCHA_ACTIONS.fillInfo)
      const answer = await this.$store.dispatch('auth/FILL_INFO', request(token))
      this.$log(TAG, 'Track')
      // Needs the id from the answer, so it can't come earlier. Standing before the verification,
      // it reports the finished sign-up even if that next call fails.
      this.$gtmPush({
        event: trackingEvents.events.Interaction.Default,
        eventCategory: trackingEvents.categories.Interaction.Default,
        eventAction: trackingEvents.actions.Interaction.FinishSignUp,
        eventLabel: trackingEvents.actions.Interaction.SignUp,
        customer_id: answer.id,
        email: answer.email,
        phone: answer.phone,
        b2b: answer.b2b,
        type: 'fill-info',
      })
      this.$log(TAG, 'Verify')
      // The current token was issued before the shop customer existed; without the forced refresh
      // it would lack the new claim.
      return this.$store.dispatch('auth/VERIFY_USER', { forceRefresh: true })
    },
    fail(error: unknown): void {
      this.loading = false
      this.button = 'error'
      this.$sentry.captureException(error)
      // The error's own message goes first; an empty one falls back to the customer service text.
      this.$notification({
        type: 'danger',
        message: ownMessage(error) || this.$t('error:contact-customer-service'),
      })
      // Restarts the period after a second failure. With failures at 0 and 1500 ms the button
      // resets at 3500 ms; the old timer would have reset it at 2000.
      clearTimeout(this.buttonTimer)
      this.buttonTimer = setTimeout(() => {
        this.button = 'primary'
        this.buttonTimer = undefined
      }, BUTTON_RESET_MS)
    },
  },
})
