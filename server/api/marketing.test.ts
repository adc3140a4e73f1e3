import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { marketingPaths, parseSubscribeAnswer } from '@/api/marketing'
import type { NewsletterSubscribeRequest } from '@/helpers/marketing'
import { listenApi, shopApi, type InProcessApi } from '../client/shop-api'
import { routeServices } from '../testing/route-services'
import type { DocData } from '../types'
import marketing from './marketing'

// The sign-up route in process: the client's API client with its App Check option,
// each rule of the body broken once, and the stored rows.

const ANNA = 'europe-north1/customers/items/u-anna'
const firestore: Record<string, DocData> = {
  [ANNA]: { id: 1001, email: 'anna@pantrio.test', phone: '+358401234567', can_email: false },
}

let services = routeServices(firestore)
let server: InProcessApi
const api = () =>
  shopApi(server.url, { appCheckToken: async () => services.appCheck.issue().token })

const valid = (): NewsletterSubscribeRequest => ({
  subscribe: {
    language: 'fi',
    mailing_lists: ['b2c'],
    path: '/page/12',
    shop_id: '1',
    source: 'newsletter_form',
    reason: 'Subscribe from banner',
    type: 'MAIL_SUBSCRIBE',
  },
  customer: { email: 'Anna@pantrio.test' },
})

const events = () => services.events.list('newsletter')

beforeEach(async () => {
  services = routeServices(firestore)
  server = await listenApi(services, [{ name: 'marketing.ts', module: marketing }])
})
afterEach(async () => {
  await server.close()
})

describe('POST marketing/subscribe', () => {
  it('stores a sign-up once per address, list and type and marks the known customer', async () => {
    const first = await api().$post(marketingPaths.subscribe, valid(), { appCheck: true })
    expect(parseSubscribeAnswer(first)).toEqual({})
    await api().$post(marketingPaths.subscribe, valid(), { appCheck: true })
    const rows = services.db
      .prepare('SELECT address, mailing_list, type FROM newsletter_signups')
      .all()
    expect(rows).toEqual([
      { address: 'anna@pantrio.test', mailing_list: 'b2c', type: 'MAIL_SUBSCRIBE' },
    ])
    expect((services.docs.get(ANNA) as DocData).can_email).toBe(true)
    expect(events()).toHaveLength(2)
  })

  it('takes a text-message sign-up with the order customer record', async () => {
    const body = valid()
    body.subscribe.type = 'SMS_SUBSCRIBE'
    body.customer = { id: 1001, name: 'Anna A', email: 'anna@pantrio.test', phone: '+358401234567' }
    await api().$post(marketingPaths.subscribe, body, { appCheck: true })
    expect((services.docs.get(ANNA) as DocData).can_sms).toBe(true)
  })

  it('refuses a request without an App Check token with 401', async () => {
    const error = await api()
      .$post(marketingPaths.subscribe, valid())
      .catch((e: unknown) => e)
    expect(error).toMatchObject({ status: 401, name: 'app-check/invalid-token' })
  })

  type Body = { subscribe: Record<string, unknown>; customer?: Record<string, unknown> }
  const broken: Array<[string, (b: Body) => void]> = [
    ['language of three letters', (b) => (b.subscribe.language = 'fin')],
    ['two lists', (b) => (b.subscribe.mailing_lists = ['b2c', 'nl-nl'])],
    ['an unknown list', (b) => (b.subscribe.mailing_lists = ['everyone'])],
    ['a full address as path', (b) => (b.subscribe.path = 'https://evil.test/')],
    ['a numeric shop id', (b) => (b.subscribe.shop_id = 1)],
    ['an unknown type', (b) => (b.subscribe.type = 'POST_SUBSCRIBE')],
    ['a long source', (b) => (b.subscribe.source = 'x'.repeat(201))],
    ['a reason that is no text', (b) => (b.subscribe.reason = { a: 1 })],
    ['a malformed e-mail', (b) => (b.customer = { email: 'anna@' })],
    ['a text-message sign-up without phone', (b) => (b.subscribe.type = 'SMS_SUBSCRIBE')],
    ['no customer', (b) => delete b.customer],
  ]
  it.each(broken)('answers 400 for %s and stores nothing', async (_name, breakIt) => {
    const body: Body = valid()
    breakIt(body)
    const error = await api()
      .$post(marketingPaths.subscribe, body, { appCheck: true })
      .catch((e: unknown) => e)
    expect(error).toMatchObject({ status: 400, name: 'marketing/invalid-subscription' })
    expect(services.db.prepare('SELECT COUNT(*) AS n FROM newsletter_signups').get()).toEqual({
      n: 0,
    })
  })
})
