/*
 * Checks which address Firestore reads go to when the backend lives on the page's own origin. Each
 * case replaces the global `fetch`, builds the services for one origin, reads a document through
 * both Firestore instances and compares the start of the addresses asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deleteApp, getApps } from 'firebase/app'
import { doc, getDoc } from 'firebase/firestore/lite'
import { localFire } from '../../server/client/local-fire'

afterEach(async () => {
  vi.unstubAllGlobals()
  // `createFire` reuses a running app and then skips the local Firestore setup, so a leftover app
  // would carry one case's origin into the next.
  await Promise.all(getApps().map((app) => deleteApp(app)))
})

describe('Firestore of a local build', () => {
  it.each([
    ['http://127.0.0.1:9', 'http://127.0.0.1:9/v1/projects/demo-pantrio/'],
    ['https://127.0.0.1:9443', 'https://127.0.0.1:9443/v1/projects/demo-pantrio/'],
    ['https://shop.test', 'https://shop.test:443/v1/projects/demo-pantrio/'],
  ])('on a page of %s reads from the same origin and scheme', async (origin, address) => {
    // The canned answer names the requested document as missing, so `getDoc` resolves to a
    // snapshot that does not exist instead of failing.
    const missing = 'projects/demo-pantrio/databases/(default)/documents/europe-north1/config'
    const fetcher = vi.fn(
      async (_address: RequestInfo | URL) =>
        new Response(JSON.stringify([{ missing, readTime: '2027-01-03T00:00:00Z' }]), {
          status: 200,
        }),
    )
    vi.stubGlobal('fetch', fetcher)
    const fire = localFire(origin)
    for (const firestore of [fire.firestore, fire.publicFirestore])
      expect((await getDoc(doc(firestore, 'europe-north1/config'))).exists()).toBe(false)
    const asked = fetcher.mock.calls.map(([url]) => String(url))
    expect(asked).toHaveLength(2)
    for (const url of asked) expect(url.startsWith(address)).toBe(true)
  })
})
