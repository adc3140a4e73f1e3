/*
 * Checks when a picture becomes visible: the isLoaded class on the root must follow the load and
 * error events of the image inside it, including the switch to a placeholder. fade mounts the
 * component with the real image plugin, and the tests trigger the events by hand or fake an image
 * that had finished earlier.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { App } from 'vue'
import { createImageUrl, register } from '@/plugins/images'
import { testConfig } from '@/testing/members'
import { NO_PICTURE } from '@/helpers/product'
import ImageFade from './ImageFade.vue'

// The fade over the image module's real responsive picture, as start-up registers it:
// the picture element is the root, the image that loads is inside it.

function withPictures(app: App): void {
  register(app)
  // Set after register, so this address builder, made from the test configuration, is the one in
  // force.
  app.config.globalProperties.$img = createImageUrl(testConfig())
}

/**
 * With the size xs:50px the width slot is filled and the height left empty, so the default path
 * becomes /tuotekuvat/50x/oat.png.
 */
function fade(src = '/tuotekuvat/%width%x%height%/oat.png') {
  const wrapper = mount(ImageFade, {
    attrs: { src, alt: 'Oat', sizes: 'xs:50px' },
    global: { plugins: [withPictures] },
  })
  const image = () => wrapper.get('img')
  return { wrapper, image }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('PantrioImageFade', () => {
  it('stays transparent inside a picture until its image reports', () => {
    const { wrapper, image } = fade()
    expect(wrapper.element.tagName).toBe('PICTURE')
    expect(image().attributes('src')).toBe('/tuotekuvat/50x/oat.png')
    expect(wrapper.classes()).not.toContain('isLoaded')
  })

  it('fades in when the image inside the picture loads', async () => {
    const { wrapper, image } = fade()
    await image().trigger('load')
    expect(wrapper.classes()).toContain('isLoaded')
  })

  it('shows the placeholder when the image fails, and fades in once that has loaded', async () => {
    const { wrapper, image } = fade()
    await image().trigger('error')
    expect(image().attributes('src')).toBe(NO_PICTURE.replace('%width%x%height%', '50x'))
    expect(wrapper.classes()).not.toContain('isLoaded')
    await image().trigger('load')
    expect(wrapper.classes()).toContain('isLoaded')
  })

  it('stays invisible when the placeholder fails too', async () => {
    const { wrapper, image } = fade()
    await image().trigger('error')
    // The second error belongs to the placeholder. The address must stay as it is, with no further
    // replacement tried.
    await image().trigger('error')
    expect(image().attributes('src')).toBe(NO_PICTURE.replace('%width%x%height%', '50x'))
    expect(wrapper.classes()).not.toContain('isLoaded')
  })

  it.each([
    ['loaded', 120, true, '/tuotekuvat/50x/oat.png'],
    ['broken', 0, false, NO_PICTURE.replace('%width%x%height%', '50x')],
  ])(
    'reads an image that was already %s from the cache when it mounted',
    async (_state, naturalWidth, shown, src) => {
      // A browser calls a broken image complete as well; the natural width tells them apart, 120
      // for a loaded one and 0 for a broken one. No event is triggered here, so the component has
      // to look for itself when it mounts. The getters are faked on the prototype because the
      // element does not exist yet.
      vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true)
      vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(naturalWidth)
      const { wrapper, image } = fade()
      await wrapper.vm.$nextTick()
      expect(wrapper.classes().includes('isLoaded')).toBe(shown)
      expect(image().attributes('src')).toBe(src)
    },
  )

  it('asks for a path with spaces written as %20', () => {
    const { image } = fade('/tuotekuvat/%width%x%height%/oat flakes.png')
    expect(image().attributes('src')).toBe('/tuotekuvat/50x/oat%20flakes.png')
  })
})
