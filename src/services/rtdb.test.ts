/*
 * Checks the database reader with fake fetchers that record addresses or hand out prepared
 * responses, so nothing leaves the process. The cases follow a read from its path to the address,
 * decide whether the ID token goes along, and turn the response into a value or a `FirebaseError`.
 * The last group covers `prefetch`, where the order of calls and the number of fetches show which
 * read served which `get`.
 */
import { describe, expect, it, vi } from 'vitest'
import { FirebaseError } from 'firebase/app'
import { createRtdbReader, isPrivatePath } from '@/services/rtdb'

const BASE = 'https://pantrio-test.europe-west1.firebasedatabase.app'

/** A reader for a signed-in customer, recording the addresses it asks for. */
function signedInReader(privatePaths?: readonly string[], answer: unknown = { ok: true }) {
  // Left undefined, `privatePaths` falls back to the reader's own default list.
  const asked: URL[] = []
  const token = vi.fn(async () => 'id-token-of-a-customer')
  const fetcher = vi.fn(async (address: string | URL | Request) => {
    asked.push(new URL(String(address)))
    // A response body can be read only once, so each call gets a new one.
    return new Response(JSON.stringify(answer), { status: 200 })
  })
  const reader = createRtdbReader(BASE, token, fetcher, privatePaths)
  return { reader, asked, token }
}

describe('Realtime Database reads', () => {
  it.each([
    'europe-north1/config/territories',
    'europe-west1/config/versions',
    'common/dictionary/fi-fi',
    'common/version',
  ])('read the public path %s without the ID token, even signed in', async (path) => {
    const { reader, asked, token } = signedInReader()
    await expect(reader.get(path)).resolves.toEqual({ ok: true })
    // Comparing the whole address also proves that no query was added.
    expect(asked.map((url) => url.href)).toEqual([`${BASE}/${path}.json`])
    expect(token).not.toHaveBeenCalled()
  })

  it('carry the ID token to a private path and whatever lies under it', async () => {
    // Paths are compared by whole segments: 'customers/u1/notes' starts with both private segments
    // and gets the token, while 'u10' differs from 'u1' and does not.
    const { reader, asked } = signedInReader(['customers/u1'])
    await reader.get('customers/u1/notes')
    await reader.get('customers/u10')
    expect(asked.map((url) => url.searchParams.get('auth'))).toEqual([
      'id-token-of-a-customer',
      null,
    ])
  })

  it('read a private path signed out without a token', async () => {
    // The body is the JSON text `null`, which is how an empty place in the database reads.
    const fetcher = vi.fn(async () => new Response('null', { status: 200 }))
    const reader = createRtdbReader(BASE, async () => null, fetcher, ['customers'])
    await expect(reader.get('customers/u1')).resolves.toBeNull()
    expect(fetcher).toHaveBeenCalledWith(`${BASE}/customers/u1.json`, expect.anything())
  })

  it('fail with the database error of the status', async () => {
    const fetcher = vi.fn(
      async () => new Response(JSON.stringify({ error: 'Permission denied' }), { status: 401 }),
    )
    const reader = createRtdbReader(BASE, async () => null, fetcher)
    const failure = await reader.get('common/version').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(FirebaseError)
    // Status 401 selects the code, and the message comes from the `error` field of the JSON body.
    expect(failure).toMatchObject({ code: 'permission-denied', message: 'Permission denied' })
  })
})

describe('isPrivatePath', () => {
  // The third path is shorter than its private prefix, so the second segment has nothing to match.
  // The last row shows that an empty private path matches nothing, instead of making every path
  // private.
  it.each([
    ['customers/u1', ['customers'], true],
    ['/customers/u1/', ['customers/u1'], true],
    ['customers', ['customers/u1'], false],
    ['customers-public/x', ['customers'], false],
    ['common/dictionary/fi-fi', [], false],
    ['anything', [''], false],
  ])('%j under %j: %s', (path, privatePaths, expected) => {
    expect(isPrivatePath(path, privatePaths)).toBe(expected)
  })
})

describe('a read started ahead', () => {
  it('is taken by the next read of its path, once, with its value or its failure', async () => {
    // Handed out in order, so the value a `get` returns tells which fetch it came from.
    const answers = [
      new Response('{"fi":{}}', { status: 200 }),
      new Response('{"fi":{"again":true}}', { status: 200 }),
      new Response('nope', { status: 503 }),
    ]
    const fetcher = vi.fn(async () => answers.shift() ?? new Response('null'))
    const reader = createRtdbReader(BASE, async () => 'token', fetcher, ['customers'])
    reader.prefetch('europe-north1/config/territories')
    // Ignored, since a read of this path is already waiting; the private path on the next line is
    // refused as well.
    reader.prefetch('europe-north1/config/territories')
    reader.prefetch('customers/anna')
    // For a public path the fetch starts before anything is awaited, so it can be counted at once.
    expect(fetcher).toHaveBeenCalledTimes(1)
    expect(await reader.get('europe-north1/config/territories')).toEqual({ fi: {} })
    // The first `get` used up the early read, so this one fetches again and receives the second
    // answer.
    expect(await reader.get('europe-north1/config/territories')).toEqual({ fi: { again: true } })
    reader.prefetch('europe-north1/regional_ids')
    // Gives the 503 read time to fail before anyone takes it. The reader must already have handled
    // that rejection, or it would surface as an unhandled one.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await expect(reader.get('europe-north1/regional_ids')).rejects.toMatchObject({
      code: 'unavailable',
    })
    // Two early reads plus the one repeated `get`.
    expect(fetcher).toHaveBeenCalledTimes(3)
  })
})
