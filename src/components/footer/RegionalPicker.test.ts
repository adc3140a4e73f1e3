/*
 * Mounts the picker with a list of regions and reads back what a visitor would meet: no box for a
 * single item, the chosen item with its icon, and a menu of links. The cases share one mount
 * helper, which fixes the icon naming and supplies a text for nl alone, so be-wal shows how a
 * label falls back. Clicks are judged twice, by the change event and by whether the browser may
 * still follow the link.
 */
import { afterEach, describe, expect, it } from 'vitest'
import RegionalPicker from './RegionalPicker.vue'
import { mountPicker, pickerStore } from '@/testing/pickers'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Keeps the first two characters of the id, so be-wal gives flag-be and is found under the class
 * icon-flag-be.
 */
const flag = (item: { id: string }) => `flag-${item.id.slice(0, 2)}`

async function mountWith(props: Record<string, unknown>) {
  const { store } = pickerStore()
  const { wrapper } = await mountPicker(RegionalPicker, {
    store,
    texts: { 'component:footer:regional-picker:option-nl': 'Nederland' },
    props: { iconName: flag, iconClass: 'flag-icon', ...props },
  })
  return wrapper
}

describe('PantrioRegionalPicker', () => {
  it('renders nothing for a single item', async () => {
    const wrapper = await mountWith({ items: [{ id: 'nl' }], selectedItem: { id: 'nl' } })
    expect(wrapper.find('[data-testid="regional-picker"]').exists()).toBe(false)
  })

  it('shows the selected item with its icon, the label falling back to the id', async () => {
    const items = [{ id: 'nl', url: 'https://shop.harvella.nl' }, { id: 'be-wal' }]
    const wrapper = await mountWith({ items, selectedItem: items[1], pickerColor: 'white' })
    const box = wrapper.find('[data-testid="regional-picker"]')
    expect(box.classes()).toContain('white')
    expect(box.find('.icon-flag-be').classes()).toContain('flag-icon')
    expect(box.find('.regional-picker__label').text()).toBe('be-wal')
    expect(
      wrapper.findAll('.dropdown-stub a').map((a) => [a.text(), a.attributes('href')]),
    ).toEqual([
      ['Nederland', 'https://shop.harvella.nl'],
      ['be-wal', '#'],
    ])
  })

  it('emits the chosen item; an item with an address is followed as a link', async () => {
    const items = [{ id: 'nl', url: 'https://shop.harvella.nl' }, { id: 'be-wal' }]
    const wrapper = await mountWith({ items, selectedItem: items[0] })
    const links = wrapper.findAll('.dropdown-stub a')
    // Built by hand so that defaultPrevented can be read after the dispatch. The event has to be
    // cancelable, or preventDefault would leave that flag false and the two links would look
    // alike.
    const withUrl = new MouseEvent('click', { bubbles: true, cancelable: true })
    links[0].element.dispatchEvent(withUrl)
    const withoutUrl = new MouseEvent('click', { bubbles: true, cancelable: true })
    links[1].element.dispatchEvent(withoutUrl)
    expect(wrapper.emitted('change')).toEqual([[items[0]], [items[1]]])
    expect(withUrl.defaultPrevented).toBe(false)
    expect(withoutUrl.defaultPrevented).toBe(true)
  })

  it.each(['javascript:alert(document.cookie)', '//evil.example', 'data:text/html,x'])(
    'neither links to nor follows the item address %j',
    async (url) => {
      // Such an item stays choosable: its link reads # and the click is cancelled, yet change is
      // still emitted with the item.
      const items = [{ id: 'nl', url }, { id: 'be-wal' }]
      const wrapper = await mountWith({ items, selectedItem: items[1] })
      const link = wrapper.findAll('.dropdown-stub a')[0]
      expect(link.attributes('href')).toBe('#')
      const click = new MouseEvent('click', { bubbles: true, cancelable: true })
      link.element.dispatchEvent(click)
      expect(click.defaultPrevented).toBe(true)
      expect(wrapper.emitted('change')).toEqual([[items[0]]])
    },
  )
})
