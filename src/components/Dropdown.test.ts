/*
 * Runs the drop-down on the real UIkit toolkit, inside a host that owns the selected value, and
 * checks that choosing an entry closes the panel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import UIkit from 'uikit'
import PantrioDropdown from '@/components/Dropdown.vue'
import { mountComponent } from '@/testing/mount'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('PantrioDropdown', () => {
  it('closes when its selection changes, even with the pointer over it', async () => {
    const Host = defineComponent({
      // The entry's click sets this to 'nl', the host renders again and the drop-down receives a
      // new `selected` property; that change is what has to close the panel.
      data: () => ({ selected: 'fi' }),
      render() {
        return h('div', [
          h('button', { id: 'toggle', type: 'button' }, 'Region'),
          h(PantrioDropdown, { selected: this.selected, mode: 'click' }, () => [
            h(
              'button',
              { id: 'choose-nl', type: 'button', onClick: () => (this.selected = 'nl') },
              'Netherlands',
            ),
          ]),
        ])
      },
    })
    await mountComponent(Host, {
      attachTo: document.body,
      members: { $dropdown: UIkit.dropdown, $util: UIkit.util },
    })
    await flushPromises()
    const panel = document.querySelector('.pantrio-dropdown')
    if (!(panel instanceof HTMLElement)) throw new Error('no drop-down panel')
    // The slot renders only once the toolkit's drop-down exists.
    await vi.waitFor(() => expect(panel.querySelector('#choose-nl')).not.toBeNull())
    // Opens the panel through the toolkit's own call, so the toggle button plays no part in the
    // result.
    UIkit.dropdown(panel).show()
    // The toolkit opens on a timer of its own.
    await vi.waitFor(() => expect(panel.classList.contains('uk-open')).toBe(true))
    // Puts the pointer inside the panel before the choice, the situation in which the panel must
    // still close.
    panel.dispatchEvent(new MouseEvent('pointerenter'))
    panel.querySelector<HTMLElement>('#choose-nl')?.click()
    await vi.waitFor(() => expect(panel.classList.contains('uk-open')).toBe(false))
  })
})
