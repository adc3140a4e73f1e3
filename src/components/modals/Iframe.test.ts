/*
 * Checks which addresses the iframe modal agrees to frame and how it renders them.
 * `safeFrameSource` is tested on its own as a pure function, then the mounted component is tested
 * for both outcomes, a frame with a spinner or no frame at all.
 */
import { describe, expect, it } from 'vitest'
import PantrioModalsIframe, { safeFrameSource } from '@/components/modals/Iframe.vue'
import { mountComponent } from '@/testing/mount'

const hosts = ['surveys.example.org']
const origin = 'http://127.0.0.1:3000'

describe('PantrioModalsIframe', () => {
  // A relative path resolves against the origin and passes although that origin is plain http and
  // not in `hosts`. The listed host passes with https, but the same host over http gives null.
  it.each([
    ['https://surveys.example.org/r/abc', 'https://surveys.example.org/r/abc'],
    ['/__vendor/survey.html', 'http://127.0.0.1:3000/__vendor/survey.html'],
    ['http://surveys.example.org/r/abc', null],
    ['https://evil.example.com/r/abc', null],
    ['javascript:alert(1)', null],
  ])('frames %s as %s', (src, expected) => {
    expect(safeFrameSource(src, hosts, origin)).toBe(expected)
  })

  it('loads an allowed page without referrer, sandboxed, behind a spinner until it has loaded', async () => {
    const { wrapper } = await mountComponent(PantrioModalsIframe, {
      props: { src: '/survey', componentType: 'popover' },
    })
    expect(wrapper.classes()).toContain('iframe-container--popover')
    const frame = wrapper.get('iframe')
    expect(frame.attributes()).toMatchObject({
      referrerpolicy: 'no-referrer',
      sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
      title: 'iframe',
    })
    expect(wrapper.find('.icon-spinner').exists()).toBe(true)
    // No real page has to load: the synthetic event alone must remove the spinner.
    await frame.trigger('load')
    expect(wrapper.find('.icon-spinner').exists()).toBe(false)
  })

  it('shows nothing for an address it may not frame', async () => {
    const { wrapper } = await mountComponent(PantrioModalsIframe, {
      props: { src: 'https://evil.example.com/' },
    })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
