/*
 * Mounts a small form with the validation mixin and judges it by what it renders: an error
 * paragraph tied to the one field, and a state word tied to the whole form. The mixin goes in
 * through the global mount options, so no start-up plugin has to run.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { email, required } from '@vuelidate/validators'
import { validationMixin } from '@/plugins/animation'

const Form = defineComponent({
  data: () => ({ email: '' }),
  validations: { email: { required, email } },
  template: `<form>
    <input v-model="email" data-testid="email" @blur="v$.email.$touch()">
    <p v-if="v$.email.$error" data-testid="error">invalid</p>
    <p data-testid="state">{{ v$.$invalid ? 'incomplete' : 'ready' }}</p>
  </form>`,
})

describe('form-validation mixin', () => {
  const global = { mixins: [validationMixin] }

  it('shows an error after a wrong address is left', async () => {
    const wrapper = mount(Form, { global })
    expect(wrapper.get('[data-testid="state"]').text()).toBe('incomplete')
    await wrapper.get('[data-testid="email"]').setValue('not an address')
    // The error needs a field that is dirty as well as invalid; the blur handler's $touch marks it
    // dirty.
    await wrapper.get('[data-testid="email"]').trigger('blur')
    expect(wrapper.find('[data-testid="error"]').exists()).toBe(true)
  })

  it('is ready with a valid address, each instance on its own', async () => {
    const first = mount(Form, { global })
    const second = mount(Form, { global })
    await first.get('[data-testid="email"]').setValue('anna@pantrio.fi')
    expect(first.get('[data-testid="state"]').text()).toBe('ready')
    // Still empty, so required fails here; shared validation state would make this form read ready
    // too.
    expect(second.get('[data-testid="state"]').text()).toBe('incomplete')
  })
})
