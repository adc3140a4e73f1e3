/*
 * Draws the logo for combinations of brand, platform and properties, and checks its label, word,
 * variant, colour and classes.
 */
import { describe, expect, it } from 'vitest'
import Logo from './Logo.vue'
import { testConfig } from '@/testing/members'
import { mountComponent, nativeCap } from '@/testing/mount'

async function logo(props: { invert?: boolean; tag?: boolean }, harvella: boolean, app: boolean) {
  const { wrapper } = await mountComponent(Logo, {
    props,
    members: {
      $config: testConfig({ isHarvellaBrand: harvella }),
      ...(app ? { $cap: nativeCap() } : {}),
    },
  })
  return wrapper.get('[data-testid="logo"]')
}

describe('PantrioLogo', () => {
  // Leaving out invert means white. The tag property selects the tag shape, or half-tag in the
  // app, and drops the logo--invert class; under the Harvella brand the shape stays plain, yet
  // that class is dropped all the same. The class lists are compared in order.
  it.each([
    [{}, false, false, 'pantrio', 'plain', '#fff', ['logo', 'logo--pantrio', 'logo--invert']],
    [{ invert: false }, false, false, 'pantrio', 'plain', '#4ad15d', ['logo', 'logo--pantrio']],
    [{ tag: true }, false, false, 'pantrio', 'tag', '#fff', ['logo', 'logo--pantrio']],
    [
      { tag: true, invert: false },
      false,
      true,
      'pantrio',
      'half-tag',
      '#4ad15d',
      ['logo', 'logo--app', 'logo--pantrio'],
    ],
    [{ tag: true }, true, false, 'harvella', 'plain', '#fff', ['logo', 'logo--harvella']],
    [
      {},
      true,
      true,
      'harvella',
      'plain',
      '#fff',
      ['logo', 'logo--app', 'logo--harvella', 'logo--invert'],
    ],
  ] as const)(
    '%j (Harvella: %s, app: %s) draws "%s" as %s in %s',
    async (props, harvella, app, word, variant, colour, classes) => {
      const picture = await logo(props, harvella, app)
      expect(picture.attributes('aria-label')).toBe(harvella ? 'Harvella' : 'Pantrio')
      expect(picture.text()).toBe(word)
      expect(picture.attributes('data-variant')).toBe(variant)
      expect(picture.get('text').attributes('fill')).toBe(colour)
      expect(picture.classes()).toEqual(classes)
    },
  )
})
