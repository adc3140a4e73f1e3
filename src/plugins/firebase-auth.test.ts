import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import type { Context } from '@/app/context'
import firebaseAuthPlugin from '@/plugins/firebase-auth'

type Outcome =
  'ok' | 'auth/expired-action-code' | 'auth/invalid-action-code' | 'auth/internal-error'

async function startWith(query: Record<string, string>, outcome: Outcome) {
  const store = createStore<{ auth: { customer: Record<string, unknown> } }>({
    modules: {
      auth: {
        namespaced: true,
        state: () => ({
          customer: { uid: 'u1', email_verified: false } as Record<string, unknown>,
        }),
        mutations: {
          setCustomer: (state, fields: Record<string, unknown>) =>
            void Object.assign(state.customer, fields),
        },
        actions: { ON_AUTH_CHANGED: () => undefined },
      },
    },
  })
  const applyActionCode = vi.fn(async () => {
    if (outcome !== 'ok')
      throw Object.assign(new Error(`Firebase: Error (${outcome}).`), { code: outcome })
  })
  const notification = vi.fn()
  const members: Record<string, unknown> = {}
  const ctx = {
    store,
    route: { query },
    $cap: { isNativePlatform: () => false },
    $fire: {
      auth: { applyActionCode, onAuthStateChanged: () => () => undefined, instance: {} },
      appCheck: { activate: vi.fn() },
    },
    $notification: notification,
    $t: (key: string) => `«${key}»`,
    // The page mounts once start-up ends; texts are looked up then.
    $afterAppMounted: (callback: () => void) => void mounted.push(callback),
  } as unknown as Context
  const mounted: Array<() => void> = []
  await firebaseAuthPlugin(ctx, (name, value) => void (members[`$${name}`] = value))
  expect(notification).not.toHaveBeenCalled()
  for (const callback of mounted) callback()
  return { applyActionCode, notification, customer: store.state.auth.customer, members, ctx }
}

describe('e-mail verification link at start', () => {
  it('marks the customer verified and shows the success toast', async () => {
    const { applyActionCode, notification, customer, members } = await startWith(
      { mode: 'verifyEmail', oobCode: 'code-1' },
      'ok',
    )
    expect(applyActionCode).toHaveBeenCalledWith('code-1')
    expect(customer.email_verified).toBe(true)
    expect(notification).toHaveBeenCalledWith({
      type: 'success',
      message: '«notification:email-verified»',
    })
    expect(members.$fireUtils).toBeDefined()
  })

  it.each([
    ['auth/expired-action-code', '«error:email-verification-link-expired»'],
    ['auth/invalid-action-code', '«error:email-verification-link-invalid»'],
    ['auth/internal-error', 'Firebase: Error (auth/internal-error).'],
  ] as const)(
    'on %s shows the danger toast "%s" and marks nothing verified',
    async (code, message) => {
      const { notification, customer } = await startWith(
        { mode: 'verifyEmail', oobCode: 'code-1' },
        code,
      )
      expect(notification).toHaveBeenCalledTimes(1)
      expect(notification).toHaveBeenCalledWith({ type: 'danger', message })
      expect(customer.email_verified).toBe(false)
    },
  )

  it('leaves a start without a verification link alone, and activates App Check', async () => {
    const { applyActionCode, notification, ctx } = await startWith(
      { mode: 'resetPassword', oobCode: 'code-1' },
      'ok',
    )
    expect(applyActionCode).not.toHaveBeenCalled()
    expect(notification).not.toHaveBeenCalled()
    expect(ctx.$fire.appCheck.activate).toHaveBeenCalledTimes(1)
  })
})
