import { describe, expect, it } from 'vitest'
import { resolveDsn, shouldDropEvent } from '@/plugins/sentry'

const deprecation =
  'Deprecation messages are stored in the devtools-frontend repo at front_end/models/issues_manager/DeprecationIssue.ts'

function withCode(code: string) {
  return Object.assign(new Error('request failed'), { code })
}

describe('error reporter filter', () => {
  it.each([
    [
      'a stack that mentions postMessage',
      {},
      { stack: 'Error: x\n    at window.postMessage (app.js:1:2)' },
      true,
    ],
    ['code "Unavailable"', {}, withCode('Unavailable'), true],
    ['code "Offline"', {}, withCode('Offline'), true],
    ['code "Unauthorized"', {}, withCode('Unauthorized'), true],
    ['code "Forbidden"', {}, withCode('Forbidden'), true],
    ['code "offline" in lower case', {}, withCode('offline'), false],
    ['code "FORBIDDEN" in upper case', {}, withCode('FORBIDDEN'), false],
    ['code "Offline!" with more text', {}, withCode('Offline!'), false],
    [
      'the devtools deprecation message',
      { message: `[Deprecation] x. ${deprecation}` },
      undefined,
      true,
    ],
    [
      'an ordinary error',
      { message: 'Cannot read properties of undefined' },
      new TypeError('x'),
      false,
    ],
  ])('%s: dropped %s', (_case, event, exception, dropped) => {
    expect(shouldDropEvent(event, { originalException: exception })).toBe(dropped)
  })

  it('sends an event without any hint', () => {
    expect(shouldDropEvent({ message: 'hello' })).toBe(false)
  })
})

describe('reporting address', () => {
  it.each([
    ['/__sentry/1', 'http://public@localhost:3000/__sentry/1'],
    ['https://key@o1.ingest.example/2', 'https://key@o1.ingest.example/2'],
  ])('%s becomes %s', (dsn, expected) => {
    expect(resolveDsn(dsn, { protocol: 'http:', host: 'localhost:3000' })).toBe(expected)
  })
})
