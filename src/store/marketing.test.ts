import { describe, expect, it } from 'vitest'
import { contentStore } from './content-test-store'

describe('marketing/subscribe', () => {
  it.each([
    ['the Netherlands in Dutch', 'nl', 'nl', 'nl-nl'],
    ['Belgium in French', 'be', 'fr', 'be-fr'],
    ['Belgium with a language-country code', 'be', 'nl-be', 'be-nl'],
    ['Finland', 'fi', 'fi', 'b2c'],
    ['no active market', undefined, 'en', 'b2c'],
  ])(
    'posts the subscription for %s to mailing list %s',
    async (_case, countryCode, langCode, list) => {
      const { store, members } = contentStore({
        countryCode,
        langCode,
        marketVersion: 4,
        routePath: '/page/110/uutiskirje',
      })
      await store.dispatch('marketing/subscribe', {
        subscribe: {
          reason: 'Subscribe from modal',
          source: 'newsletter_popup',
          type: 'MAIL_SUBSCRIBE',
        },
        customer: { email: 'anna@example.test' },
      })
      expect(members.$axios.$post).toHaveBeenCalledWith(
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
        { appCheck: true },
      )
    },
  )

  it('lets the caller replace a key of the request and keeps the order of its keys', async () => {
    const { store, members } = contentStore({ langCode: 'fi' })
    await store.dispatch('marketing/subscribe', {
      subscribe: {
        source: 'newsletter_form',
        reason: 'Subscribe from banner',
        type: 'MAIL_SUBSCRIBE',
        path: '/kiitos',
      },
      customer: { email: 'a@b.test' },
    })
    const body = members.$axios.$post.mock.calls[0][1] as { subscribe: Record<string, unknown> }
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
    const failure = Object.assign(new Error('Invalid e-mail'), { status: 400 })
    const answers = [Promise.resolve({ ok: true }), Promise.reject(failure)]
    const { store } = contentStore({ post: () => answers.shift() ?? Promise.resolve({}) })
    const args = { subscribe: { type: 'MAIL_SUBSCRIBE' }, customer: { email: 'x@y.test' } }
    await expect(store.dispatch('marketing/subscribe', args)).resolves.toEqual({ ok: true })
    await expect(store.dispatch('marketing/subscribe', args)).rejects.toBe(failure)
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
