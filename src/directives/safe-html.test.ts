// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { safeHtml, sanitizeHtml } from '@/directives/safe-html'

const Content = defineComponent({
  directives: { safeHtml },
  props: { html: { type: String, default: '' } },
  template: '<div data-testid="content" v-safe-html="html"></div>',
})

describe('v-safe-html', () => {
  it('shows the text and markup of harmless content', () => {
    const wrapper = mount(Content, {
      props: { html: '<p>Tervetuloa <strong>kauppaan</strong></p>' },
    })
    expect(wrapper.get('[data-testid="content"]').html()).toContain(
      '<p>Tervetuloa <strong>kauppaan</strong></p>',
    )
  })

  it.each([
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      '<a href="https://www.pantrio.fi/" target="_blank">x</a>',
      '<a href="https://www.pantrio.fi/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      '<a href="/page/4" target="_blank" rel="external">x</a>',
      '<a href="/page/4" target="_blank" rel="external noopener noreferrer">x</a>',
    ],
    ['<a href="mailto:info@pantrio.fi">x</a>', '<a href="mailto:info@pantrio.fi">x</a>'],
    ['<a href="tel:+358401234567">x</a>', '<a href="tel:+358401234567">x</a>'],
    ['<a href="ohjeet#toimitus">x</a>', '<a href="ohjeet#toimitus">x</a>'],
    ['<a href="#top">x</a>', '<a href="#top">x</a>'],
    ['<a href="//evil.example/x">x</a>', '<a>x</a>'],
    ['<a href="/\\evil.example">x</a>', '<a>x</a>'],
    ['<a href=" javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="sms:+358401234567">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,x">x</a>', '<a>x</a>'],
  ])('sanitises %s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it('renders new content when the value changes, sanitised again', async () => {
    const wrapper = mount(Content, { props: { html: '<p>first</p>' } })
    await wrapper.setProps({ html: '<p onclick="steal()">second</p>' })
    expect(wrapper.get('[data-testid="content"]').html()).toContain('<p>second</p>')
    expect(wrapper.get('[data-testid="content"]').html()).not.toContain('onclick')
  })

  it('renders nothing for a value that is not text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({ html: '<b>x</b>' })).toBe('')
  })
})
