/*
 * Pins down which content the button shows, and whether it reacts to a click, when its state flags
 * are combined or when no loading content is given.
 */
import { describe, expect, it, vi } from 'vitest'
import PantriButton from '@/components/form/PantriButton.vue'
import { mountComponent } from '@/testing/mount'

describe('PantriButton state precedence', () => {
  // Loading wins over success for the content. Each of the three flags stops the click, but
  // disable alone fades the button: a sent form's button is inert without looking disabled.
  it.each([
    [{}, 'Send', true, false],
    [{ loading: true }, 'Sending', false, false],
    [{ success: true }, 'Sent', false, false],
    [{ loading: true, success: true }, 'Sending', false, false],
    [{ disable: true }, 'Send', false, true],
    [{ disable: true, success: true }, 'Sent', false, true],
  ])('%j shows %j, clickable %s, faded %s', async (state, shown, clickable, faded) => {
    const click = vi.fn()
    const { wrapper } = await mountComponent(PantriButton, {
      props: { click, ...state },
      slots: { default: 'Send', loading: 'Sending', success: 'Sent' },
      texts: 'ui-kit',
    })
    const button = wrapper.get('button')
    expect(button.text()).toBe(shown)
    await button.trigger('click')
    expect(click).toHaveBeenCalledTimes(clickable ? 1 : 0)
    expect(button.classes('pantri-button--disabled')).toBe(faded)
  })

  it('shows the spinner while loading when no loading content is given', async () => {
    const { wrapper } = await mountComponent(PantriButton, {
      props: { click: () => {}, loading: true },
      slots: { default: 'Send' },
      texts: 'ui-kit',
    })
    expect(wrapper.find('.icon-spinner').exists()).toBe(true)
    // The empty text shows that the spinner replaces the default label instead of standing beside
    // it.
    expect(wrapper.text()).toBe('')
  })
})
