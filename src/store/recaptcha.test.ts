/*
 * Runs the real store module in a Vuex store with a fake client, and checks after each dispatch
 * both the count and the calls that reached the client. Every test builds its own store, so no
 * count carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import recaptcha, { type RecaptchaState } from './recaptcha'
import { storeEntry } from '@/core/store-types'
import { fakeMembers, withMembers, type Members } from '@/testing/members'

// Forms share one bot-protection client: the count decides who starts and stops it.

function setup() {
  const client = { init: vi.fn(async () => undefined), destroy: vi.fn() }
  const store = createStore<{ recaptcha: RecaptchaState }>({
    modules: Object.fromEntries([storeEntry('recaptcha', recaptcha)]),
  })
  // The actions reach the client through `this.$recaptcha`, so it must be on the store before the
  // first dispatch.
  withMembers(store, fakeMembers({ $recaptcha: client as unknown as Members['$recaptcha'] }))
  return { store, client }
}

describe('recaptcha store', () => {
  it('starts the client for the first form and waits for it', async () => {
    const { store, client } = setup()
    let started = false
    // The flag turns true only after a microtask, so it is still false when `init` hands back its
    // promise.
    client.init.mockImplementation(async () => {
      await Promise.resolve()
      started = true
    })
    await store.dispatch('recaptcha/init')
    expect(started).toBe(true)
    expect(store.state.recaptcha.recaptchaCount).toBe(1)
  })

  it('a second form does not start it again; the first to go leaves it for the second; the last stops it', async () => {
    const { store, client } = setup()
    await store.dispatch('recaptcha/init')
    await store.dispatch('recaptcha/init')
    expect(client.init).toHaveBeenCalledTimes(1)
    await store.dispatch('recaptcha/destroy')
    // The count went from 2 to 1 here; only reaching 0 stops the client.
    expect(client.destroy).not.toHaveBeenCalled()
    expect(store.state.recaptcha.recaptchaCount).toBe(1)
    await store.dispatch('recaptcha/destroy')
    expect(client.destroy).toHaveBeenCalledTimes(1)
    expect(store.state.recaptcha.recaptchaCount).toBe(0)
  })

  it('a form mounted after the last one left starts the client anew', async () => {
    const { store, client } = setup()
    await store.dispatch('recaptcha/init')
    await store.dispatch('recaptcha/destroy')
    await store.dispatch('recaptcha/init')
    // The count passes 1 twice, going 1, 0, 1, and each arrival from 0 starts the client.
    expect(client.init).toHaveBeenCalledTimes(2)
  })
})
