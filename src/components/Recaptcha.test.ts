import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import Recaptcha from './Recaptcha.vue'
import recaptcha, { type RecaptchaState } from '@/store/recaptcha'
import { storeEntry } from '@/store/types'
import { fakeMembers, withMembers, type Members } from '@/testing/members'

describe('PantrioRecaptcha', () => {
  it('shares the client through the store: started once, stopped when the last one goes', async () => {
    const client = {
      version: 2,
      init: vi.fn(async () => undefined),
      destroy: vi.fn(),
      render: vi.fn(async () => 0),
    }
    const members = fakeMembers({ $recaptcha: client as unknown as Members['$recaptcha'] })
    const store = withMembers(
      createStore<{ recaptcha: RecaptchaState }>({
        modules: Object.fromEntries([storeEntry('recaptcha', recaptcha)]),
      }),
      members,
    )
    const global = { plugins: [store], mocks: { $recaptcha: client } }
    const first = mount(Recaptcha, { global })
    const second = mount(Recaptcha, { global })
    await flushPromises()
    expect(client.init).toHaveBeenCalledTimes(1)
    expect(client.render).toHaveBeenCalledTimes(2)
    first.unmount()
    expect(client.destroy).not.toHaveBeenCalled()
    second.unmount()
    await flushPromises()
    expect(client.destroy).toHaveBeenCalledTimes(1)
  })
})
