import { describe, expect, it } from 'vitest'
import type { Context } from '@/core/context'
import { layouts, pageLayoutName, resolveLayoutName } from './layouts'
import { testContext } from '@/testing/context'
import { fakeCap } from '@/testing/members'

describe('layouts table', () => {
  it('holds the eleven layouts', () => {
    expect(Object.keys(layouts)).toEqual([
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
