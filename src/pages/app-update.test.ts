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
  it.each([
    ['1.2.3', '2.0.0', 'NATIVE'],
    ['1.2.3', '1.3.0', 'NATIVE'],
    ['1.2.3', '1.2.4', 'WEB'],
    ['2.0.5', '2.0.10', 'WEB'],
  ])('%s to %s comes as %s', (current, latest, type) => {
    expect(updateTypeOf({ current, latest })).toBe(type)
  })
})

describe('the downloading animation', () => {
  it('moves 23 frames per 100 % and ends on the last frame', () => {
    expect(progressSegment(25, 50, 0)).toEqual([25, 36.5])
    expect(progressSegment(36.5, 60, 50)).toEqual([36.5, 38.8])
    expect(progressSegment(40, 100, 60)).toEqual([40, LAST_FRAME])
  })
})

describe('the main button', () => {
  it.each([
    ['NATIVE', 'default', 'page:update:update-button', 'store'],
    ['NATIVE', 'error', 'page:update:open-app-store', 'store'],
    ['WEB', 'default', 'page:update:update-button', 'update'],
    ['WEB', 'error', 'button:try-again', 'retry'],
    [null, 'default', 'page:update:update-button', 'update'],
  ] as const)('%s on %s', (type, screen, text, action) => {
    expect(mainButton(type, screen)).toEqual({ text, action })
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
