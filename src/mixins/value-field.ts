// A form field whose text is the owner's `value`; each edit goes back as `input`.
import { defineComponent } from 'vue'
import type { Verdict } from '@/helpers/field-verdict'
import { fieldMixin } from '@/mixins/form-field'

export const valueFieldMixin = defineComponent({
  mixins: [fieldMixin],
  props: {
    value: { type: String, default: '' },
  },
  emits: ['input'],
  computed: {
    verdict(): Verdict {
      return this.verdictFor(this.value)
    },
  },
  methods: {
    edited(event: Event) {
      this.blur = false
      if (event.target instanceof HTMLInputElement) this.$emit('input', event.target.value)
    },
  },
})
