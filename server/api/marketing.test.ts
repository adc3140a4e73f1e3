/*
 * Exercises the newsletter sign-up route over HTTP and reads the outcome back from the three
 * places it writes to: the newsletter_signups table, the customers' consent flags and the event
 * list. The services and the server are module-level variables replaced before each test, and the
 * helpers read them when called, so they follow the replacement. Requests start from one valid
 * body that a test alters, which ties a changed outcome to that alteration. The customer documents
 * hold both permissions switched off, so a true flag can only come from the route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { marketingPaths, parseSubscribeAnswer } from '@/api/marketing'
import type { NewsletterSubscribeRequest } from '@/helpers/marketing'
import { listenApi, shopApi, type InProcessApi } from '../client/shop-api'
import { routeServices } from '../testing/route-services'
import type { DocData, VerifiedUser } from '../types'
import marketing from './marketing'

// The sign-up route in process: the client's API client with its App Check option,
// each rule of the body broken once, and the stored rows.

const ANNA = 'europe-north1/customers/items/u-anna'
const VILLE = 'europe-north1/customers/items/u-ville'
const firestore: Record<string, DocData> = {
  [ANNA]: {
    id: 1001,
    email: 'anna@pantrio.test',
    phone: '+358401234567',
    can_email: false,
    can_sms: false,
  },
  [VILLE]: {
    id: 1002,
    email: 'ville@pantrio.test',
    phone: '+358407654321',
    can_email: false,
    can_sms: false,
  },
}
/** The signed-in callers by their ID token. */
const TOKENS: Record<string, VerifiedUser> = {
  'token-anna': { uid: 'u-anna', email: 'anna@pantrio.test', claims: { tovik_id: 1001 } },
}

let services = routeServices(firestore)
let server: InProcessApi
/**
 * A null token makes the caller a guest. The App Check token goes out only when a call passes
 * appCheck: true; without that option the route answers 401, as a test below relies on.
 */
const api = (token: string | null = null) =>
  shopApi(server.url, {
    appCheckToken: async () => services.appCheck.issue().token,
    idToken: async () => token,
  })
/**
 * Reduces a customer to the two permissions so that a case compares both at once. A missing
 * document gives undefined for each, which does not equal false, so a wrong path fails the test.
 */
const consent = (path: string) => {
  const doc = services.docs.get(path)
  return { can_email: doc?.can_email, can_sms: doc?.can_sms }
}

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
  // A token that is not in TOKENS verifies as null, which the route answers with 401.
  services.auth.verifyIdToken = async (token) => TOKENS[token] ?? null
  server = await listenApi(services, [{ name: 'marketing.ts', module: marketing }])
})
afterEach(async () => {
  await server.close()
})

