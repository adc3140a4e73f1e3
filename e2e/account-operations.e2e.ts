// The registration's account operations and the info-page queries in the web build: the
// registration walked through its three steps, checked on the store, the recorded SMS and
// the API traffic.
import { describe, expect, it } from 'vitest'
import { SEED_PHONES } from '../server/seed/parts/customers'
import { useShop } from './harness'
import { Registration } from './pages/registration'
import { settled, whenMounted } from './pages/shop'
import { dispatch, state, waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-web' })

/**
 * The shape the recorded messages are cast to. The cast checks nothing at run time; the `expect`
 * on the list below does that for `to` and `request_id`.
 */
interface Sms {
  to: string
  code: string
  request_id: string
}

describe('registration through its steps', () => {
  it('verifies the phone, registers, creates the shop customer and keeps it after a reload', async () => {
    const { page, shop } = fixture
    await page.setViewportSize({ width: 1300, height: 900 })
    await settled(page, shop.at('/account/register'))
    const registration = await Registration.on(page)
    await registration.whenShown()

    // The timestamp keeps the address different from the seeded customers' and from earlier runs.
    // The same value is compared later with the store, the request body and the reloaded customer.
    const email = `uusi.asiakas.${Date.now()}@pantrio.test`
    await registration.account.complete({
      email,
      phone: SEED_PHONES.freeFi,
      password: 'uusi-salasana-1',
    })
    await registration.phone.root.waitFor()
    // Waits for the message to be recorded before the store's request id and the list are read, so
    // that both belong to the same finished request.
    await expect.poll(async () => ((await shop.sms()) as Sms[]).length).toBe(1)
    const requestId = await state(page, (s) => s.auth.smsRequestId)
    const sms = (await shop.sms()) as Sms[]
    // Ties the recorded message to the request id in the store. The array must match in length
    // too, so a second message would fail here. The code is not compared, because the next step
    // types it in.
    expect(sms).toEqual([
      expect.objectContaining({ to: SEED_PHONES.freeFi, request_id: requestId }),
    ])
    await registration.phone.enter(sms[0].code)
    await registration.address.root.waitFor()
    // The request id is dropped by the time the address step shows, so a used id does not linger
    // in the store.
    expect(await state(page, (s) => s.auth.smsRequestId)).toBeNull()
    // The sign-in listener reports the new user, who has no shop customer yet.
    await waitForState(page, (s) => s.auth.customer.uid !== null)
    // At this point the customer has a `uid` but no `id`. The `id` appears only after the address
    // step, which is why the later waits look at `id` and not at `uid`.
    expect(await state(page, (s) => s.auth.customer.id)).toBeNull()

    await registration.address.complete({
      first_name: 'Uuno',
      last_name: 'Uusi',
      street_address: 'Uusikatu 1',
      postal_code: '00100',
      city: 'Helsinki',
    })
    await waitForState(page, (s) => s.auth.customer.id !== null)
    const created = await state(page, (s) => ({
      id: s.auth.customer.id,
      email: s.auth.customer.email,
      phone: s.auth.customer.phone,
    }))
    expect(created).toMatchObject({ email, phone: SEED_PHONES.freeFi })

    // Takes the first recorded call to this path. An empty list would leave `register` undefined
    // and fail on the next line.
    const [register] = await shop.requests('/api/v1/auth/v2/register')
    expect(register.body).toMatchObject({
      email,
      recaptcha_token: 'local-recaptcha-v3-token:register',
    })
    const [fillInfo] = await shop.requests('/api/v1/auth/v2/fill-info')
    // The registration must already act as the signed-in user here: the pattern asks for at least
    // one non-space character after "Bearer ".
    expect(fillInfo.headers.authorization).toMatch(/^Bearer \S+/)
    expect(fillInfo.body).toMatchObject({ phone: SEED_PHONES.freeFi, b2b: false })

    await page.reload()
    await whenMounted(page)
    await waitForState(page, (s) => s.auth.customer.id !== null)
    // The reload throws away the page's memory, so the same `id` coming back shows that the
    // customer was loaded again and not created a second time.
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
    // The order is part of the check: 108, 104, 111, 110 is not sorted by id. If the dispatch
    // gives nothing, `children?.map` yields undefined and the comparison fails.
    expect(children?.map((c) => [c.id, c.name, c.link, c.external])).toEqual([
      [108, 'Näin se toimii', '/page/108/how-it-works', false],
      [104, 'Toimitus ja maksutavat', '/page/104/delivery-and-payment', false],
      [111, 'Toimitusehdot', '/page/111/terms-and-conditions', false],
      [110, 'Tietosuojaseloste', '/page/110/privacy-statement', false],
    ])
  })
})
