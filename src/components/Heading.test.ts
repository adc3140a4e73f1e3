/*
 * Renders the heading with a fixed title and the properties a test adds, and checks its count
 * badge, description, link and labels.
 */
import { describe, expect, it } from 'vitest'
import PantrioHeading from '@/components/Heading.vue'
import { mountComponent } from '@/testing/mount'

async function render(props: Record<string, unknown>) {
  const { wrapper } = await mountComponent(PantrioHeading, {
    props: { title: 'Maitotuotteet', ...props },
    texts: 'ui-kit',
    stubs: { RouterLink: true },
  })
  return wrapper
}

describe('PantrioHeading', () => {
  // Zero draws no badge element at all, 100 is the last count written out, and from 101 the text
  // stays at "100+".
  it.each([
    [0, null],
    [1, '1'],
    [100, '100'],
    [101, '100+'],
  ])('count %s shows the badge %s', async (count, badge) => {
    const wrapper = await render({ count })
    const shown = wrapper.find('[data-testid="heading-count"]')
    if (badge === null) expect(shown.exists()).toBe(false)
    else expect(shown.text()).toBe(badge)
  })

  it('shows only the plain description when both are given', async () => {
    const wrapper = await render({
      description: 'Plain <b>text</b>',
      descriptionHtml: '<em>Rich</em>',
    })
    // The tags come back as visible characters, so the plain description is written as text and
    // not parsed as markup.
    expect(wrapper.find('.pantrio-heading__description').text()).toBe('Plain <b>text</b>')
    expect(wrapper.find('em').exists()).toBe(false)
  })

  // Browsers read a leading // as the start of another host, and treat a backslash there like a
  // slash; both forms fall back to '/'. With RouterLink stubbed, the target can be read from the
  // `to` attribute.
  it.each([
    ['/campaign/4/sale', '/campaign/4/sale'],
    ['//evil.example/sale', '/'],
    ['/\\evil.example', '/'],
  ])('links the title to %j as %j', async (link, to) => {
    const wrapper = await render({ link })
    expect(wrapper.get('.pantrio-heading__link').attributes('to')).toBe(to)
  })

  it('shows the labels and the new label text', async () => {
    const wrapper = await render({ newLabel: true, exclusiveLabel: 'Only online' })
    expect(wrapper.text()).toContain('New')
    expect(wrapper.text()).toContain('Only online')
  })
})
