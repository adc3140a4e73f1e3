// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountComponent } from '@/testing/mount'
import { inMarket } from '@/testing/registration'
import type { Breakpoint } from '@/plugins/device'
import type { ShopStore } from '@/core/store-types'
import AccountSettings from './Settings.vue'

/**
 * The stored customer that setup starts from. It has 15 keys and no can_push, so a test that needs
 * a push consent has to add it. Without uid and id, 13 keys are left, which is the size of the
 * request the save tests expect.
 */
const CUSTOMER = {
  uid: 'u-anna',
  id: 1001,
  first_name: 'Anna',
  last_name: 'Asiakas',
  phone: '+358401234567',
  email: 'anna.asiakas@pantrio.test',
  street_address: 'Hämeentie 12 A 3',
  postal_code: '00530',
  city: 'Helsinki',
  country: 'FI',
  company: '',
  vat_code: '',
  can_email: false,
  can_sms: false,
  beta_tester: false,
}

interface Setup {
  customer?: Record<string, unknown>
  market?: 'fi' | 'nl' | 'be-vlg'
  native?: boolean
  breakpoint?: Breakpoint
  /**
   * An error given here is thrown by the matching account action, after its call has been
   * recorded.
   */
  fail?: Partial<Record<'save' | 'password', Error>>
}

/**
 * Mounts the form on a store whose dispatch is wrapped: the two account actions are recorded and
 * answered here, while other names go on to the store's own dispatch. The returned helpers look
 * elements up at the moment they are called, so they also find what a later render has added.
 */
async function setup(options: Setup = {}) {
  const calls: Array<[string, unknown]> = []
  const gtm = vi.fn()
  const notify = vi.fn()
  // Every $grid call returns this one object, so its $destroy count is the total over all the
  // grids the form has applied.
  const grid = { $destroy: vi.fn() }
  let shop: ShopStore | undefined
  const mounted = await mountComponent(AccountSettings, {
    breakpoint: options.breakpoint ?? 'xl',
    members: {
      $gtmPush: gtm,
      $notification: notify,
      $grid: vi.fn(() => grid) as never,
      ...(options.native ? { $cap: { isNativePlatform: () => true } as never } : {}),
    },
    // The store is caught here because the tests commit to it later. The customer and the market
    // are put in place in the same step.
    prepare: (store) => {
      shop = store
      store.commit('auth/setCustomer', { ...CUSTOMER, ...options.customer })
      inMarket(options.market ?? 'fi')(store)
      // Taken before dispatch is replaced, and bound to the store. If the wrapper read
      // store.dispatch at call time, it would find itself and recurse without end.
      const dispatch = store.dispatch.bind(store)
      store.dispatch = (async (name: string, payload: unknown) => {
        if (name === 'auth/UPDATE_CUSTOMER_SETTINGS') {
          // Recorded before the possible throw, so a failed attempt shows up in calls as well.
          calls.push([name, payload])
          if (options.fail?.save) throw options.fail.save
          // A successful save writes the sent values back to the store, so the form then sees them
          // as the stored customer.
          store.commit('auth/setCustomer', payload as never)
          return true
        }
        if (name === 'auth/UPDATE_PASSWORD') {
          calls.push([name, payload])
          if (options.fail?.password) throw options.fail.password
          return undefined
        }
        return (dispatch as (n: string, p: unknown) => Promise<unknown>)(name, payload)
      }) as never
    },
  })
  const { wrapper } = mounted
  // Lets the work that mounting started settle before a test reads or types into a field.
  await flushPromises()
  const field = (id: string) => wrapper.find(`#${id}`)
  return {
    ...mounted,
    store: shop as ShopStore,
    calls,
    gtm,
    notify,
    grid,
    field,
    // Enters a value the way a user does: setValue changes the input and fires its event, then
    // blur covers handlers that wait until the field is left. The flush lets the resulting state
    // reach the page before the next check.
    async type(id: string, value: string) {
      await field(id).setValue(value)
      await field(id).trigger('blur')
      await flushPromises()
    },
    saveButton: () => wrapper.find('button[type=submit]'),
    // A disabled attribute that is present can read as an empty string, so it is compared with
    // undefined instead of being tested for truth.
    saveDisabled: () => wrapper.find('button[type=submit]').attributes('disabled') !== undefined,
    passwordButton: () => wrapper.find('.account-settings__change-password'),
    // Submits the form element itself instead of clicking the button, so a disabled button would
    // not hold the save back. Tests of that state read saveDisabled instead.
    async save() {
      await wrapper.find('form').trigger('submit')
      await flushPromises()
    },
    // The tracked actions in the order they were pushed, so the tests can check sequence as well
    // as content.
    events: () => gtm.mock.calls.map(([event]) => (event as { eventAction: string }).eventAction),
  }
}

