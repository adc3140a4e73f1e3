// What the form fields share: the label, the owner's verdict (`invalid`) and whether the
// visitor has left the field, which decides when that verdict shows.
import { defineComponent, type PropType } from 'vue'
import { fieldVerdict, type Verdict } from '@/helpers/field-verdict'

export const fieldMixin = defineComponent({
  props: {
    label: { type: String, default: '' },
    invalid: { type: Boolean as PropType<boolean | null>, default: null },
  },
  data() {
    return { blur: false }
  },
  methods: {
    verdictFor(text: string): Verdict {
      return fieldVerdict(text, this.invalid, this.blur)
    },
  },
})
