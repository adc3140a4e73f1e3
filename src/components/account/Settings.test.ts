// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountComponent } from '@/testing/mount'
import type { Breakpoint } from '@/plugins/device'
import type { ShopStore } from '@/store/types'
import AccountSettings, { BUTTON_RESET_MS } from './Settings.vue'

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
  country?: string
  native?: boolean
  breakpoint?: Breakpoint
  fail?: Partial<Record<'save' | 'password', Error>>
}

async function setup(options: Setup = {}) {
  const calls: Array<[string, unknown]> = []
  const gtm = vi.fn()
  const notify = vi.fn()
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
    prepare: (store) => {
      shop = store
      store.commit('auth/setCustomer', { ...CUSTOMER, ...options.customer })
      store.state.i18n.countryCode = options.country ?? 'fi'
      const dispatch = store.dispatch.bind(store)
      store.dispatch = (async (name: string, payload: unknown) => {
        if (name === 'auth/UPDATE_CUSTOMER_SETTINGS') {
          calls.push([name, payload])
          if (options.fail?.save) throw options.fail.save
          store.commit('auth/setCustomer', payload as never)
          return true
        }
        if (name === 'auth/UPDATE_PASSWORD') {
          calls.push([name, payload])
          if (options.fail?.password) throw options.fail.password
          return undefined
        }
        return dispatch(name as never, payload as never)
      }) as never
    },
  })
  const { wrapper } = mounted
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
    async type(id: string, value: string) {
      await field(id).setValue(value)
      await field(id).trigger('blur')
      await flushPromises()
    },
    saveButton: () => wrapper.find('button[type=submit]'),
    saveDisabled: () => wrapper.find('button[type=submit]').attributes('disabled') !== undefined,
    passwordButton: () => wrapper.find('.account-settings__change-password'),
    async save() {
      await wrapper.find('form').trigger('submit')
      await flushPromises()
    },
    events: () => gtm.mock.calls.map(([event]) => (event as { eventAction: string }).eventAction),
  }
}

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
})

describe('AccountSettings', () => {
  it('changes the password from its own block, without saving the account', async () => {
    const s = await setup()
    await s.wrapper.find('[data-testid=password-toggle]').trigger('click')
    await s.type('edit-password-old', 'old-secret')
    await s.type('edit-password-new', 'new-secret')
    expect(s.passwordButton().attributes('disabled')).toBeUndefined()
    await s.passwordButton().trigger('click')
    await flushPromises()
    expect(s.calls).toEqual([
      ['auth/UPDATE_PASSWORD', { old_password: 'old-secret', new_password: 'new-secret' }],
    ])
  })
})
