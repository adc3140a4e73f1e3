/*
 * Runs the Firebase auth plugin against the client's own service objects, with spies answering the
 * calls that would need a backend. `startWith` is the common path: it builds a context from a
 * query and an outcome, awaits the plugin, plays the page's mount by running the callbacks it
 * left, and returns the spies, the customer and the injected members. On top of that the cases
 * check the verification link, App Check and the wait for the sign-in state; one more compares two
 * clients on the same page.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { deleteApp } from 'firebase/app'
import type { Auth, User } from 'firebase/auth'
import { IDBFactory } from 'fake-indexeddb'
import firebaseAuthPlugin from '@/plugins/firebase-auth'
import { createFire, fireModule, type Fire } from '@/services/firebase'
import { testContext } from '@/testing/context'
import { fakeCap } from '@/testing/members'

// The client's own Firebase services, for a local backend nobody runs: the plugin's calls
// to them are watched and answered here, and nothing goes over the network.
const setup: Parameters<typeof createFire>[0] = {
  firebase: {
    apiKey: 'local-key',
    authDomain: '127.0.0.1:9',
    projectId: 'demo-pantrio',
    databaseURL: 'http://127.0.0.1:9/__rtdb',
    storageBucket: 'demo-pantrio.appspot.com',
    messagingSenderId: '1',
    appId: 'local',
    emulator: true,
  },
  siteKeyV3: '',
  appCheckProvider: 'local',
  location: new URL('http://127.0.0.1:9'),
}
const fire: Fire = createFire(setup)

// The cases spy on methods of the shared `fire`, so the spies have to be taken off before the next
// case sets its own.
afterEach(() => vi.restoreAllMocks())
afterAll(() => deleteApp(fire.app))

type Outcome =
  'ok' | 'auth/expired-action-code' | 'auth/invalid-action-code' | 'auth/internal-error'

/**
 * `outcome` decides how applying the code ends: 'ok' resolves, any other value rejects with an
 * error carrying it as `code`. Cases that need their own browser stores pass their own client as
 * `started`.
 */
async function startWith(query: Record<string, string>, outcome: Outcome, started = fire) {
  const applyActionCode = vi.spyOn(started.auth, 'applyActionCode').mockImplementation(async () => {
    if (outcome !== 'ok')
      throw Object.assign(new Error(`Firebase: Error (${outcome}).`), { code: outcome })
  })
  // Listeners are collected and not called, so a case decides itself when the sign-in state
  // becomes known.
  const heard: Array<(user: User | null) => void> = []
  vi.spyOn(started.auth, 'onAuthStateChanged').mockImplementation((listener) => {
    heard.push(listener)
    return () => undefined
  })
  const activate = vi.spyOn(started.appCheck, 'activate').mockImplementation(() => undefined)
  const preload = vi.spyOn(started.appCheck, 'preload').mockImplementation(() => undefined)
  const notification = vi.fn()
  // The page mounts once start-up ends; texts are looked up then.
  const mounted: Array<() => void> = []
  const ctx = testContext({
    path: `/account?${new URLSearchParams(query)}`,
    modules: [
      [
        'auth',
        {
          // Starts unverified, so a true value at the end can only come from the plugin's run.
          state: () => ({ customer: { uid: 'u1', email_verified: false } }),
          mutations: {
            setCustomer: (state: { customer: object }, fields: object) =>
              void Object.assign(state.customer, fields),
          },
          actions: { ON_AUTH_CHANGED: () => undefined },
        },
      ],
    ],
    members: {
      $cap: fakeCap(),
      $fire: started,
      $fireModule: fireModule,
      $notification: notification,
      // The marks show that a text went through translation; a message without them was passed on
      // as it was.
      $t: (key: string) => `«${key}»`,
      // Both hooks fill the same list, so the callbacks run in the order they were registered,
      // whichever hook was used.
      $afterAppMounted: (callback) => void mounted.push(callback),
      $onAppMounted: (callback) => void mounted.push(callback),
    },
  })
  await firebaseAuthPlugin(ctx, ctx.inject)
  // Checked between the plugin's end and the mount: a toast or an App Check preload at this point
  // would be too early.
  expect(notification).not.toHaveBeenCalled()
  expect(preload).not.toHaveBeenCalled()
  for (const callback of mounted) callback()
  // One timer turn lets the promise chains begun by the callbacks finish before the results are
  // read.
  await new Promise((resolve) => setTimeout(resolve))
  const customer = ctx.store.state.auth.customer
  return {
    applyActionCode,
    notification,
    customer,
    members: ctx.injected,
    activate,
    preload,
    heard,
  }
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
      // Guards against a second, general toast next to the specific one. The internal error has no
      // text of its own, so the error's message is expected unchanged.
      expect(notification).toHaveBeenCalledTimes(1)
      expect(notification).toHaveBeenCalledWith({ type: 'danger', message })
      expect(customer.email_verified).toBe(false)
    },
  )

  it('leaves a start without a verification link alone, and activates App Check', async () => {
    // The query does carry a code, but its mode is another one, so the mode has to decide and not
    // the presence of `oobCode`.
    const { applyActionCode, notification, activate, preload } = await startWith(
      { mode: 'resetPassword', oobCode: 'code-1' },
      'ok',
    )
    expect(applyActionCode).not.toHaveBeenCalled()
    expect(notification).not.toHaveBeenCalled()
    expect(activate).toHaveBeenCalledTimes(1)
    // Its library and first token come once the page is mounted.
    expect(preload).toHaveBeenCalledTimes(1)
  })
})

