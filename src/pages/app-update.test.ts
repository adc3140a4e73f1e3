/*
 * Checks the plain functions behind the update page without mounting it. They decide whether an
 * update comes from the store or as a web bundle, which frames the animation plays, what the main
 * button does, and how failures are worded.
 */
import { describe, expect, it } from 'vitest'
import { AppUpdateResultCode } from '@/native/definitions'
import {
  asError,
  LAST_FRAME,
  mainButton,
  named,
  progressSegment,
  resultMessage,
  updateTypeOf,
} from './app-update'

describe('the kind of update', () => {
  // Going from 2.0.5 to 2.0.10 changes just the patch number and stays a web update, as does an
  // unchanged version.
  it('comes from the store for a new minor or major version, else as a web bundle', () => {
    const versions = ['2.0.0', '1.3.0', '1.2.4', '1.2.3']
    const kinds = versions.map((latest) => updateTypeOf({ current: '1.2.3', latest }))
    expect(kinds).toEqual(['NATIVE', 'NATIVE', 'WEB', 'WEB'])
    expect(updateTypeOf({ current: '2.0.5', latest: '2.0.10' })).toBe('WEB')
  })
})

describe('the downloading animation', () => {
  // The arguments are the start frame, the new and the previous percentage. From 0 to 50 % adds
  // 11.5 frames, giving 25 + 11.5 = 36.5; the next 10 % add 2.3. At 100 % the end is the last
  // frame itself.
  it('moves 23 frames per 100 % and ends on the last frame', () => {
    expect(progressSegment(25, 50, 0)).toEqual([25, 36.5])
    expect(progressSegment(36.5, 60, 50)).toEqual([36.5, 38.8])
    expect(progressSegment(40, 100, 60)).toEqual([40, LAST_FRAME])
  })
})

describe('the main button', () => {
  // An unknown type, null, behaves like a web update.
  it('opens the store for a store update, else updates or, after a failure, tries again', () => {
    const screens = ['default', 'error'] as const
    const buttons = (['NATIVE', 'WEB', null] as const).flatMap((type) =>
      screens.map((screen) => mainButton(type, screen)),
    )
    expect(buttons.map((b) => `${b.action} ${b.text}`)).toEqual([
      'store page:update:update-button',
      'store page:update:open-app-store',
      'update page:update:update-button',
      'retry button:try-again',
      'update page:update:update-button',
      'retry button:try-again',
    ])
  })
})

describe('the failures', () => {
  it('make errors of the bridge records and keep the message under a name', () => {
    expect(asError({ message: 'denied' }).message).toBe('denied')
    expect(asError(7).message).toBe('7')
    const original = new Error('gone')
    const failure = named(original, 'update/install-failed')
    expect([failure, failure.name, failure.message]).toEqual([
      original,
      'update/install-failed',
      'gone',
    ])
  })

  it('names the result codes of the store', () => {
    expect(resultMessage(AppUpdateResultCode.CANCELED)).toBe('Update cancelled')
    expect(resultMessage(999)).toBe('Unknown error')
  })
})
