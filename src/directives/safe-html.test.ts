// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { safeHtml, sanitizeHtml } from '@/directives/safe-html'

/**
 * The value comes in as a prop so that a mount drives the beforeMount hook and a later setProps
 * drives updated.
 */
const Content = defineComponent({
  directives: { safeHtml },
  props: { html: { type: String, default: '' } },
  template: '<div data-testid="content" v-safe-html="html"></div>',
})

describe('v-safe-html', () => {
  it('shows the text and markup of harmless content', () => {
    // Nothing is awaited between the mount and the check, so this holds when the sanitiser is
    // already loaded; before that, render would show the bare text first.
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
    ['<form action="https://evil.example/"><p>Kirjaudu</p></form>', '<p>Kirjaudu</p>'],
    [
      '<p>a</p><button formaction="https://evil.example/" form="f">Lähetä</button>',
      '<p>a</p><button>Lähetä</button>',
    ],
    ['<p>a</p><input form="f" name="q">', '<p>a</p><input name="q">'],
  ])('sanitises %s', (input, expected) => {
    // A refused address costs the link its href and nothing else, so the anchor and its text stay.
    // The rel row shows the merge: "external" is kept and the two missing values are appended,
    // giving "external noopener noreferrer". A forbidden form goes while its children stay, and
    // the form attribute goes from fields outside it, which could otherwise still tie them to a
    // form by id.
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it('renders new content when the value changes, sanitised again', async () => {
    const wrapper = mount(Content, { props: { html: '<p>first</p>' } })
    // The await lets Vue patch the component; the updated hook then sees a value unlike oldValue
    // and renders again.
    await wrapper.setProps({ html: '<p onclick="steal()">second</p>' })
    expect(wrapper.get('[data-testid="content"]').html()).toContain('<p>second</p>')
    expect(wrapper.get('[data-testid="content"]').html()).not.toContain('onclick')
  })

  it('renders nothing for a value that is not text', () => {
    // The type test comes before the sanitiser is consulted, so an object gives empty text and its
    // html field is not read.
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({ html: '<b>x</b>' })).toBe('')
  })
})

describe('before the sanitiser has arrived', () => {
  it('shows the text without its markup, then the sanitised markup', async () => {
    // The directive's module keeps its sanitiser and pending load in module variables. Clearing
    // the registry makes the import below start with both unset.
    vi.resetModules()
    let arrive = () => {}
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    // Loaded before the mock is registered, so the factory has the real library to hand over once
    // the promise resolves; until then the directive's dynamic import stays pending.
    const real = await vi.importActual<typeof import('dompurify')>('dompurify')
    vi.doMock('dompurify', async () => {
      await arrived
      return real
    })
    try {
      const fresh = await import('@/directives/safe-html')
      // A second component is needed because Content holds the directive of the earlier module
      // instance.
      const Fresh = defineComponent({
        directives: { safeHtml: fresh.safeHtml },
        props: { html: { type: String, default: '' } },
        template: '<div data-testid="content" v-safe-html="html"></div>',
      })
      const hostile = '<p>Tarjous <img src="x" onerror="steal()"><b>nyt</b></p>'
      const wrapper = mount(Fresh, { props: { html: hostile } })
      const content = wrapper.get('[data-testid="content"]')
      expect(content.element.innerHTML).toBe('Tarjous nyt')
      // The result is meant to be used as HTML, so the ampersand is escaped. Script text counts as
      // text content: "a & x()" becomes "a &amp; x()".
      expect(fresh.sanitizeHtml('<i>a</i> & <script>x()</script>')).toBe('a &amp; x()')
      arrive()
      // This returns the same promise that render is waiting on. Render attached its callback
      // first, so the element is already rewritten when the test goes on.
      await fresh.loadSanitizer()
      expect(content.element.innerHTML).toBe('<p>Tarjous <img src="x"><b>nyt</b></p>')
    } finally {
      // In finally, so that a failed expectation does not leave the mock or the fresh module to
      // later tests.
      vi.doUnmock('dompurify')
      vi.resetModules()
    }
  })
})
