// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mountCatalogue, testProduct } from '@/testing/catalogue-card'
import type { Product } from '@/helpers/product'
import ListItem from './ListItem.vue'

// The card's name as markup, where the sanitiser's work matters: under jsdom, whose
// parser keeps the emphasis elements as a browser does.

async function card(item: Product) {
  return mountCatalogue(ListItem, { props: { item }, texts: { 'common:show': 'Show' } })
}

describe('the name as markup', () => {
  it('shows the highlight of the product language as emphasis', async () => {
    // The highlight splits one word, so the two expectations differ: the name holds an `em` around
    // "Kaura" alone, while the title, which cannot carry markup, gets the joined "Kaurahiutale".
    const { wrapper } = await card(
      testProduct({ _highlightResult: { name: { fi: { value: '<em>Kaura</em>hiutale' } } } }),
    )
    const name = wrapper.find('.list-product__name')
    expect(name.find('em').text()).toBe('Kaura')
    expect(name.attributes('title')).toBe('Kaurahiutale')
  })

  it('keeps markup of a name inert: shown as text, no element of it, the plain text elsewhere', async () => {
    const { wrapper } = await card(
      testProduct({ name: { fi: 'Keksi <script>alert(1)</script><img src=x onerror=alert(2)>' } }),
    )
    const name = wrapper.find('.list-product__name')
    // The tags of the name must arrive as characters, so no element is found while the text still
    // holds the `img` source. The `alt` takes another path: tags are dropped and their inner text
    // stays, which turns the name into "Keksi alert(1)".
    expect(name.find('script').exists()).toBe(false)
    expect(name.find('img').exists()).toBe(false)
    expect(name.text()).toContain('<img src=x onerror=alert(2)>')
    expect(wrapper.find('img').attributes('alt')).toBe('Keksi alert(1)')
  })

  // Both rows must end in the same text. The first carries `&amp;`, which has to be decoded
  // exactly once; the second leaves `_highlightResult` out of the product, so the raw `&` of the
  // name is used.
  it.each([
    ['a highlight the search service escaped', { fi: { value: '<em>Moss</em> &amp; Fern' } }],
    ['a plain name', undefined],
  ])('of %s shows each character once, as text', async (_case, highlight) => {
    const { wrapper } = await card(
      testProduct({
        name: { fi: 'Moss & Fern' },
        ...(highlight ? { _highlightResult: { name: highlight } } : {}),
      }),
    )
    const name = wrapper.find('.list-product__name')
    expect(name.text()).toBe('Moss & Fern')
    expect(name.attributes('title')).toBe('Moss & Fern')
    expect(wrapper.find('img').attributes('alt')).toBe('Moss & Fern')
    expect(name.findAll('em').map((mark) => mark.text())).toEqual(highlight ? ['Moss'] : [])
  })
})