enableAutoUnmount(afterEach)
// One test switches to fake timers. Restoring them here also covers the case where an assertion in
// it throws halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('AccountSettings', () => {
  // Clearing the company while the VAT code 'FI1' remains must block the save, yet the business
  // section has to stay on screen so that the customer can fill it in again. With no stored
  // company the section is absent, and the empty company does not block the save.
  it.each([
    [
      'a business customer who clears the company',
      { company: 'Kahvila Oy', vat_code: 'FI1' },
      'company',
      '',
      true,
      true,
    ],
    [
      'a business customer with a company',
      { company: 'Kahvila Oy', vat_code: 'FI1' },
      'city',
      'Espoo',
      false,
      true,
    ],
    ['a customer without a stored company', {}, 'city', 'Espoo', false, false],
  ] as const)(
    '%s: save disabled %s, business section %s',
    async (_case, customer, id, value, disabled, business) => {
      const s = await setup({ customer })
      await s.type(id, value)
      expect(s.saveDisabled()).toBe(disabled)
      expect(s.wrapper.find('[data-testid=business-section]').exists()).toBe(business)
    },
  )

  // '1234' is accepted for be-vlg and refused for fi, so the verdict has to come from the market's
  // own rule and not from one shared pattern.
  it.each([
    ['123', 'nl', true],
    ['1234 AB', 'nl', false],
    ['1234', 'be-vlg', false],
    ['1234', 'fi', true],
  ] as const)('postal code %j in %s: save disabled %s', async (code, market, disabled) => {
    const s = await setup({ market })
    await s.type('postal_code', code)
    expect(s.saveDisabled()).toBe(disabled)
  })

  // The first two rows sit on either side of the limit: five characters are refused, six are
  // accepted. The other two show that both passwords must be filled in.
  it.each([
    ['a new password below the minimum', 'old-secret', '12345', true],
    ['a new password at the minimum', 'old-secret', '123456', false],
    ['no old password', '', '123456', true],
    ['no new password', 'old-secret', '', true],
  ])('%s: the password button is disabled %s', async (_case, old, fresh, disabled) => {
    const s = await setup()
    await s.wrapper.find('[data-testid=password-toggle]').trigger('click')
    await s.type('edit-password-old', old)
    await s.type('edit-password-new', fresh)
    expect(s.passwordButton().attributes('disabled') !== undefined).toBe(disabled)
  })

  // The event is emitted by hand, so no real phone number is parsed. The verdict has to come back
  // as the field's invalid prop while the save button stays enabled.
  it('marks an invalid phone number in its field without disabling the save', async () => {
    const s = await setup()
    const phone = s.wrapper.findComponent({ name: 'PantrioFormTelephoneField' })
    phone.vm.$emit('validate', { valid: false })
    await flushPromises()
    expect(phone.props('invalid')).toBe(true)
    expect(s.saveDisabled()).toBe(false)
  })

  // On the web the box is hidden, but a stored consent still travels with the request, so saving
  // there does not drop it. In the app a stored false shows the box and is sent as false; with no
  // stored value there is neither a box nor a can_push key.
  it.each([
    ['web, stored can_push', false, { can_push: true }, false, true],
    ['app, stored can_push', true, { can_push: false }, true, false],
    ['app, can_push unset', true, {}, false, undefined],
  ] as const)(
    '%s: push box %s, the request carries can_push %s',
    async (_case, native, customer, box, sent) => {
      const s = await setup({ native, customer })
      expect(s.field('can-push').exists()).toBe(box)
      await s.save()
      const [[, request]] = s.calls as Array<[string, Record<string, unknown>]>
      // The 13 keys are those of CUSTOMER without uid and id; can_push makes 14. The count is
      // needed because a key holding undefined would pass the next check as well as a missing one.
      expect(Object.keys(request)).toHaveLength(sent === undefined ? 13 : 14)
      expect(request.can_push).toBe(sent)
    },
  )

  // The row with both consents ticks SMS first but expects the newsletter event first, so the
  // order of the events does not follow the order of the clicks.
  it.each([
    ['only the SMS consent given', ['can-sms'], ['update_customer', 'sms_subscribe']],
    ['only the newsletter given', ['can-email'], ['update_customer', 'newsletter_subscribe']],
    [
      'both given',
      ['can-sms', 'can-email'],
      ['update_customer', 'newsletter_subscribe', 'sms_subscribe'],
    ],
    ['nothing changed', [], ['update_customer']],
  ])('%s', async (_case, boxes, events) => {
    const s = await setup()
    for (const box of boxes) await s.field(box).setValue(true)
    await s.save()
    expect(s.events()).toEqual(events)
    // Compared as a whole, so an email or phone number added to the plain update event would fail
    // here.
    expect(s.gtm.mock.calls[0][0]).toEqual({
      event: 'interaction',
      eventLabel: 'account_settings',
      eventAction: 'update_customer',
      customer_id: 1001,
    })
    // Present just when a consent was newly given. Unlike the update event, a subscription event
    // must carry the contact details; its other fields are left open.
    if (events.length > 1)
      expect(s.gtm.mock.calls[1][0]).toMatchObject({
        customer_id: 1001,
        email: CUSTOMER.email,
        phone: CUSTOMER.phone,
      })
  })

  it('sends every field of the form, typed values included', async () => {
    const s = await setup()
    await s.type('city', 'Espoo')
    await s.save()
    // Comparing the whole list also proves that one submit leads to one request, and that uid and
    // id are not part of it.
    expect(s.calls).toEqual([
      [
        'auth/UPDATE_CUSTOMER_SETTINGS',
        {
          first_name: 'Anna',
          last_name: 'Asiakas',
          phone: CUSTOMER.phone,
          email: CUSTOMER.email,
          street_address: CUSTOMER.street_address,
          postal_code: '00530',
          city: 'Espoo',
          country: 'FI',
          company: '',
          vat_code: '',
          can_email: false,
          can_sms: false,
          beta_tester: false,
        },
      ],
    ])
  })

  it('keeps the typed values after a failed save, shows its message and returns to ready', async () => {
    // The clock is faked before mounting, so the timer that resets the button is created on it and
    // can be fired by advancing the time.
    vi.useFakeTimers()
    const s = await setup({ fail: { save: new Error('The shop said no') } })
    await s.type('city', 'Espoo')
    await s.save()
    expect(s.notify).toHaveBeenCalledWith({ type: 'danger', message: 'The shop said no' })
    expect(s.members.$sentry.captureException).toHaveBeenCalled()
    expect((s.field('city').element as HTMLInputElement).value).toBe('Espoo')
    expect(s.saveButton().classes()).toContain('uk-button-danger')
    // Equals BUTTON_RESET_MS, the time after which a failed button is ready again. A longer reset
    // time would leave the button in its danger look here.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(s.saveButton().classes()).toContain('uk-button-primary')
    // The failed save pushed no event, so tracking has to wait until the shop has accepted the
    // change.
    expect(s.events()).toEqual([])
  })

  it('replaces typed values with the stored ones when the store refreshes the customer', async () => {
    const s = await setup()
    await s.type('city', 'Espoo')
    // Just savings is committed, yet the city has to fall back to 'Helsinki'. The test relies on
    // the mutation keeping the customer fields it is not given, and on the form reloading on any
    // such commit.
    s.store.commit('auth/setCustomer', { savings: 12 })
    await flushPromises()
    expect((s.field('city').element as HTMLInputElement).value).toBe('Helsinki')
  })

  it('applies the grid after the first render and releases it with the form', async () => {
    const s = await setup()
    expect(s.members.$grid).toHaveBeenCalledTimes(2)
    s.wrapper.unmount()
    // Matches the two $grid calls above, one release for each grid applied.
    expect(s.grid.$destroy).toHaveBeenCalledTimes(2)
  })

  it('changes the password from its own block, without saving the account', async () => {
    const s = await setup()
    await s.wrapper.find('[data-testid=password-toggle]').trigger('click')
    await s.type('edit-password-old', 'old-secret')
    await s.type('edit-password-new', 'new-secret')
    expect(s.passwordButton().attributes('disabled')).toBeUndefined()
    await s.passwordButton().trigger('click')
    await flushPromises()
    // The exact list shows that the settings action was not dispatched along with the password
    // change.
    expect(s.calls).toEqual([
      ['auth/UPDATE_PASSWORD', { old_password: 'old-secret', new_password: 'new-secret' }],
    ])
    expect(s.notify).toHaveBeenCalledWith({
      type: 'success',
      message: 'notification:password-changed',
    })
    expect(s.notify).not.toHaveBeenCalledWith(
      expect.objectContaining({ message: 'page:account:settings:saved' }),
    )
    // The typed password is still in its field after the change has succeeded.
    expect((s.field('edit-password-new').element as HTMLInputElement).value).toBe('new-secret')
  })
})
