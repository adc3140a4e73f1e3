/*
 * Checks how a failed read is turned into what callers get, using getRtdbValue as the way in. A
 * fake reader supplies the value or error, a mock reporter records breadcrumbs, and the online
 * state is passed in as a function, so nothing depends on a network or browser. Mapping covers
 * three outcomes: a breadcrumb for a missing index, an OfflineError for connection trouble, and
 * the same error otherwise.
 */
import { describe, expect, it, vi } from 'vitest'
import { FirebaseError } from 'firebase/app'
import { OfflineError } from '@/helpers/errors'
import { createReadFunctions } from '@/services/firebase-read'
import type { RtdbReader } from '@/services/rtdb'

const INDEX_LINK =
  'https://console.firebase.google.com/project/demo-pantrio/firestore/indexes?create_composite=abc'

/**
 * Only get matters to these tests; the other members are there to satisfy the type.
 */
function reader(get: RtdbReader['get']): RtdbReader {
  return { baseURL: 'http://x', get, prefetch: () => {} }
}

function reporter() {
  return { captureException: vi.fn(), addBreadcrumb: vi.fn() }
}

describe('read error mapping', () => {
  it('passes values through, null included', async () => {
    const read = createReadFunctions(
      reader(async () => null),
      reporter(),
    )
    await expect(read.getRtdbValue('test/nothing')).resolves.toBeNull()
  })

  // The link is cut from the message after the fixed sentence, so it must stand last. Online is
  // true here; offline, the caller would get an OfflineError in place of this same error.
  it('leaves one critical breadcrumb with the index link and fails with the service error', async () => {
    const error = new FirebaseError(
      'failed-precondition',
      `The query requires an index. You can create it here: ${INDEX_LINK}`,
    )
    const report = reporter()
    const read = createReadFunctions(
      reader(() => Promise.reject(error)),
      report,
      () => true,
    )
    await expect(read.getRtdbValue('x')).rejects.toBe(error)
    expect(report.addBreadcrumb).toHaveBeenCalledTimes(1)
    expect(report.addBreadcrumb).toHaveBeenCalledWith({
      category: 'firebase',
      level: 'critical',
      message: error.message,
      data: { url: INDEX_LINK },
    })
  })

  // Rows one and three are online and are recognised by the error: by its code alone, or by
  // "unknown" together with the start of the message. Row two has an ordinary code and counts
  // because the browser is offline.
  it.each([
    ['the service is unavailable', new FirebaseError('unavailable', 'down'), true],
    ['the application is offline', new FirebaseError('internal', 'oops'), false],
    [
      'the connection failed',
      new FirebaseError('unknown', 'Request failed with error: Failed to fetch'),
      true,
    ],
  ])('fails with OfflineError when %s', async (_why, error, online) => {
    const read = createReadFunctions(
      reader(() => Promise.reject(error)),
      reporter(),
      () => online,
    )
    // The catch turns the rejection into a value, so class and fields can be checked on one
    // failure.
    const failure = await read.getRtdbValue('x').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(OfflineError)
    expect(failure).toMatchObject({
      message: 'Network connection disturbed.',
      code: 'offline',
      statusCode: 408,
    })
  })

  it('passes any other failure on unchanged', async () => {
    const error = new FirebaseError('permission-denied', 'no')
    const report = reporter()
    const read = createReadFunctions(
      reader(() => Promise.reject(error)),
      report,
      () => true,
    )
    await expect(read.getRtdbValue('x')).rejects.toBe(error)
    expect(report.addBreadcrumb).not.toHaveBeenCalled()
  })
})
