/*
 * Mounts the component twice on one store to check that the client is shared by count, not owned
 * by an instance. Both mounts and the store receive the same fake client, so its spies see the
 * calls of either side.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import Recaptcha from './Recaptcha.vue'
import recaptcha, { type RecaptchaState } from '@/store/recaptcha'
import { storeEntry } from '@/core/store-types'
import { mountComponent } from '@/testing/mount'
import { fakeMembers, withMembers, type Members } from '@/testing/members'

describe('PantrioRecaptcha', () => {
  it('shares the client through the store: started once, stopped when the last one goes', async () => {
    const client = {
      version: 2,
      init: vi.fn(async () => undefined),
      destroy: vi.fn(),
      render: vi.fn(async () => 0),
    }
    const members = { $recaptcha: client as unknown as Members['$recaptcha'] }
    const store = withMembers(
      createStore<{ recaptcha: RecaptchaState }>({
        modules: Object.fromEntries([storeEntry('recaptcha', recaptcha)]),
      }),
      fakeMembers(members),
    )
    // Both mounts must get the same store; with one store each, both would be the first user and
    // init would run twice.
    const first = await mountComponent(Recaptcha, { store, members })
    const second = await mountComponent(Recaptcha, { store, members })
    await flushPromises()
    expect(client.init).toHaveBeenCalledTimes(1)
    expect(client.render).toHaveBeenCalledTimes(2)
    first.wrapper.unmount()
    expect(client.destroy).not.toHaveBeenCalled()
    second.wrapper.unmount()
    // Lets pending promises settle before the count, in case stopping the client is not finished
    // within the unmount.
    await flushPromises()
    expect(client.destroy).toHaveBeenCalledTimes(1)
  })
})
