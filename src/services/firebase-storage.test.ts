// @vitest-environment node
// The Storage service with the real SDK against the local backend: its library is
// loaded only when a file is first asked for.
import { deleteApp } from 'firebase/app'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStack, type Stack } from '../../server/stack'
import type { Seed } from '../../server/types'
import type { Fire } from '@/services/firebase'
import { localFire } from '../../server/client/local-fire'

/**
 * Only storage is filled; the body is plain text so the downloaded bytes can be compared as a
 * string.
 */
const seed: Seed = {
  rtdb: {},
  firestore: {},
  users: [],
  unindexed: [],
  storage: { 'apps/pantrio/2.1.0.zip': { contentType: 'application/zip', body: 'PK-bundle' } },
}

let stack: Stack
let fire: Fire

beforeAll(async () => {
  // The backend has to be up first, because the client is built from the address it reports.
  stack = await startStack({ port: 0, testMode: true, seed })
  fire = localFire(stack.url)
})

afterAll(async () => {
  // Deleting the app also takes it out of the SDK's process-wide registry, where `createFire`
  // looks for an app to reuse.
  await deleteApp(fire.app)
  await stack.stop()
})

describe('$fire.storage', () => {
  it('gives the download address of a stored file, which serves the file', async () => {
    const address = await fire.storage.getDownloadURL('apps/pantrio/2.1.0.zip')
    // The origin shows that the emulator connection was made on the page's own host and port
    // before the address was asked for.
    expect(new URL(address).origin).toBe(stack.url)
    const response = await fetch(address)
    expect(await response.text()).toBe('PK-bundle')
  })

  it("fails with the service's not-found error for a missing file", async () => {
    await expect(fire.storage.getDownloadURL('apps/none.zip')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    })
  })

  it('hands out one Storage service, bound to the app', async () => {
    const first = await fire.storage.instance()
    // Both calls wait for the same cached promise, so they give the identical object.
    expect(await fire.storage.instance()).toBe(first)
    expect(first.app).toBe(fire.app)
  })
})
