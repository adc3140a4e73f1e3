// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountComponent } from '@/testing/mount'
import DeleteAccountButton from './Delete.vue'

/**
 * The message is the same for every code, so the texts expected below can only have been chosen by
 * `code`.
 */
function codeError(code: string): Error {
  return Object.assign(new Error('Firebase: Error'), { code })
}

/**
 * Mounts the button, clicks it and lets the whole chain of awaits finish before returning.
 * `answer` is what the prompt resolves to, null standing for a cancel, and `reauthenticate`
 * decides whether the store's dispatch resolves with a user or rejects.
 */
async function setup(answer: string | null, reauthenticate: () => Promise<unknown>) {
  const input = document.createElement('input')
  const dialog = document.createElement('div')
  dialog.append(input)
  // The prompt's result has to be two things at once: a promise of the answer, and an object whose
  // `dialog.$el` leads to the input. The same input element is returned from setup, so a test can
  // see what the component changed on it.
  const prompt = vi.fn(() => Object.assign(Promise.resolve(answer), { dialog: { $el: dialog } }))
  const notify = vi.fn()
  const dispatched: unknown[] = []
  const mounted = await mountComponent(DeleteAccountButton, {
    members: { $modal: { prompt, ready: async () => {} } as never, $notification: notify },
    prepare: (store) => {
      // Replaces the store's dispatch, so no real action runs. The call is recorded before
      // `reauthenticate` is invoked, which keeps it visible even when that rejects.
      store.dispatch = (async (name: string, payload: unknown) => {
        dispatched.push([name, payload])
        return reauthenticate()
      }) as never
    },
  })
  await mounted.wrapper.find('button').trigger('click')
  await flushPromises()
  return { ...mounted, prompt, notify, dispatched, input }
}

enableAutoUnmount(afterEach)

describe('DeleteAccountButton', () => {
  it('asks for the password in a password input and deletes the re-authenticated user', async () => {
    const user = { delete: vi.fn(async () => undefined) }
    const s = await setup('pantrio-demo-2027', async () => user)
    expect(s.prompt).toHaveBeenCalledWith(
      '<p><b>modal:account-delete:confirm</b></p><p>form:password:</p>',
      '',
      { labels: { ok: 'button:account-delete', cancel: 'button:cancel' } },
    )
    expect(s.input.type).toBe('password')
    expect(s.input.autocomplete).toBe('current-password')
    expect(s.dispatched).toEqual([['auth/REAUTHENTICATE', 'pantrio-demo-2027']])
    expect(user.delete).toHaveBeenCalledOnce()
    expect(s.notify).not.toHaveBeenCalled()
  })

  it.each([
    ['cancelled', null],
    ['confirmed empty', ''],
  ])('does nothing when the prompt is %s', async (_case, answer) => {
    // The dispatch would succeed here, so an empty record can only mean the component stopped at
    // the answer. An empty string counts the same as a cancel.
    const s = await setup(answer, async () => ({ delete: vi.fn() }))
    expect(s.dispatched).toEqual([])
    expect(s.notify).not.toHaveBeenCalled()
  })

  it.each([
    ['auth/wrong-password', 'error:incorrect-old-password'],
    ['auth/invalid-credential', 'error:incorrect-old-password'],
    ['auth/network-request-failed', 'error:general'],
  ])('answers %s with %s, reporting nothing', async (code, message) => {
    // Two different codes share the wrong-password text, and the network failure falls to the
    // general one.
    const s = await setup('wrong', async () => Promise.reject(codeError(code)))
    expect(s.notify).toHaveBeenCalledWith({ type: 'danger', message })
    expect(s.members.$sentry.captureException).not.toHaveBeenCalled()
  })
})
