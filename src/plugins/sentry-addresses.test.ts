/*
 * Checks that one-time codes and e-mail addresses are removed from texts, whole events,
 * breadcrumbs and tracing spans, while harmless parameters such as `lang` survive. Events and
 * spans are cleaned in place, whereas a breadcrumb must come back as a copy, and the cases hold
 * both behaviours fixed.
 */
import { describe, expect, it } from 'vitest'
import {
  trackableBreadcrumb,
  trackableSpan,
  withTrackableAddresses,
  withoutSensitiveAddresses,
} from './sentry-addresses'

/**
 * Mixes two parameters that must go, `mode` and `oobCode`, with one that must stay.
 */
const RESET = 'https://www.pantrio.fi/account/reset_password?mode=resetPassword&oobCode=c-1&lang=fi'

describe('withTrackableAddresses', () => {
  // The rows cover absolute and relative addresses, two addresses in one sentence, and texts
  // without a query, which come back unchanged. The kept `redirect` value is re-encoded, so
  // "/cart" becomes "%2Fcart".
  it.each([
    [RESET, 'https://www.pantrio.fi/account/reset_password?lang=fi'],
    ['/account?mode=verifyEmail&oobCode=c-2', '/account'],
    ['/account/login?email=anna%40pantrio.test&redirect=/cart', '/account/login?redirect=%2Fcart'],
    [
      'Navigated from /account?mode=resetPassword&oobCode=c-3 to /account/reset_password?oobCode=c-3',
      'Navigated from /account to /account/reset_password',
    ],
    ['Firebase: Error (auth/invalid-action-code).', 'Firebase: Error (auth/invalid-action-code).'],
    ['/favorites', '/favorites'],
  ])('%j reads %j', (text, expected) => {
    expect(withTrackableAddresses(text)).toBe(expected)
  })
})

describe('withoutSensitiveAddresses', () => {
  it('leaves no code in the page address, the breadcrumbs or anything nested', () => {
    const event: Record<string, unknown> = {
      request: { url: RESET, headers: { Referer: RESET } },
      breadcrumbs: [
        {
          category: 'navigation',
          data: { from: '/account?mode=resetPassword&oobCode=c-1', to: RESET },
        },
        { category: 'console', message: `went to ${RESET}`, data: { arguments: [[RESET]] } },
      ],
      exception: { values: [{ value: 'Firebase: Error (auth/invalid-action-code).' }] },
    }
    // A cycle: the walk has to remember visited objects, or it would keep descending into the same
    // event until its depth limit.
    event.self = event
    withoutSensitiveAddresses(event)
    // `self` is blanked in a copy first, because JSON.stringify throws on a cycle.
    expect(JSON.stringify({ ...event, self: undefined })).not.toMatch(/oobCode|c-1|resetPassword/)
    expect(event.request).toEqual({
      url: 'https://www.pantrio.fi/account/reset_password?lang=fi',
      headers: { Referer: 'https://www.pantrio.fi/account/reset_password?lang=fi' },
    })
  })
})

describe('trackableBreadcrumb', () => {
  it('answers a copy with trackable texts and leaves the page’s own objects alone', () => {
    // Stands for an object the page logged. The breadcrumb copy keeps the same reference, so its
    // address must stay as it was.
    const logged = { address: RESET }
    const breadcrumb = {
      category: 'navigation',
      message: `to ${RESET}`,
      data: { to: RESET, value: logged },
    }
    const copy = trackableBreadcrumb(breadcrumb)
    expect(copy).toEqual({
      category: 'navigation',
      message: 'to https://www.pantrio.fi/account/reset_password?lang=fi',
      data: { to: 'https://www.pantrio.fi/account/reset_password?lang=fi', value: logged },
    })
    expect(breadcrumb.data.to).toBe(RESET)
    expect(logged.address).toBe(RESET)
  })
})

describe('trackableSpan', () => {
  it('drops the route’s sensitive query parameters and cleans the addresses and query texts', () => {
    // Covers three shapes: one attribute per parameter, a query as plain text, and a query wrapped
    // in an object with a `type`. The wrapped "?oobCode=c-1" loses its only parameter and becomes
    // an empty text.
    const span = {
      name: 'account-reset_password',
      attributes: {
        'query.mode': 'resetPassword',
        'query.oobCode': 'c-1',
        'query.email': 'anna@pantrio.test',
        'query.lang': 'fi',
        'url.full': RESET,
        'url.query': 'mode=resetPassword&oobCode=c-1&lang=fi',
        'http.query': { value: '?oobCode=c-1', type: 'string' },
        'sentry.op': 'navigation',
      },
    }
    expect(trackableSpan(span).attributes).toEqual({
      'query.lang': 'fi',
      'url.full': 'https://www.pantrio.fi/account/reset_password?lang=fi',
      'url.query': 'lang=fi',
      'http.query': { value: '', type: 'string' },
      'sentry.op': 'navigation',
    })
  })
})
