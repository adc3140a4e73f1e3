// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { authPaths } from '@/api/auth'
import { fakeGrowthbookExtras } from '@/testing/members'
import { mountComponent } from '@/testing/mount'
import type { FakeApi } from '@/testing/http'
import {
  accountService,
  inMarket,
  post,
  registrationFirebase,
  registrationMembers,
  registrationRouter,
} from '@/testing/registration'
import FillAddressStep, { BUTTON_RESET_MS } from './FillAddressStep.vue'

/**
 * A valid private Dutch address. The tables spread one change over it, so a disabled button can be
 * put down to that field alone.
 */
const ADDRESS = {
  first_name: 'Sanne',
  last_name: 'de Vries',
  street_address: 'Keizersgracht 1',
  postal_code: '1015 AA',
  city: 'Amsterdam',
}

/**
 * The reply to the verify request. Its uid is also that of the signed-in user and of the customer
 * put in the store.
 */
const CUSTOMER = {
  id: 4711,
  uid: 'u-new',
  email: 'uusi@harvella.test',
  loyalty_rewards: [],
}

/**
 * With nothing given, the step is mounted as a private registration in the Dutch market with a
 * fresh account service.
 */
interface Setup {
  b2b?: boolean
  market?: 'fi' | 'nl' | 'be-vlg'
  features?: Record<string, unknown>
  api?: FakeApi
}

async function setup(options: Setup = {}) {
  const api = options.api ?? accountService()
  // Replies a test registers on its own api before calling setup must win over the wildcards
  // below; the failure cases depend on that for fillInfo.
  api.on(post(authPaths.verify), { data: CUSTOMER })
  api.on('GET *', { data: {} })
  api.on('POST *', { data: {} })
  // One log shared by the token mock and the tracking mock, so a test can check the order across
  // the two.
  const order: string[] = []
  const firebase = registrationFirebase({
    uid: 'u-new',
    email: CUSTOMER.email,
    phoneNumber: null,
    claims: {},
  })
  const user = firebase.auth.currentUser
  if (user)
    user.getIdToken.mockImplementation(async (force?: boolean) => {
      // A forced refresh is logged under another name than a plain read, though both return the
      // same token.
      order.push(force ? 'refreshed token' : 'token')
      return 'id-token'
    })
  const mounted = await mountComponent(FillAddressStep, {
    props: { b2b: options.b2b ?? false },
    texts: { 'error:contact-customer-service': 'Call us' },
    features: options.features,
    router: await registrationRouter(),
    members: {
      ...registrationMembers(api, firebase),
      $gtmPush: vi.fn(() => void order.push('push')),
      $growthbookExtras: fakeGrowthbookExtras(),
    },
    prepare: (store) => {
      inMarket(options.market ?? 'nl')(store)
      // The step has no phone field in its form; this stored number is the one expected back in
      // the fill-info body.
      store.commit('auth/setCustomer', { uid: 'u-new', phone: '+31687654321' })
    },
  })
  const { wrapper } = mounted
  return {
    ...mounted,
    api,
    order,
    button: () => wrapper.find('button[type=submit]'),
    // A disabled button carries the attribute with an empty string as its value, so the test is
    // for undefined and not for truthiness.
    disabled: () => wrapper.find('button[type=submit]').attributes('disabled') !== undefined,
    // Keys are the ids of the inputs. An id that isn't rendered makes setValue throw, so company
    // and vat_code may be passed for a business only.
    async fill(fields: Record<string, string>) {
      for (const [id, value] of Object.entries(fields)) await wrapper.find(`#${id}`).setValue(value)
      await flushPromises()
    },
    // Triggers the form itself, not the button, so the submit handler runs whatever state the
    // button is in.
    async submit() {
      await wrapper.find('form').trigger('submit')
      await flushPromises()
    },
    fillInfo: () => api.sent.filter((r) => r.url === authPaths.fillInfo).map((r) => r.body),
    boxes: () => wrapper.findAll('input[type=checkbox]').map((box) => box.attributes('id')),
  }
}

