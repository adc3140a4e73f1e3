/*
 * Runs the marketing store module on a content store built over a fake API and checks what reaches
 * that API. The sign-up tests register a reply for the subscribe route before they dispatch, then
 * read the recorded requests in `api.sent` or the outcome of the dispatch. The last group
 * registers no reply, because the counter lives in store state alone.
 */
import { describe, expect, it } from 'vitest'
import { contentStore } from '@/testing/content-store'
import { fakeApi, type Reply } from '@/testing/http'

/**
 * Method and path in one string: the key under which a test registers its reply.
 */
const SUBSCRIBE = 'POST /api/v1/marketing/subscribe'

describe('marketing/subscribe', () => {
  // 'nl-be' in market 'be' must give 'be-nl', the country first and named once. Finland and a
  // missing market both end on 'b2c'.
  it.each([
    ['the Netherlands in Dutch', 'nl', 'nl', 'nl-nl'],
    ['Belgium in French', 'be', 'fr', 'be-fr'],
    ['Belgium with a language-country code', 'be', 'nl-be', 'be-nl'],
    ['Finland', 'fi', 'fi', 'b2c'],
    ['no active market', undefined, 'en', 'b2c'],
  ])(
    'posts the subscription for %s to mailing list %s',
    async (_case, countryCode, langCode, list) => {
      const api = fakeApi()
      api.on(SUBSCRIBE, { data: {} })
      const { store } = contentStore({ countryCode, langCode, marketVersion: 4, api })
      // The action takes `path` from the router's current route, so this navigation has to finish
      // before the dispatch.
      await store.$router.replace('/page/110/uutiskirje')
      await store.dispatch('marketing/subscribe', {
        subscribe: {
          reason: 'Subscribe from modal',
          source: 'newsletter_popup',
          type: 'MAIL_SUBSCRIBE',
        },
        customer: { email: 'anna@example.test' },
      })
      // Comparing the whole list also proves that exactly one request went out. The market version
      // goes in as the number 4 and must arrive as the string '4'.
      expect(api.sent.map((r) => [r.method, r.url, r.body, r.config.appCheck])).toEqual([
        [
          'POST',
          '/api/v1/marketing/subscribe',
          {
            subscribe: {
              language: langCode,
              mailing_lists: [list],
              path: '/page/110/uutiskirje',
              shop_id: '4',
              reason: 'Subscribe from modal',
              source: 'newsletter_popup',
              type: 'MAIL_SUBSCRIBE',
            },
            customer: { email: 'anna@example.test' },
          },
          true,
        ],
      ])
    },
  )

  it('lets the caller replace a key of the request and keeps the order of its keys', async () => {
    const api = fakeApi()
    api.on(SUBSCRIBE, { data: {} })
    const { store } = contentStore({ langCode: 'fi', api })
    await store.dispatch('marketing/subscribe', {
      subscribe: {
        source: 'newsletter_form',
        reason: 'Subscribe from banner',
        type: 'MAIL_SUBSCRIBE',
        path: '/kiitos',
      },
      customer: { email: 'a@b.test' },
    })
    const body = api.sent[0].body as { subscribe: Record<string, unknown> }
    // Object keys keep the place of their first insertion. The caller's `path` therefore changes
    // the value but stays third, while `source`, `reason` and `type` follow in the caller's order.
    expect(Object.keys(body.subscribe)).toEqual([
      'language',
      'mailing_lists',
      'path',
      'shop_id',
      'source',
      'reason',
      'type',
    ])
    expect(body.subscribe.path).toBe('/kiitos')
  })

  it('resolves with the answer and rejects with the API client error unchanged', async () => {
    const replies: Reply[] = [
      { data: { ok: true } },
      { status: 400, data: { message: 'Invalid e-mail', name: 'bad-request' } },
    ]
    const api = fakeApi()
    // Each request takes the next queued reply: the first succeeds, the second fails with 400.
    api.on(SUBSCRIBE, () => replies.shift() ?? { data: {} })
    let failure: unknown
    // Records the very error object the client rejects with. The rethrow keeps the request
    // failing; without it the interceptor would turn the rejection into a success.
    api.client.interceptors.response.use(undefined, (error: unknown) => {
      failure = error
      throw error
    })
    const { store } = contentStore({ api })
    const args = { subscribe: { type: 'MAIL_SUBSCRIBE' }, customer: { email: 'x@y.test' } }
    await expect(store.dispatch('marketing/subscribe', args)).resolves.toEqual({ ok: true })
    const rejected = await store.dispatch('marketing/subscribe', args).catch((e: unknown) => e)
    // Identity, not equality: an action that wrapped or copied the error would fail here.
    expect(rejected).toBe(failure)
    expect(rejected).toMatchObject({ message: 'Invalid e-mail', status: 400 })
  })
})

describe('marketing navigations', () => {
  it('counts the navigations from 0', async () => {
    const { store } = contentStore()
    expect(store.state.marketing.navigations).toBe(0)
    await store.dispatch('marketing/INCREMENT_NEWSLETTER_ENTRY_POINT')
    await store.dispatch('marketing/INCREMENT_NEWSLETTER_ENTRY_POINT')
    expect(store.state.marketing.navigations).toBe(2)
  })
})
