import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PantrioHeading from '@/components/Heading.vue'
import { kitPlugin } from '@/components/ui-kit-test'

function render(props: Record<string, unknown>) {
  return mount(PantrioHeading, {
    props: { title: 'Maitotuotteet', ...props },
    global: { plugins: [kitPlugin], stubs: { RouterLink: true } },
  })
}

describe('PantrioHeading', () => {
  it.each([
    [0, null],
    [1, '1'],
    [100, '100'],
    [101, '100+'],
  ])('count %s shows the badge %s', (count, badge) => {
    const wrapper = render({ count })
    const shown = wrapper.find('[data-testid="heading-count"]')
    if (badge === null) expect(shown.exists()).toBe(false)
    else expect(shown.text()).toBe(badge)
  })

  it('shows only the plain description when both are given', () => {
    const wrapper = render({ description: 'Plain <b>text</b>', descriptionHtml: '<em>Rich</em>' })
    expect(wrapper.find('.pantrio-heading__description').text()).toBe('Plain <b>text</b>')
    expect(wrapper.find('em').exists()).toBe(false)
  })

  it('shows the labels and the new label text', () => {
    const wrapper = render({ newLabel: true, exclusiveLabel: 'Only online' })
    expect(wrapper.text()).toContain('New')
    expect(wrapper.text()).toContain('Only online')
  })
})
