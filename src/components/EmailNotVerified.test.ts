/*
 * Checks the notice that offers to send the verification mail again: its texts, the toast and
 * error report that follow a click, and the temporary look of its button. setup mounts it over a
 * fake Firebase service with a signed-in user and returns that service, the spies and two readers
 * for the button. Each test then clicks and compares what the service, the spies and the button
 * show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFirebaseAuth, fakeUser, firebaseError } from '@/testing/account'
import { fakeReporter } from '@/testing/members'
import { mountComponent } from '@/testing/mount'
import EmailNotVerified from './EmailNotVerified.vue'

const TEXTS: Record<string, string> = {
  'page:account:orders:email-not-verified:title': 'Verify your address to see your orders',
  'button:send-email-verification': 'Send the mail again',
  'notification:email-sent-success': 'Mail sent',
}

async function setup() {
  const firebase = fakeFirebaseAuth()
  firebase.service.currentUser = fakeUser('anna@pantrio.test', { uid: 'u-anna', password: 'x' })
  const $sentry = fakeReporter()
  const $notification = vi.fn()
  const mounted = await mountComponent(EmailNotVerified, {
    texts: TEXTS,
    members: { $fire: firebase.fire, $sentry, $notification },
  })
  const button = () => mounted.wrapper.find('button')
  // Gives the first of the three look classes found on the button, or undefined when it has none.
  // The button is looked up again on each call, so the answer follows the latest render.
  const look = () =>
    ['uk-button-primary', 'uk-button-default', 'uk-button-danger'].find((c) =>
      button().classes().includes(c),
    )
  return { ...mounted, firebase, button, look, reported: $sentry.captureException, $notification }
}

afterEach(() => vi.useRealTimers())

describe('EmailNotVerified', () => {
  it('shows its heading and one button', async () => {
    const { wrapper, button } = await setup()
    expect(wrapper.find('h2').text()).toBe('Verify your address to see your orders')
    expect(wrapper.findAll('button')).toHaveLength(1)
    expect(button().text()).toBe('Send the mail again')
  })

  it.each([
    {
      outcome: 'sent',
      fail: false,
      toast: { type: 'success', message: 'Mail sent' },
      reported: 0,
      look: 'uk-button-default',
    },
    {
      outcome: 'failed',
      fail: true,
      toast: { type: 'danger', message: 'Firebase: Error (auth/too-many-requests).' },
      reported: 1,
      look: 'uk-button-danger',
    },
  ])(
    'a mail $outcome: toast $toast.type, reported $reported times, $look until 2000 ms later',
    async ({ fail, toast, reported, look }) => {
      // Faked before mounting and clicking, so the timer that resets the button runs on the clock
      // the test moves.
      vi.useFakeTimers()
      const s = await setup()
      if (fail)
        s.firebase.failWith('sendEmailVerification', firebaseError('auth/too-many-requests'))
      await s.button().trigger('click')
      await flushPromises()
      expect(s.$notification).toHaveBeenCalledWith(toast)
      expect(s.reported).toHaveBeenCalledTimes(reported)
      // One millisecond short of the limit the outcome's look must still be there; the single step
      // to 2000 ms must bring the primary look back.
      vi.advanceTimersByTime(1999)
      await flushPromises()
      expect(s.look()).toBe(look)
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(s.look()).toBe('uk-button-primary')
    },
  )

  it('two quick clicks send two mails to the signed-in user; the button is never disabled', async () => {
    const s = await setup()
    // Each send replaces this function, so the mail stays pending while the spinner and the second
    // click are checked. After two clicks it settles the second send; the first stays pending.
    let release = () => {}
    s.firebase.service.sendEmailVerification = vi.fn(
      () => new Promise<undefined>((done) => (release = () => done(undefined))),
    )
    await s.button().trigger('click')
    expect(s.button().attributes('disabled')).toBeUndefined()
    expect(s.button().find('.icon-spinner').exists()).toBe(true)
    await s.button().trigger('click')
    expect(s.firebase.service.sendEmailVerification).toHaveBeenCalledTimes(2)
    expect(s.firebase.service.sendEmailVerification).toHaveBeenCalledWith(
      expect.objectContaining({ uid: 'u-anna' }),
    )
    release()
    await flushPromises()
    expect(s.button().attributes('disabled')).toBeUndefined()
  })
})