enableAutoUnmount(afterEach)
// The failure cases switch to fake timeouts; without this reset they would leak into the tests
// that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('FillAddress', () => {
  // The cases sit on the edges of the rules: a street needs 3 characters, so 'Ka' fails and 'Kat'
  // passes, and a city needs 2, so 'A' fails.
  it.each([
    ['a street of 2 characters', { street_address: 'Ka' }, true],
    ['a street of 3 characters', { street_address: 'Kat' }, false],
    ['a city of 1 character', { city: 'A' }, true],
    ['a Dutch postal code of 5 characters', { postal_code: '1015A' }, true],
    ['no first name', { first_name: '' }, true],
  ])('%s: the button is disabled %s', async (_case, change, disabled) => {
    const s = await setup()
    await s.fill({ ...ADDRESS, ...change })
    expect(s.disabled()).toBe(disabled)
  })

  // A business needs both fields, so leaving out either one blocks the button. The private row
  // fills neither, since the inputs don't exist there, and its empty values must not count as
  // errors.
  it.each([
    ['a business without company', true, { company: '', vat_code: 'NL123' }, true],
    ['a business without VAT code', true, { company: 'Bedrijf BV', vat_code: '' }, true],
    ['a business with both', true, { company: 'Bedrijf BV', vat_code: 'NL123' }, false],
    ['a private registration', false, {}, false],
  ])('%s: disabled %s', async (_case, b2b, business, disabled) => {
    const s = await setup({ b2b })
    await s.fill({ ...ADDRESS, ...business })
    expect(s.disabled()).toBe(disabled)
    expect(s.wrapper.find('#company').exists()).toBe(b2b)
    expect(s.wrapper.find('#vat_code').exists()).toBe(b2b)
  })

  // The SMS box needs two things at once: the feature switched on and a private registration. The
  // e-mail box is there in the three cases.
  it.each([
    ['private with the SMS opt-in on', false, true, ['input_email', 'input_sms']],
    ['private with it off', false, false, ['input_email']],
    ['business with it on', true, true, ['input_email']],
  ])('%s offers the boxes %j', async (_case, b2b, on, boxes) => {
    const s = await setup({ b2b, features: { 'registration-subscribe-to-sms': on } })
    expect(s.boxes()).toEqual(boxes)
  })

  it('sends can_sms false where only the e-mail box is offered', async () => {
    const s = await setup({ features: { 'registration-subscribe-to-sms': false } })
    await s.fill(ADDRESS)
    await s.wrapper.find('#input_email').setValue(true)
    await s.submit()
    // The flag must be sent as an explicit false; the missing box may not lead to a missing key.
    expect(s.fillInfo()[0]).toMatchObject({ can_email: true, can_sms: false })
  })

  it('sends the address of a Dutch market, pushes the finish and then verifies with a refreshed token', async () => {
    const s = await setup({ features: { 'registration-subscribe-to-sms': true } })
    await s.fill(ADDRESS)
    await s.wrapper.find('#input_sms').setValue(true)
    await s.submit()
    // Comparing the whole list also proves that one submit sends one request. The company fields
    // go along as empty strings for a private customer.
    expect(s.fillInfo()).toEqual([
      {
        ...ADDRESS,
        company: '',
        vat_code: '',
        can_email: false,
        can_sms: true,
        language: 'nl',
        country: 'nl',
        b2b: false,
        recaptcha_token: 'token:fill_info',
        path: '/account/register',
        phone: '+31687654321',
        token: 'id-token',
      },
    ])
    // These values come from the fill-info answer, which is why the e-mail and phone differ from
    // those of CUSTOMER and of the store.
    expect(s.members.$gtmPush).toHaveBeenCalledWith({
      event: 'interaction',
      eventCategory: 'Interaction',
      eventAction: 'finish_registration',
      eventLabel: 'register',
      customer_id: 4711,
      email: 'uusi@pantrio.test',
      phone: '+358401112223',
      b2b: false,
      type: 'fill-info',
    })
    // The plain token belongs to the fill-info request. The refresh has to come after it, because
    // the claim of the new shop customer doesn't exist earlier.
    expect(s.order).toEqual(['token', 'push', 'refreshed token'])
    // One emission with one argument: the customer from the verify reply, not the fill-info
    // answer.
    expect(s.wrapper.emitted('step-complete')).toEqual([[expect.objectContaining(CUSTOMER)]])
    expect(s.members.$log).toHaveBeenCalledWith('[REGISTER]', 'Sign up')
  })

  it.each([
    [
      'with a message',
      { status: 400, data: { message: 'No such street', name: 'x' } },
      'No such street',
    ],
    ['without one', { status: 400, data: {} }, 'Call us'],
  ])('a failure %s toasts it and shakes the button for 2000 ms', async (_case, reply, text) => {
    const api = accountService()
    // Registered before setup adds its wildcards, so this reply is in place when the form is
    // submitted.
    api.on(post(authPaths.fillInfo), reply)
    const s = await setup({ api })
    await s.fill(ADDRESS)
    // Faked after mounting and filling but before the submit, because the failure starts the reset
    // timer. Limiting it to timeouts leaves the other timer functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.submit()
    expect(s.members.$notification).toHaveBeenCalledWith({ type: 'danger', message: text })
    expect(s.members.$sentry.captureException).toHaveBeenCalled()
    expect(s.button().classes()).toContain('uk-button-danger')
    // The button turns red but stays usable, so the customer can try again at once.
    expect(s.disabled()).toBe(false)
    vi.advanceTimersByTime(BUTTON_RESET_MS)
    await flushPromises()
    expect(s.button().classes()).toContain('uk-button-primary')
    // A failure must not empty the form.
    expect((s.wrapper.find('#street_address').element as HTMLInputElement).value).toBe(
      ADDRESS.street_address,
    )
  })
})
