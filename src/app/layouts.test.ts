import { describe, expect, it } from 'vitest'
import type { Context } from '@/core/context'
import {
  LAYOUT_NAMES,
  layoutComponent,
  loadLayout,
  pageLayoutName,
  resolveLayoutName,
} from './layouts'
import { testContext } from '@/testing/context'
import { fakeCap } from '@/testing/members'

describe('layouts table', () => {
  it('holds the eleven layouts', () => {
    expect(LAYOUT_NAMES).toEqual([
      'account',
      'app',
      'auth',
      'authEmpty',
      'checkout',
      'default',
      'empty',
      'errorLayout',
      'game',
      'harvellacom',
      'static',
    ])
  })

  it('draws the default and the error layouts at once, any other once it is fetched', async () => {
    const fallback = layoutComponent('default')
    expect(layoutComponent('errorLayout')).not.toBe(fallback)
    expect(layoutComponent('game')).toBe(fallback)
    const game = await loadLayout('game')
    expect(game).not.toBe(fallback)
    expect(layoutComponent('game')).toBe(game)
    expect(await loadLayout('game')).toBe(game)
  })

  it.each([
    ['checkout', 'checkout'],
    ['authEmpty', 'authEmpty'],
    ['', 'default'],
    [undefined, 'default'],
    ['no-such-layout', 'default'],
    ['constructor', 'default'],
  ])('%j gives %s', (name, layout) => {
    expect(resolveLayoutName(name)).toBe(layout)
  })

  it.each([
    [true, 'app'],
    [false, 'account'],
  ])(
    'a layout operation is asked with the navigation context (app: %s gives %s)',
    (inApp, layout) => {
      const ctx = testContext({ members: { $cap: fakeCap({ native: inApp }) } })
      const page = {
        layout: (c: Context) => (c.$cap.isNativePlatform() ? 'app' : 'account'),
      }
      expect(pageLayoutName(page, ctx)).toBe(layout)
    },
  )
})
