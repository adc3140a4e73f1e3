// The registration's account operations and the info-page queries in the web build,
// through the store (the registration screens and the menus come with their own
// issues); checked on the store, the recorded SMS and the API traffic.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEED_PHONES } from '../server/seed/parts/customers'
import { useShop } from './harness'
import { inApp } from './in-page'
import { settled, whenMounted } from './pages/shop'
import { dispatch, state, waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-web' })

/** Starts the shared bot protection as the registration forms do, and asks tokens of it. */
async function botProtection(page: Page): Promise<(action: string) => Promise<string>> {
  await inApp(page, (app) => {
    app.$recaptcha.version = 3
    app.$recaptcha.siteKey = app.$config.recaptcha?.siteKeyV3 ?? ''
  })
  await dispatch(page, 'recaptcha/init')
  return (action) => inApp(page, (app, action) => app.$recaptcha.execute(action), action)
}

interface Sms {
  to: string
  code: string
  request_id: string
}

describe('registration through the store', () => {
  it('verifies the phone, registers, creates the shop customer and keeps it after a reload', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    const token = await botProtection(page)

    await dispatch(page, 'auth/VERIFY_PHONE', {
      phone: SEED_PHONES.freeFi,
      recaptcha_token: await token('phone_verification'),
    })
    const requestId = await state(page, (s) => s.auth.smsRequestId)
    const sms = (await shop.sms()) as Sms[]
    expect(sms).toEqual([
      expect.objectContaining({ to: SEED_PHONES.freeFi, request_id: requestId }),
    ])
    await dispatch(page, 'auth/CHECK_PHONE_VERIFICATION', sms[0].code)
    expect(await state(page, (s) => s.auth.smsRequestId)).toBeNull()

    const email = `uusi.asiakas.${Date.now()}@pantrio.test`
    await dispatch(page, 'auth/REGISTER', {
      country: 'fi',
      email,
      password: 'uusi-salasana-1',
      phone: SEED_PHONES.freeFi,
      terms: true,
      can_email: false,
      can_sms: false,
      recaptcha_token: await token('register'),
      path: '/account/register',
      b2b: false,
      not_in_use: true,
    })
    // The sign-in listener reports the new user, who has no shop customer yet.
    await waitForState(page, (s) => s.auth.customer.uid !== null)
    expect(await state(page, (s) => s.auth.customer.id)).toBeNull()

    const created = await dispatch(page, 'auth/FILL_INFO', {
      first_name: 'Uuno',
      last_name: 'Uusi',
      street_address: 'Uusikatu 1',
      postal_code: '00100',
      city: 'Helsinki',
      company: '',
      vat_code: '',
      can_email: true,
      can_sms: false,
      phone: SEED_PHONES.freeFi,
      language: 'fi',
      country: 'fi',
      b2b: false,
      recaptcha_token: await token('fill_info'),
      path: '/account/register',
    })
    expect(created).toMatchObject({ email, phone: SEED_PHONES.freeFi, b2b: false })
    await dispatch(page, 'auth/VERIFY_USER', { forceRefresh: true })
    expect(await state(page, (s) => s.auth.customer.id)).toBe(created.id)

    const [register] = await shop.requests('/api/v1/auth/v2/register')
    expect(register.body).toMatchObject({
      email,
      recaptcha_token: 'local-recaptcha-v3-token:register',
    })
    const [fillInfo] = await shop.requests('/api/v1/auth/v2/fill-info')
    expect(fillInfo.headers.authorization).toMatch(/^Bearer \S+/)

    await page.reload()
    await whenMounted(page)
    await waitForState(page, (s) => s.auth.customer.id !== null)
    expect(
      await state(page, (s) => ({ id: s.auth.customer.id, email: s.auth.customer.email })),
    ).toEqual({ id: created.id, email })
  })
})

describe('info pages', () => {
  it('lists the children of "general" of the Finnish market', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    const children = await dispatch(page, 'pages/GET_CHILD_PAGES', { parent: 'general' })
    expect(children?.map((c) => [c.id, c.name, c.link, c.external])).toEqual([
      [108, 'Näin se toimii', '/page/108/how-it-works', false],
      [104, 'Toimitus ja maksutavat', '/page/104/delivery-and-payment', false],
      [111, 'Toimitusehdot', '/page/111/terms-and-conditions', false],
      [110, 'Tietosuojaseloste', '/page/110/privacy-statement', false],
    ])
  })
})
