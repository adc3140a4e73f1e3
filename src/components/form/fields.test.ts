/*
 * Exercises the form fields the way a form uses them: a value goes in, typing and leaving follow,
 * and the frame's classes, the alert line and the input are read back. Most cases mount through a
 * small owner that keeps the value, while those about a given number or password mount the
 * component directly. The telephone cases first wait for code that is loaded on demand. Cases
 * mounted through the owner sit in the real document and unmount themselves at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import TextFieldInline from '@/components/form/TextFieldInline.vue'
import TelephoneField from '@/components/form/TelephoneField.vue'
import PasswordInline from '@/components/form/PasswordInline.vue'
import Password from '@/components/form/Password.vue'
import TextField from '@/components/form/TextField.vue'
import PasswordStrengthIndicator from '@/components/form/PasswordStrengthIndicator.vue'
import { mountComponent } from '@/testing/mount'

// An owner that binds the value and takes the input event back, as forms do.
async function owned(component: unknown, props: Record<string, unknown> = {}) {
  const Owner = defineComponent({
    data: () => ({ value: '' }),
    render() {
      return h(component as never, {
        ...props,
        value: this.value,
        // Closes the loop: the typed text returns to the field as its value prop. Without this the
        // prop would stay empty, and whatever the field derives from it, such as a verdict that
        // needs text, would not follow the typing.
        onInput: (v: string) => (this.value = v),
      })
    },
  })
  // Attached to the document, so a case that skipped its unmount would leave its field there for
  // the next one.
  const { wrapper } = await mountComponent(Owner, { attachTo: document.body, texts: 'ui-kit' })
  return wrapper
}

describe('when a field shows its verdict', () => {
  // The columns are the typed text, the owner's judgement (true for invalid, false for valid, null
  // for not judged), whether the field is left, and the verdict expected. A verdict needs all
  // three: text, a judgement and a blur. An empty field therefore stays neutral even when it is
  // judged invalid.
  it.each([
    ['typing, not left yet', 'ab', true, false, null],
    ['left holding text judged invalid', 'ab', true, true, 'danger'],
    ['left holding text judged valid', 'abc', false, true, 'success'],
    ['left holding text not judged', 'abc', null, true, null],
    ['left empty and judged invalid', '', true, true, null],
    ['left empty and judged valid', '', false, true, null],
  ])('%s', async (_case, text, invalid, leave, verdict) => {
    const wrapper = await owned(TextFieldInline, {
      invalid,
      errorMessage: 'Too short',
      label: 'Name',
    })
    const input = wrapper.find('input')
    await input.setValue(text)
    if (leave) await input.trigger('blur')
    const root = wrapper.find('.pantrio-field')
    expect(root.classes('pantrio-field--danger')).toBe(verdict === 'danger')
    expect(root.classes('pantrio-field--success')).toBe(verdict === 'success')
    expect(wrapper.find('[role="alert"]').exists()).toBe(verdict === 'danger')
    if (verdict === 'danger') expect(wrapper.find('[role="alert"]').text()).toBe('Too short')
    wrapper.unmount()
  })

  it('hides the error again once the visitor types', async () => {
    const wrapper = await owned(TextFieldInline, { invalid: true, errorMessage: 'Too short' })
    const input = wrapper.find('input')
    await input.setValue('a')
    await input.trigger('blur')
    expect(wrapper.text()).toContain('Too short')
    // The owner still says invalid here, so it is the typing after the blur that takes the error
    // away, not a new judgement.
    await input.setValue('ab')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    wrapper.unmount()
  })

  // Loading holds back the error line only; the frame turns to danger in both rows.
  it.each([
    [false, true],
    [true, false],
  ])('a telephone field with loading %s shows the error line: %s', async (loading, shown) => {
    const wrapper = await owned(TelephoneField, {
      invalid: true,
      loading,
      errorMessage: 'Not a number',
    })
    // The number input is looked up only after the field's dynamic imports have settled and Vue
    // has rendered their result. Searching earlier could miss it.
    await vi.dynamicImportSettled()
    await flushPromises()
    const input = wrapper.find('input.phone-input__number')
    await input.setValue('040')
    await input.trigger('blur')
    expect(wrapper.find('.pantrio-field').classes('pantrio-field--danger')).toBe(true)
    expect(wrapper.find('[role="alert"]').exists()).toBe(shown)
    wrapper.unmount()
  })
})

describe('password fields', () => {
  // The samples climb one kind of character at a time: small letters alone are weak, digits added
  // make medium, and a capital on top makes strong. An empty password keeps a blank line instead
  // of a rating.
  it.each([
    ['', '\u00a0'],
    ['kauramaito', 'Password strength: weak'],
    ['kaura2024', 'Password strength: medium'],
    ['Kaura2024', 'Password strength: strong'],
  ])('the strength line for %j reads %j', async (password, line) => {
    const { wrapper } = await mountComponent(PasswordStrengthIndicator, {
      props: { password },
      texts: 'ui-kit',
    })
    // text() trims, and a no-break space counts as white space, so the blank line reads as an
    // empty string. The fallback turns that back into the character which the first row expects.
    expect(
      wrapper.find('[data-testid="password-strength"]').text().replace(/\s+/g, ' ') || '\u00a0',
    ).toBe(line)
  })

  it('floats the label after one typed character', async () => {
    const wrapper = await owned(PasswordInline, { label: 'Password' })
    await wrapper.find('input').setValue('x')
    expect(wrapper.find('.pantrio-field').classes()).toContain('pantrio-field--floated')
    wrapper.unmount()
  })

  it('shows and masks the text with the eye toggle', async () => {
    const wrapper = await owned(PasswordInline, { label: 'Password' })
    expect(wrapper.find('input').attributes('type')).toBe('password')
    await wrapper.find('button').trigger('click')
    expect(wrapper.find('input').attributes('type')).toBe('text')
    await wrapper.find('button').trigger('click')
    expect(wrapper.find('input').attributes('type')).toBe('password')
    wrapper.unmount()
  })

  // The inline field gives up its strength line once it is judged invalid, while the labelled
  // field keeps it. No blur happens here, so the judgement alone decides, before any error is
  // shown.
  it.each([
    [PasswordInline, true, false],
    [PasswordInline, null, true],
    [Password, true, true],
  ])(
    'field %#, judged invalid %s, shows the strength line: %s',
    async (component, invalid, shown) => {
      const wrapper = await owned(component, { invalid, label: 'Password' })
      await wrapper.find('input').setValue('kaura')
      expect(wrapper.find('[data-testid="password-strength"]').exists()).toBe(shown)
      wrapper.unmount()
    },
  )

  it('a disabled inline password masks its text and offers no toggle', async () => {
    const wrapper = await owned(PasswordInline, { input: { disabled: true } })
    expect(wrapper.find('input').attributes('type')).toBe('password')
    expect(wrapper.find('button').exists()).toBe(false)
    wrapper.unmount()
  })

  it('the labelled password toggles with the words Show and Hide', async () => {
    const wrapper = await owned(Password, { label: 'Password' })
    const toggle = wrapper.find('button')
    expect(toggle.text()).toBe('Show')
    await toggle.trigger('click')
    expect(toggle.text()).toBe('Hide')
    expect(wrapper.find('input').attributes('type')).toBe('text')
    wrapper.unmount()
  })
})

it('a text field without a label shows nothing', async () => {
  const { wrapper } = await mountComponent(TextField, { texts: 'ui-kit' })
  expect(wrapper.find('input').exists()).toBe(false)
})

describe('a telephone field filled in by its owner', () => {
  // The default country is fi in both rows, so the first one shows that the number's own calling
  // code outranks it. The second number is too short, and is still reported, with valid false.
  it.each([
    ['+31687654321', true, 'NL'],
    ['+35840', false, 'FI'],
  ])(
    'with %j reports the format once after start (valid %s) and chooses %s',
    async (number, valid, country) => {
      const validate = vi.fn()
      const { wrapper } = await mountComponent(TelephoneField, {
        props: { value: number, defaultCountry: 'fi', onValidate: validate },
        texts: 'ui-kit',
      })
      await vi.dynamicImportSettled()
      await flushPromises()
      expect(validate).toHaveBeenCalledTimes(1)
      expect(validate.mock.calls[0][0]).toMatchObject({ valid })
      expect((wrapper.get('select').element as HTMLSelectElement).value).toBe(country)
      // The number carries its calling code: the country part does not repeat it.
      expect(wrapper.find('.phone-input__dial').exists()).toBe(false)
    },
  )

  // The country part shows the calling code only when the number does not bring its own. For
  // 0401234567 that is +358, taken from the default country, and an empty field gets the same.
  it.each([
    ['+358401234567', ''],
    ['0401234567', '+358'],
    ['', '+358'],
  ])('with %j shows the calling code %j in its country part', async (number, dial) => {
    const { wrapper } = await mountComponent(TelephoneField, {
      props: { value: number, defaultCountry: 'fi' },
      texts: 'ui-kit',
    })
    await vi.dynamicImportSettled()
    await flushPromises()
    const shown = wrapper.find('.phone-input__country .phone-input__dial')
    // A missing element counts as an empty code, which is what the first row expects.
    expect(shown.exists() ? shown.text() : '').toBe(dial)
    // The number stays as the owner gave it: 0401234567 is not rewritten to its international
    // form.
    expect(wrapper.get('input').element.value).toBe(number)
  })

  it('reports nothing at start while empty', async () => {
    const validate = vi.fn()
    await mountComponent(TelephoneField, { props: { onValidate: validate }, texts: 'ui-kit' })
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(validate).not.toHaveBeenCalled()
  })
})
