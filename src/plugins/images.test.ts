/*
 * Checks the image address builder, the `sizes` reader and the picture component. The builder
 * fills size placeholders in a path, the reader turns a text into screen and width pairs, and the
 * component combines both into image attributes. Two configurations that differ only in platform
 * show when the shop's origin is put in front.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { parseRuntimeConfig } from '@/app/config'
import { createImageUrl, PantrioPicture, parseSizes, responsiveImage } from '@/plugins/images'

const web = parseRuntimeConfig({ platform: 'web', rootUrl: 'https://www.harvella.nl' })
const app = parseRuntimeConfig({ platform: 'mobile', rootUrl: 'https://www.harvella.nl' })

describe('image addresses', () => {
  it.each([
    [
      'web, width only',
      web,
      '/tuotekuvat/%width%x%height%/kahvi.jpg',
      { width: 320 },
      '/tuotekuvat/320x/kahvi.jpg',
    ],
    [
      'app, width only',
      app,
      '/tuotekuvat/%width%x%height%/kahvi.jpg',
      { width: 320 },
      'https://www.harvella.nl/tuotekuvat/320x/kahvi.jpg',
    ],
    [
      'web, width and height',
      web,
      '/tuotekuvat/%width%x%height%/kahvi.jpg',
      { width: 640, height: 480 },
      '/tuotekuvat/640x480/kahvi.jpg',
    ],
    [
      'web, no modifiers',
      web,
      '/tuotekuvat/%width%x%height%/kahvi.jpg',
      {},
      '/tuotekuvat/x/kahvi.jpg',
    ],
    ['web, no placeholders', web, '/images/banner.png', { width: 320 }, '/images/banner.png'],
    [
      'app, no placeholders',
      app,
      '/images/banner.png',
      { width: 320 },
      'https://www.harvella.nl/images/banner.png',
    ],
    [
      'web, the placeholder preset',
      web,
      '/t/%width%x%height%/a.jpg',
      { preset: 'placeholder' },
      '/t/50x50/a.jpg',
    ],
    [
      'web, only the first placeholder',
      web,
      '/t/%width%/%width%.jpg',
      { width: 100 },
      '/t/100/%width%.jpg',
    ],
  ])('%s', (_case, config, path, modifiers, expected) => {
    // A size that is not given leaves an empty text where its placeholder stood, so width 320
    // alone gives `320x`. A string pattern in `replace` touches only its first match, which is why
    // the second `%width%` stays.
    expect(createImageUrl(config)(path, modifiers)).toBe(expected)
  })
})

describe('picture sizes', () => {
  it.each([
    ['xs:100vw', [{ screen: 320, width: 320 }]],
    [
      's:640px l:820px',
      [
        { screen: 640, width: 640 },
        { screen: 1200, width: 820 },
      ],
    ],
    [
      'l:50vw xs:33vw',
      [
        { screen: 320, width: 106 },
        { screen: 1200, width: 600 },
      ],
    ],
    [
      'xl:100vw xxl:100vw',
      [
        { screen: 1536, width: 1536 },
        { screen: 1600, width: 1600 },
      ],
    ],
  ])('%s gives %j', (sizes, expected) => {
    // The expected lists are ordered by screen, not as written. For `l:50vw xs:33vw`, 33% of 320
    // is 105.6, rounded to 106, and 50% of 1200 is 600; a px size such as `l:820px` keeps its 820
    // whatever the screen.
    expect(parseSizes(sizes)).toEqual(expected)
  })

  it('limits every source but the widest by the screen width', () => {
    const image = responsiveImage(
      createImageUrl(web),
      '/p/%width%x%height%/a.jpg',
      'xs:100vw s:640px l:820px',
    )
    // The entry for the widest screen, 820, also supplies `src`, and it carries no media condition
    // so that it covers larger windows too.
    expect(image).toEqual({
      src: '/p/820x/a.jpg',
      srcset: '/p/320x/a.jpg 320w, /p/640x/a.jpg 640w, /p/820x/a.jpg 820w',
      sizes: '(max-width: 320px) 320px, (max-width: 640px) 640px, 820px',
    })
  })

  it('renders a lazy picture with those sources', () => {
    // The component reads `$img` from its instance, so the mock takes the place of the plugin's
    // injection.
    const wrapper = mount(PantrioPicture, {
      props: { src: '/p/%width%x%height%/a.jpg', sizes: 'xs:100vw m:480px', alt: 'Kahvi' },
      global: { mocks: { $img: createImageUrl(web) } },
    })
    const img = wrapper.get('picture > img')
    expect(img.attributes()).toMatchObject({
      src: '/p/480x/a.jpg',
      srcset: '/p/320x/a.jpg 320w, /p/480x/a.jpg 480w',
      sizes: '(max-width: 320px) 320px, 480px',
      alt: 'Kahvi',
      loading: 'lazy',
    })
    // Left undefined, the priority must not appear as an attribute at all.
    expect(img.attributes('fetchpriority')).toBeUndefined()
  })

  it('passes an eager load and a high priority on to its image', () => {
    const wrapper = mount(PantrioPicture, {
      props: { src: '/p/a.jpg', loading: 'eager', fetchpriority: 'high' },
      global: { mocks: { $img: createImageUrl(web) } },
    })
    expect(wrapper.get('picture > img').attributes()).toMatchObject({
      loading: 'eager',
      fetchpriority: 'high',
    })
  })
})