describe('POST marketing/subscribe', () => {
  it('stores a sign-up once per address, list and type and marks the signed-in customer', async () => {
    const first = await api('token-anna').$post(marketingPaths.subscribe, valid(), {
      appCheck: true,
    })
    expect(parseSubscribeAnswer(first)).toEqual({})
    // The same sign-up again meets the table's UNIQUE (address, mailing_list, type), and INSERT OR
    // IGNORE keeps the first row.
    await api('token-anna').$post(marketingPaths.subscribe, valid(), { appCheck: true })
    const rows = services.db
      .prepare('SELECT address, mailing_list, type FROM newsletter_signups')
      .all()
    expect(rows).toEqual([
      { address: 'anna@pantrio.test', mailing_list: 'b2c', type: 'MAIL_SUBSCRIBE' },
    ])
    expect((services.docs.get(ANNA) as DocData).can_email).toBe(true)
    // Two events against one row: the event is recorded after the transaction whether or not the
    // insert added anything.
    expect(events()).toHaveLength(2)
  })

  it('takes a text-message sign-up with the order customer record', async () => {
    const body = valid()
    body.subscribe.type = 'SMS_SUBSCRIBE'
    // For SMS_SUBSCRIBE the phone is the address that is stored and compared with the customer's
    // own, so can_sms is switched on here and the e-mail plays no part.
    body.customer = { id: 1001, name: 'Anna A', email: 'anna@pantrio.test', phone: '+358401234567' }
    await api('token-anna').$post(marketingPaths.subscribe, body, { appCheck: true })
    expect((services.docs.get(ANNA) as DocData).can_sms).toBe(true)
  })

  // Replaces the whole customer, leaving the address under test as the only one in the body.
  const mail = (email: string) => ({ ...valid(), customer: { email } })
  const sms = (phone: string) => {
    const body = valid()
    body.subscribe.type = 'SMS_SUBSCRIBE'
    body.customer = { phone }
    return body
  }
  const NONE = { can_email: false, can_sms: false }
  // Each row gives the case, the ID token, the body, then the consent expected of Anna and of
  // Ville. The sign-up itself is stored in all six; owning the address decides only about the
  // permission.
  it.each([
    ['a guest with a customer’s address', null, mail('anna@pantrio.test'), NONE, NONE],
    ['a guest with a customer’s number', null, sms('+358401234567'), NONE, NONE],
    [
      'a customer with their own address',
      'token-anna',
      mail('Anna@Pantrio.test'),
      { can_email: true, can_sms: false },
      NONE,
    ],
    [
      'a customer with their own number',
      'token-anna',
      sms('+358401234567'),
      { can_email: false, can_sms: true },
      NONE,
    ],
    ['a customer with another’s address', 'token-anna', mail('ville@pantrio.test'), NONE, NONE],
    ['a customer with another’s number', 'token-anna', sms('+358407654321'), NONE, NONE],
  ])(
    'keeps the sign-up of %s and changes only the signer’s own consent',
    async (_case, token, body, anna, ville) => {
      await api(token).$post(marketingPaths.subscribe, body, { appCheck: true })
      expect(services.db.prepare('SELECT COUNT(*) AS n FROM newsletter_signups').get()).toEqual({
        n: 1,
      })
      expect(consent(ANNA)).toEqual(anna)
      // Ville never signs in, so his flags stay false even when Anna signs up his address or
      // number.
      expect(consent(VILLE)).toEqual(ville)
    },
  )

  // A bad token is not treated as no token: a guest is served, but this caller gets 401. The route
  // resolves the caller before its transaction opens, so no row is written.
  it('refuses a token that does not verify, and stores nothing', async () => {
    const error = await api('token-made-up')
      .$post(marketingPaths.subscribe, valid(), { appCheck: true })
      .catch((e: unknown) => e)
    expect(error).toMatchObject({ status: 401 })
    expect(services.db.prepare('SELECT COUNT(*) AS n FROM newsletter_signups').get()).toEqual({
      n: 0,
    })
  })

  it('keeps the order record’s fields of the customer and drops the others', async () => {
    const body = valid()
    body.customer = {
      id: 1001,
      name: 'Anna A',
      first_name: 'Anna',
      last_name: 'A',
      email: 'anna@pantrio.test',
      phone: '+358401234567',
      company: null,
      vat_code: '',
      address: 'Katu 1',
      postal_code: '00100',
      city: 'Helsinki',
      notes: 'x'.repeat(100_000),
      groups: { admin: true },
    }
    await api().$post(marketingPaths.subscribe, body, { appCheck: true })
    const row = services.db.prepare('SELECT data FROM newsletter_signups').get() as {
      data: string
    }
    // What remains after taking out the two unknown keys is the expected record, including the
    // null company and the empty vat_code.
    const { notes: _notes, groups: _groups, ...kept } = body.customer
    expect(JSON.parse(row.data)).toMatchObject({ customer: kept })
    expect(row.data).not.toMatch(/notes|groups/)
    // The 100,000 characters of notes would break this bound under whatever key they were stored.
    // The unknown key is skipped without a length check, so the request is accepted.
    expect(row.data.length).toBeLessThan(2000)
  })

  it('refuses a request without an App Check token with 401', async () => {
    const error = await api()
      .$post(marketingPaths.subscribe, valid())
      .catch((e: unknown) => e)
    expect(error).toMatchObject({ status: 401, name: 'app-check/invalid-token' })
  })

  // Looser than the request type, so that a case can assign a value of the wrong type or delete
  // the customer.
  type Body = { subscribe: Record<string, unknown>; customer?: Record<string, unknown> }
  // Each function breaks one rule of an otherwise valid body. Switching the type to SMS_SUBSCRIBE
  // is enough for the missing phone, since the valid customer has only an e-mail.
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
    [
      'a 100 kB name',
      (b) => (b.customer = { email: 'anna@pantrio.test', name: 'x'.repeat(100_000) }),
    ],
    [
      'a customer id that is text',
      (b) => (b.customer = { email: 'anna@pantrio.test', id: '1001' }),
    ],
    ['a city that is no text', (b) => (b.customer = { email: 'anna@pantrio.test', city: 5 })],
  ]
  it.each(broken)('answers 400 for %s and stores nothing', async (_name, breakIt) => {
    const body: Body = valid()
    breakIt(body)
    const error = await api()
      .$post(marketingPaths.subscribe, body, { appCheck: true })
      .catch((e: unknown) => e)
    // The error name is the same for all the rules; only the message tells which one was broken,
    // and it is not checked here.
    expect(error).toMatchObject({ status: 400, name: 'marketing/invalid-subscription' })
    expect(services.db.prepare('SELECT COUNT(*) AS n FROM newsletter_signups').get()).toEqual({
      n: 0,
    })
  })
})
