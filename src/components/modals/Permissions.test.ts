/*
 * Drives the push permission dialog through its continue and close buttons with Firestore writes,
 * push plugin and analytics all faked. The fakes append to one shared `order` array, so a test can
 * check the sequence across them: document write, registration, measurement. `mountDialog` opens
 * the dialog in the store and returns the fakes and a `tap` helper. Further tests cover refused
 * permission, failing calls and the product overlay that the address may ask for afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { updateDoc } from 'firebase/firestore/lite'
import Permissions from './Permissions.vue'
import { shopRouter } from '@/testing/frame'
import { fakeCap, fakePushNotifications, testConfig } from '@/testing/members'
import { mountComponent } from '@/testing/mount'
import { deviceFlags } from '@/plugins/device'
import type { Fire } from '@/services/firebase'

// Vitest hoists this above the imports, so the component gets the replaced functions too. The
// module's other exports stay real.
vi.mock('firebase/firestore/lite', async (original) => ({
  ...(await original<object>()),
  // Returns just the path, which is how the tests can tell which document a write was aimed at.
  doc: (_firestore: unknown, path: string) => ({ path }),
  updateDoc: vi.fn(async () => undefined),
}))

const PHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

const write = vi.mocked(updateDoc)
const order: string[] = []

beforeEach(() => {
  // Emptied in place because the fakes hold on to this very array.
  order.length = 0
  // Drops recorded calls and also any rejection a test has set, then the logging default is put
  // back. A test that sets its own rejection replaces that default, so its failed write leaves no
  // entry in `order`.
  write.mockReset()
  write.mockImplementation(async (ref) => {
    order.push(`write ${(ref as unknown as { path: string }).path}`)
  })
})
afterEach(() => {
  document.body.innerHTML = ''
})

interface Setup {
  receive?: string
  customer?: { uid: string | null; id: number | null }
  path?: string
  phone?: boolean
}

/**
 * The defaults describe the plain success case: permission granted, a registered customer, the
 * front page and a phone. Tests name only what differs.
 */
