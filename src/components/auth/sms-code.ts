// What the two SMS-code forms share: the code and its field's state, the busy flag, and
// the resend offer that shows a while after each new request id is stored. Each form
// declares the code's rule itself (`codeRules`), so that the validation library loads
// with it.
import { defineComponent } from 'vue'
import { maxLength, minLength, required } from '@vuelidate/validators'
import { SMS_RESEND_SECONDS } from '@/helpers/account-operations'
import type { TextFieldSpec } from './TextSpecField.vue'

export const CODE_LENGTH = 4
export const RESEND_DELAY_MS = SMS_RESEND_SECONDS * 1000

export const CODE_FIELD: TextFieldSpec = {
  name: 'verification-code',
  label: 'form:sms-verification-code',
  autocomplete: 'none',
  error: 'error:sms-verification-code-invalid',
}

export const codeRules = () => ({
  code: { required, minLength: minLength(CODE_LENGTH), maxLength: maxLength(CODE_LENGTH) },
})

export const smsCodeMixin = defineComponent({
  data() {
    return {
      code: '',
      loading: false,
      showResend: false,
      resendTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      codeField: CODE_FIELD,
    }
  },
  computed: {
    requestId(): string | null {
      return this.$store.getters['auth/SMS_REQUEST_ID']
    },
    codeInvalid(): boolean | null {
      return this.v$.code.$dirty ? this.v$.code.$invalid : null
    },
    disabled(): boolean {
      return this.v$.code.$invalid || this.loading
    },
  },
  watch: {
    requestId(id: string | null) {
      if (id) this.startResendTimer()
    },
  },
  beforeUnmount() {
    clearTimeout(this.resendTimer)
  },
  methods: {
    startResendTimer(wait = RESEND_DELAY_MS): void {
      this.showResend = false
      clearTimeout(this.resendTimer)
      this.resendTimer = setTimeout(() => {
        this.showResend = true
        this.resendTimer = undefined
      }, wait)
    },
    setCode(value: string): void {
      this.code = value
      this.v$.code.$touch()
    },
  },
})
