// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createDynamicLoaders } from '@/app/dynamic-loaders'
import { authPaths } from '@/api/auth'
import { loadedRegistry, mountComponent } from '@/testing/mount'
import {
  accountService,
  inMarket,
  registrationFirebase,
  registrationMembers,
  registrationRouter,
} from '@/testing/registration'
import RegisterForm from './RegisterForm.vue'

const TEXTS: Record<string, string> = {
  'component:register:create-account-step-title': 'Account',
  'component:register:verify-phone-step-title': 'Phone',
  'component:register:fill-address-step-title': 'Address',
}

/**
 * Where a signed-in user can be known when the form opens. The two signed-in variants never
 * overlap here: one fills the store alone, the other the auth service alone.
 */
type Session = 'none' | 'in the store' | 'only at the auth service'

async function setup(session: Session, b2b = false) {
  const api = accountService()
  // A user is given for the third session alone; with 'in the store' the auth service has nobody,
  // so the form must get by with the store.
  const firebase = registrationFirebase(
    session === 'only at the auth service'
      ? { uid: 'u-new', email: 'uusi@pantrio.test', phoneNumber: null, claims: {} }
      : null,
  )
  const members = registrationMembers(api, firebase)
  const mounted = await mountComponent(RegisterForm, {
    props: { b2b },
    texts: TEXTS,
    router: await registrationRouter(),
    members: {
      ...members,
      $dynamicLoaders: createDynamicLoaders(await loadedRegistry()),
      $smoothScroll: { center: vi.fn(async () => undefined) } as never,
    },
    prepare: (store) => {
      inMarket('fi')(store)
      if (session === 'in the store')
        store.commit('auth/setCustomer', { uid: 'u-new', email: 'uusi@pantrio.test' })
    },
    attachTo: document.body,
  })
  // The steps are loaded by dynamic import, so the imports must settle before their rendering can
  // be flushed. The zero timeout then gives pending timers a turn, and the second flush handles
  // what they set off. Use it after every action that changes the step.
  const settle = async () => {
    await vi.dynamicImportSettled()
    await flushPromises()
    await new Promise((done) => setTimeout(done, 0))
    await flushPromises()
  }
  await settle()
  const { wrapper } = mounted
  return {
    ...mounted,
    api,
    settle,
    boxes: () => wrapper.findAll('.pantrio-step'),
    // Tells which steps are in the document. The result follows this fixed list, not the order on
    // the page.
    shown: () =>
      ['create-account-step', 'phone-verification-step', 'fill-address-step'].filter((id) =>
        wrapper.find(`[data-testid=${id}]`).exists(),
      ),
    // The index starts at 0, so edit(0) belongs to step 1.
    edit: (index: number) => wrapper.findAll('.pantrio-step__edit')[index],
  }
}

// Unmounting stops the wizard's scroll timer, which would otherwise outlive the test.
enableAutoUnmount(afterEach)
// Needed because the form is attached to the real body, where remains would be found by the next
// test's queries.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('PantrioRegisterForm', () => {
  it('for a visitor opens step 1 with the numbers shown, in the private theme', async () => {
    const s = await setup('none')
    expect(s.shown()).toEqual(['create-account-step'])
    expect(s.boxes().map((b) => b.find('.pantrio-step__number').text())).toEqual(['1', '2', '3'])
    expect(s.wrapper.classes()).toContain('register-form--private')
    expect(s.members.$recaptcha.version).toBe(3)
    // The count goes up by one while the form is mounted and must return to 0 on unmount, which is
    // why this test unmounts by hand.
    expect(s.store.state.recaptcha.recaptchaCount).toBe(1)
    s.wrapper.unmount()
    expect(s.store.state.recaptcha.recaptchaCount).toBe(0)
  })

  // Both sessions must give the same picture, so a user known to the auth service alone has to be
  // picked up before the wizard chooses its step.
  it.each(['in the store', 'only at the auth service'] as const)(
    'for a signed-in user without a shop id (session %s) shows steps 1 and 2 done, step 3 open and step 1 not editable',
    async (session) => {
      const s = await setup(session, true)
      expect(s.shown()).toEqual(['fill-address-step'])
      // Whether each of the three boxes has its done mark; step 3 is open and so has none.
      expect(s.boxes().map((b) => b.find('.pantrio-step__mark').exists())).toEqual([
        true,
        true,
        false,
      ])
      // The account exists already, so its data can't be changed here: the edit is marked disabled
      // and shows the crossed-out icon.
      expect(s.edit(0).attributes('aria-disabled')).toBe('true')
      expect(s.edit(0).find('.icon-edit-slash').exists()).toBe(true)
      expect(s.wrapper.classes()).toContain('register-form--b2b')
      // The business flag reaches the step as the wizard's global attribute.
      expect(s.wrapper.find('#company').exists()).toBe(true)
    },
  )

  it('while step 2 is active, the edit of step 1 reopens it with its values', async () => {
    const s = await setup('none')
    const w = s.wrapper
    await w.find('#email').setValue('uusi@pantrio.test')
    await w.find('#phone').setValue('+358401112223')
    await w.find('#register-password').setValue('salasana')
    await w.find('#input_terms').setValue(true)
    // Lets validation and rendering catch up with the four inputs before the submit.
    await s.settle()
    await w.find('[data-testid=create-account-step]').trigger('submit')
    await s.settle()
    expect(s.shown()).toEqual(['phone-verification-step'])
    // Opening step 2 sends the SMS request by itself, exactly once.
    expect(s.api.sent.filter((r) => r.url === authPaths.phoneVerify)).toHaveLength(1)

    // An enabled edit has no aria-disabled attribute at all, so undefined is expected and not
    // 'false'.
    expect(s.edit(0).attributes('aria-disabled')).toBeUndefined()
    await s.edit(0).trigger('click')
    await s.settle()
    expect(s.shown()).toEqual(['create-account-step'])
    const value = (id: string) => (w.find(id).element as HTMLInputElement).value
    // Step 1 had left the document while step 2 was shown, so these values come from what the
    // wizard kept and not from the old inputs.
    expect([value('#email'), value('#phone'), value('#register-password')]).toEqual([
      'uusi@pantrio.test',
      '+358401112223',
      'salasana',
    ])
    expect((w.find('#input_terms').element as HTMLInputElement).checked).toBe(true)
  })
})
