// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountComponent } from '@/testing/mount'
import Registration from './Registration.vue'
import Usp from './Usp.vue'

/**
 * Takes the place of the real info part. The declared props let a test read what the card passes
 * down, and the declared event lets it play the switch through vm.$emit.
 */
const Info = defineComponent({
  name: 'InfoStandIn',
  props: { b2b: Boolean, isLargeStyle: Boolean },
  emits: ['is-business-change'],
  render: () => h('div', { 'data-testid': 'info' }),
})
/**
 * Takes the place of the real form, so a test can announce a completion without filling in any
 * fields.
 */
const Form = defineComponent({
  name: 'FormStandIn',
  props: { b2b: Boolean },
  emits: ['registration-complete'],
  render: () => h('div', { 'data-testid': 'form' }),
})

/**
 * signedIn sets two things that belong together: an auth user whose token carries the claims, and
 * a store customer with a uid but a null id, which stands for someone without a shop customer yet.
 * Claims given without signedIn have no effect.
 */
async function setupCard(options: { signedIn?: boolean; claims?: Record<string, unknown> } = {}) {
  const user = options.signedIn
    ? { getIdTokenResult: () => Promise.resolve({ claims: options.claims ?? {} }) }
    : null
  const mounted = await mountComponent(Registration, {
    components: { PantrioRegistrationInfo: Info, PantrioAuthRegisterForm: Form },
    texts: {
      'component:register:already-registered-html':
        'Have an account? <a class="open-login" href="/account/login">Sign in</a>',
    },
    members: { $fire: { auth: { currentUser: user } } as never },
    prepare(store) {
      if (options.signedIn) store.commit('auth/setCustomer', { uid: 'u-new', id: null })
    },
  })
  // The claims arrive through a promise, so the card's business mode is settled only after this
  // flush.
  await flushPromises()
  return mounted
}

// Also takes the spy off store.dispatch, which one of the tests sets.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('PantrioCheckoutRegistration', () => {
  it('signed in without a shop customer: the line keeps its place unseen; the claim sets business', async () => {
    const { wrapper } = await setupCard({ signedIn: true, claims: { b2b: true } })
    const line = wrapper.find('[data-testid="already-registered"]')
    // The line must exist and be hidden by visibility, which keeps its room in the layout; leaving
    // it out of the markup would fail here.
    expect(line.exists()).toBe(true)
    expect((line.element as HTMLElement).style.visibility).toBe('hidden')
    expect(wrapper.findComponent(Form).props('b2b')).toBe(true)
    expect(wrapper.classes()).toContain('checkout-registration--b2b')
    expect(wrapper.findComponent(Info).props('isLargeStyle')).toBe(false)
  })

  it('the switch changes both parts’ mode and the card’s look, each time', async () => {
    const { wrapper } = await setupCard()
    expect(
      (wrapper.find('[data-testid="already-registered"]').element as HTMLElement).style.visibility,
    ).not.toBe('hidden')
    // Going back to true after false shows that the mode follows the value of every event, and is
    // not merely set once or flipped.
    for (const b2b of [true, false, true]) {
      wrapper.findComponent(Info).vm.$emit('is-business-change', b2b)
      await flushPromises()
      expect(wrapper.findComponent(Info).props('b2b')).toBe(b2b)
      expect(wrapper.findComponent(Form).props('b2b')).toBe(b2b)
      expect(wrapper.classes()).toContain(
        b2b ? 'checkout-registration--b2b' : 'checkout-registration--private',
      )
    }
  })

  // Only an event carrying true counts as a completion: true, false, true gives two events, not
  // three.
  it('each completion of the form gives exactly one registration-complete', async () => {
    const { wrapper } = await setupCard()
    const form = wrapper.findComponent(Form)
    form.vm.$emit('registration-complete', true)
    form.vm.$emit('registration-complete', false)
    form.vm.$emit('registration-complete', true)
    expect(wrapper.emitted('registration-complete')).toHaveLength(2)
  })

  it('the already-registered link opens the sign-in dialog on a desktop', async () => {
    const { wrapper, store } = await setupCard()
    // Set after the mount, so dispatches made while mounting are not recorded. The spy still calls
    // the real dispatch.
    const dispatch = vi.spyOn(store, 'dispatch')
    wrapper
      .find('.open-login')
      .element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    await flushPromises()
    expect(dispatch).toHaveBeenCalledWith('modals/OPEN_MODAL', {
      type: 'login',
      content: {},
      transition: 'slide-from-bottom',
    })
  })
})

describe('PantrioCheckoutUsp', () => {
  // No texts are given, so the titles come out as their keys, and the sign after the helpful one
  // stands out as the only addition.
  it('shows the three promises, the helpful one with its sign', async () => {
    const { wrapper } = await mountComponent(Usp)
    const titles = wrapper.findAll('.checkout-usp__title').map((t) => t.text())
    expect(titles).toEqual([
      'checkout:promises:secure:title',
      'checkout:promises:fast:title',
      'checkout:promises:helpful:title ›',
    ])
  })

  it('without the chat plugin each press sends one report and shows nothing', async () => {
    const { wrapper, members } = await mountComponent(Usp, {
      members: { $cap: { isPluginAvailable: () => false } as never },
    })
    const helpful = wrapper.find('[data-promise="helpful"]')
    await helpful.trigger('click')
    // The promise must answer the keyboard like a button: the click and the Enter key make one
    // report each, hence the two calls below.
    await helpful.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(members.$sentry.captureException).toHaveBeenCalledTimes(2)
    // toEqual compares errors by their content, so a new Error with the same message matches the
    // one that was reported.
    expect(vi.mocked(members.$sentry.captureException).mock.calls[0][0]).toEqual(
      new Error('Intercom not available.'),
    )
    expect(members.$notification).not.toHaveBeenCalled()
  })

  it('with the plugin it opens the chat on its home space', async () => {
    const present = vi.fn(() => Promise.resolve())
    const { wrapper, members } = await mountComponent(Usp, {
      members: {
        $cap: { isPluginAvailable: (name: string) => name === 'Intercom' } as never,
        $intercom: { present } as never,
      },
    })
    await wrapper.find('[data-promise="helpful"]').trigger('click')
    await flushPromises()
    expect(present).toHaveBeenCalledWith({ space: 'home' })
    expect(members.$sentry.captureException).not.toHaveBeenCalled()
  })
})