describe('a second client on the same page', () => {
  it('keeps the Auth instance the first one started', async () => {
    // Built from the options of the running app, so it gets that same app; both clients then have
    // to resolve to one Auth object.
    const second = createFire({
      firebase: fire.app.options as Parameters<typeof createFire>[0]['firebase'],
      siteKeyV3: '',
      appCheckProvider: 'local',
      location: new URL('http://127.0.0.1:9'),
    })
    expect(second.app).toBe(fire.app)
    expect(await second.auth.instance()).toBe(await fire.auth.instance())
  })
})

describe('the first route’s wait for the sign-in state', () => {
  // Tells whether a promise has settled after one timer turn. A missing promise also gives false,
  // so the cases expecting true prove that the member exists.
  const settledNow = async (promise: Promise<void> | undefined) => {
    let settled = false
    void promise?.then(() => (settled = true))
    await new Promise((resolve) => setTimeout(resolve))
    return settled
  }
  // A client whose browser stores are made up. The IndexedDB factory is new and empty, so `kept`
  // alone decides whether a sign-in is found.
  const fireKeeping = (kept: boolean) =>
    createFire({
      ...setup,
      sessionStores: {
        indexedDB: new IDBFactory(),
        local: {
          // The key contains the `apiKey` from `setup`; if that changes, this has to change with
          // it, or nothing is found even when `kept` is true.
          getItem: (key) => (kept && key === 'firebase:authUser:local-key:[DEFAULT]' ? '{}' : null),
        },
      },
    })

  it('ends at once where the browser keeps no sign-in, without the library', async () => {
    const own = fireKeeping(false)
    // Only watched, not replaced: a call would still go through to the real method, and the last
    // check would fail.
    const instance = vi.spyOn(own.auth, 'instance')
    const { members } = await startWith({}, 'ok', own)
    // The stores are read asynchronously; the wait ends on their answer, not the library.
    expect(await own.auth.sessionMayBeStored()).toBe(false)
    expect(await settledNow(members.$sessionRestored)).toBe(true)
    expect(instance).not.toHaveBeenCalled()
  })

  it('waits for the restored session where the browser keeps one', async () => {
    const own = fireKeeping(true)
    // An empty object is enough here, as the listener registration is replaced in `startWith`.
    const instance = vi.spyOn(own.auth, 'instance').mockResolvedValue({} as Auth)
    const { members, heard } = await startWith({}, 'ok', own)
    expect(await own.auth.sessionMayBeStored()).toBe(true)
    // A stored sign-in was found and the instance asked for, but no listener has been told
    // anything, so the wait must still be open.
    expect(await settledNow(members.$sessionRestored)).toBe(false)
    expect(instance).toHaveBeenCalledTimes(1)
    // Null means nobody is signed in; that answer has to end the wait as well, or the first route
    // would hang.
    for (const listener of heard) listener(null)
    expect(await settledNow(members.$sessionRestored)).toBe(true)
  })
})