async function mountDialog({
  receive = 'granted',
  customer = { uid: 'u-1', id: 17 },
  path = '/',
  phone = true,
}: Setup = {}) {
  const push = fakePushNotifications(receive)
  // Registration and measurement log to the same array as the write, since separate spies would
  // not show their relative order as directly.
  vi.mocked(push.register).mockImplementation(async () => void order.push('register'))
  const gtm = vi.fn(
    (record: Record<string, unknown>) => void order.push(String(record.eventAction)),
  )
  const cap = fakeCap({ native: true, plugins: ['PushNotifications'] })
  cap.PushNotifications = push
  const mounted = await mountComponent(Permissions, {
    router: await shopRouter(path),
    members: {
      $cap: cap,
      $gtmPush: gtm,
      $fire: { firestore: {} } as unknown as Fire,
      $config: testConfig({ region: 'europe-north1' }),
      $device: deviceFlags(phone ? PHONE : 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0'),
    },
    // The dialog has to be open in the store as well as mounted, otherwise `modals.show` would be
    // false from the start and closing could not be observed.
    prepare: async (store) => {
      store.commit('auth/setCustomer', customer)
      await store.dispatch('modals/OPEN_MODAL', { type: 'permissions' })
    },
  })
  const { wrapper } = mounted
  const tap = async (label: string) => {
    await wrapper.get(label).trigger('click')
    // One click sets off several awaited steps, so the pending promises have to settle before
    // anything is asserted.
    await flushPromises()
  }
  return { ...mounted, push, gtm, tap }
}

const CONTINUE = '.allow-push__continue'

describe('AllowPush', () => {
  it('granted for a registered customer: writes can_push before registering, then measures', async () => {
    const { push, gtm, tap, store } = await mountDialog()
    await tap(CONTINUE)
    expect(push.requestPermissions).toHaveBeenCalledOnce()
    expect(write).toHaveBeenCalledWith(
      { path: 'europe-north1/customers/items/u-1' },
      { can_push: true },
    )
    expect(order).toEqual(['write europe-north1/customers/items/u-1', 'register', 'push_subscribe'])
    expect(gtm).toHaveBeenCalledWith({
      event: 'interaction',
      eventCategory: 'Interaction',
      eventAction: 'push_subscribe',
      customer_id: 17,
    })
    // The matcher above ignores the order of keys; this one fixes it, along with the absence of
    // extra fields.
    expect(Object.keys(gtm.mock.calls[0]?.[0] ?? {})).toEqual([
      'event',
      'eventCategory',
      'eventAction',
      'customer_id',
    ])
    expect(store.state.modals.show).toBe(false)
  })

  // The uid picks the document while the id goes into the measurement: `u-2` is written to, and
  // `customer_id` is sent as null and not left out.
  it('refused by a signed-in user without shop id: clears the token, measures with customer_id null', async () => {
    const { push, gtm, tap } = await mountDialog({
      receive: 'denied',
      customer: { uid: 'u-2', id: null },
    })
    await tap(CONTINUE)
    expect(write).toHaveBeenCalledWith(
      { path: 'europe-north1/customers/items/u-2' },
      { can_push: false, fcm_token: null },
    )
    expect(push.register).not.toHaveBeenCalled()
    expect(gtm).toHaveBeenCalledWith(
      expect.objectContaining({ eventAction: 'push_unsubscribe', customer_id: null }),
    )
  })

  it('nobody signed in: writes nothing and still measures', async () => {
    const { gtm, tap } = await mountDialog({ customer: { uid: null, id: null } })
    await tap(CONTINUE)
    // Without a uid there is no customer document to address, so the write is skipped while the
    // granted answer is still measured.
    expect(write).not.toHaveBeenCalled()
    expect(gtm).toHaveBeenCalledWith(expect.objectContaining({ eventAction: 'push_subscribe' }))
  })

  it('a failed write is reported; the dialog stays, nothing is registered or measured', async () => {
    const failure = Object.assign(new Error('offline'), { code: 'unavailable' })
    // Overrides the logging default for this test. The write comes before registration and
    // measurement, so its rejection must stop both and leave the dialog open for another try.
    write.mockRejectedValue(failure)
    const { push, gtm, tap, members, store } = await mountDialog()
    await tap(CONTINUE)
    expect(members.$sentry.captureException).toHaveBeenCalledWith(failure)
    expect(push.register).not.toHaveBeenCalled()
    expect(gtm).not.toHaveBeenCalled()
    expect(store.state.modals.show).toBe(true)
  })

  // The error code decides: `not-found` is passed over silently, whereas `unavailable` in the test
  // above is reported and halts the dialog. `updateDoc` does not create a missing document.
  it('a customer document that does not exist is not made; the dialog goes on', async () => {
    write.mockRejectedValue(
      Object.assign(new Error('No document to update'), { code: 'not-found' }),
    )
    const { push, gtm, tap, members } = await mountDialog({ customer: { uid: 'u-3', id: null } })
    await tap(CONTINUE)
    expect(members.$sentry.captureException).not.toHaveBeenCalled()
    expect(push.register).toHaveBeenCalledOnce()
    expect(gtm).toHaveBeenCalledWith(expect.objectContaining({ eventAction: 'push_subscribe' }))
  })

  it('a failed permission request is reported and the dialog stays', async () => {
    const { push, tap, members, store } = await mountDialog()
    // Fails one step earlier than a write error, so here even the write must not happen.
    vi.mocked(push.requestPermissions).mockRejectedValue(new Error('bridge'))
    await tap(CONTINUE)
    expect(members.$sentry.captureException).toHaveBeenCalledWith(new Error('bridge'))
    expect(write).not.toHaveBeenCalled()
    expect(store.state.modals.show).toBe(true)
  })

  // An overlay follows only when the type is `product` and the id is numeric: `42` arrives as the
  // number 42, while `x`, a missing id or the type `campaign` just close the dialog. The device
  // then picks bottom sheet or modal.
  it.each([
    ['/?id=42&modal-type=product', true, 'sheet'],
    ['/?id=42&modal-type=product', false, 'modal'],
    ['/?id=x&modal-type=product', true, 'closed'],
    ['/?id=42&modal-type=campaign', false, 'closed'],
    ['/?modal-type=product', false, 'closed'],
  ] as const)('after the answer on %s (phone: %s) gives way to: %s', async (path, phone, to) => {
    const { tap, store } = await mountDialog({ path, phone })
    await tap(CONTINUE)
    const modal = store.state.modals
    const sheet = store.state.bottomSheet
    if (to === 'sheet') {
      expect(modal.show).toBe(false)
      expect(sheet).toMatchObject({ show: true, type: 'product', content: { item: 42 } })
    } else if (to === 'modal') {
      // The product takes the dialog's place in the same modal state, so `show` stays true and the
      // type is what tells them apart.
      expect(modal).toMatchObject({ show: true, type: 'product', content: { item: 42 } })
    } else {
      expect(modal.show).toBe(false)
      expect(sheet.show).toBe(false)
    }
  })

  it('the close icon closes the modal and asks or writes nothing', async () => {
    const { push, gtm, tap, store } = await mountDialog()
    await tap('.allow-push__close')
    expect(store.state.modals.show).toBe(false)
    // Closing must not count as an answer: the system prompt is never requested.
    expect(push.requestPermissions).not.toHaveBeenCalled()
    expect(write).not.toHaveBeenCalled()
    expect(gtm).not.toHaveBeenCalled()
  })
})
