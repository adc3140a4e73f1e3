// @vitest-environment jsdom
import { vi } from 'vitest'
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { authPaths } from '@/api/auth'
import { fakeApi, type FakeApi, type Reply } from '@/testing/http'
import { mountComponent } from '@/testing/mount'
import {
  accountService,
  inMarket,
  post,
  registrationMembers,
  registrationRouter,
} from '@/testing/registration'
import CreateAccountStep from './CreateAccountStep.vue'

/**
 * Two complete numbers that pass the field's format rule, so each leads to a request. The
 * late-answer test needs both to tell one reply from the other.
 */
const FREE = '+358401112223'
const OTHER = '+358405556667'
const VALIDATE = post(authPaths.phoneValidate)

/**
 * Gives the errors readable texts, so tests compare what the user sees. `Cannot be used` serves
 * twice: for a blocked number and as the fallback when the service can't be reached.
 */
const TEXTS: Record<string, string> = {
  'form:phone': 'Phone',
  'button:next': 'Next',
  'error:phone-verification:number-in-use': 'In use',
  'error:phone-verification:invalid-phone-number': 'Invalid number',
  'error:phone-verification:number-blacklisted': 'Cannot be used',
}

/**
 * `props` go to the step as they are. Without `api` the step talks to the default account service,
 * which accepts `FREE`.
 */
interface Setup {
  props?: Record<string, unknown>
  api?: FakeApi
}

/**
 * Mounts the step in the Finnish market and waits until the phone input has loaded. The helpers it
 * returns look elements up anew on each call, since the form changes as it is filled.
 */
async function setup(options: Setup = {}) {
  const api = options.api ?? accountService()
  const mounted = await mountComponent(CreateAccountStep, {
    props: options.props,
    texts: TEXTS,
    router: await registrationRouter(),
    members: registrationMembers(api),
    prepare: inMarket('fi'),
    attachTo: document.body,
  })
  const { wrapper } = mounted
  // The phone input comes in on demand.
  await vi.dynamicImportSettled()
  await flushPromises()
  const phoneInput = () => wrapper.find('#phone')
  return {
    ...mounted,
    api,
    // Picks the number checks out of everything sent, so other requests don't disturb the counts.
    validations: () => api.sent.filter((r) => r.url === authPaths.phoneValidate),
    next: () => wrapper.find('button[type=submit]'),
    async type(selector: string, value: string) {
      await wrapper.find(selector).setValue(value)
      await flushPromises()
    },
    // Types the number and leaves the field, then waits for the check to be answered. The blur is
    // part of the step: `type` above leaves it out, as the other fields are tested without one.
    async typePhone(value: string) {
      await phoneInput().setValue(value)
      await phoneInput().trigger('blur')
      await flushPromises()
    },
    // Fills in everything but the phone with valid values. After it the number alone decides
    // whether the button is enabled.
    async fillRest() {
      await wrapper.find('#email').setValue('uusi@pantrio.test')
      await wrapper.find('#register-password').setValue('salasana')
      await wrapper.find('#input_terms').setValue(true)
      await flushPromises()
    },
    // The error element may be missing altogether, so tests that expect no text ask for its
    // existence first.
    phoneError: () => wrapper.find('.pantrio-telephone .pantrio-field-error'),
    phoneField: () => wrapper.find('.pantrio-telephone'),
  }
}

type Step = Awaited<ReturnType<typeof setup>>

const disabled = (s: Step) => s.next().attributes('disabled') !== undefined

/**
 * Starts from the working service and then registers `reply` for the number check, so only that
 * one request goes wrong.
 */
function failing(reply: Reply): FakeApi {
  const api = accountService(fakeApi())
  api.on(VALIDATE, reply)
  return api
}

enableAutoUnmount(afterEach)
// The step is attached to the document's body, which has to be emptied between tests so that ids
// such as `#phone` stay unique.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('CreateAccountStep', () => {
  // The country is never typed: `fi` comes from the market the store was prepared with.
  it('completes with the form and the market’s country once every rule holds', async () => {
    const s = await setup()
    await s.fillRest()
    await s.typePhone(FREE)
    expect(disabled(s)).toBe(false)
    await s.wrapper.find('form').trigger('submit')
    expect(s.wrapper.emitted('step-complete')).toEqual([
      [
        {
          formCustomer: {
            country: 'fi',
            email: 'uusi@pantrio.test',
            password: 'salasana',
            phone: FREE,
            terms: true,
          },
        },
      ],
    ])
  })

  // Each case starts from a complete, valid form and changes one value. The pair of passwords
  // marks the limit, 5 characters failing and 6 passing, and the passing one shows that a change
  // alone doesn't disable the button.
  it.each([
    ['a password of 5 characters', { password: '12345' }, true],
    ['a password of 6 characters', { password: '123456' }, false],
    ['the terms unticked', { terms: false }, true],
    ['a malformed address', { email: 'uusi@' }, true],
  ])('%s: the button is disabled %s', async (_case, change, expected) => {
    const s = await setup()
    await s.fillRest()
    await s.typePhone(FREE)
    if ('password' in change) await s.type('#register-password', change.password)
    if ('terms' in change) await s.type('#input_terms', change.terms as unknown as string)
    if ('email' in change) await s.type('#email', change.email)
    expect(disabled(s)).toBe(expected)
  })

  it('a number the field rejects by format sends no request and is styled invalid without a text', async () => {
    const s = await setup()
    await s.fillRest()
    // Only a prefix, too short to be a number. It is turned down before the service is asked, so
    // the field gets its danger style but no text.
    await s.typePhone('+35840')
    expect(s.validations()).toHaveLength(0)
    expect(s.phoneField().classes()).toContain('pantrio-field--danger')
    expect(s.phoneError().exists() ? s.phoneError().text() : '').toBe('')
    expect(disabled(s)).toBe(true)
  })

  // A number in use or malformed is an ordinary answer to the user, so it is logged but not
  // reported. A blocked number is logged and also goes to the error reports.
  it.each([
    ['auth/phone-number-already-exists', 'In use', false],
    ['auth/invalid-phone-number', 'Invalid number', false],
    ['auth/phone-verify-blocked', 'Cannot be used', true],
  ])('the service refusing with %s shows %j; reported: %s', async (name, text, reported) => {
    const s = await setup({
      api: failing({ status: 400, data: { name, error_code: name, message: `Refused: ${name}` } }),
    })
    await s.fillRest()
    await s.typePhone(FREE)
    expect(s.phoneError().text()).toBe(text)
    expect(disabled(s)).toBe(true)
    expect(s.members.$error).toHaveBeenCalledWith('[REGISTER]', `Refused: ${name}`)
    const reports = vi.mocked(s.members.$sentry.captureException).mock.calls
    expect(reports.map(([error]) => (error as Error).message)).toEqual(
      reported ? [`Refused: ${name}`] : [],
    )
  })

  it('with the service unreachable the field shows the fallback text and the failure is reported', async () => {
    // There is no reply and so no error code to choose a text by, which is why the fallback is
    // expected.
    const s = await setup({ api: failing({ fail: 'ERR_NETWORK' }) })
    await s.fillRest()
    await s.typePhone(FREE)
    expect(s.phoneError().text()).toBe('Cannot be used')
    expect(s.members.$sentry.captureException).toHaveBeenCalledTimes(1)
  })

  // The flag is the opposite of `b2b`: an ordinary registration demands a number not yet in use, a
  // business one doesn't.
  it.each([
    [false, true],
    [true, false],
  ])('b2b %s sends not_in_use %s with the token of "phone_validation"', async (b2b, notInUse) => {
    const s = await setup({ props: { b2b } })
    await s.typePhone(FREE)
    expect(s.validations().map((r) => r.body)).toEqual([
      { phone: FREE, not_in_use: notInUse, recaptcha_token: 'token:phone_validation' },
    ])
  })

  it('a late answer for the number typed before decides nothing for the current one', async () => {
    const api = accountService()
    // The promise's executor runs at once and puts the real resolver here, so calling it later
    // releases the held reply. The empty function only gives the variable a value until then.
    let releaseFirst: (value?: unknown) => void = () => undefined
    const first = new Promise((resolve) => (releaseFirst = resolve))
    api.on(VALIDATE, (request) => {
      const phone = (request.body as { phone: string }).phone
      // The refusal of `FREE` is held back until `first` resolves, while any other number is
      // accepted straight away. So the answers arrive in the opposite order to the requests.
      if (phone === FREE)
        return { delay: first, status: 400, data: { name: 'auth/phone-number-already-exists' } }
      return {
        data: { phone, type: 'mobile', country: 'FI', carrier: '', isValid: true },
      }
    })
    const s = await setup({ api })
    await s.fillRest()
    await s.typePhone(FREE)
    await s.typePhone(OTHER)
    expect(disabled(s)).toBe(false)
    // Lets the refusal of `FREE` arrive while `OTHER` is in the field. If it were applied, `In
    // use` would appear and the button would be disabled for a number that had been accepted.
    releaseFirst()
    await flushPromises()
    expect(s.phoneError().exists() ? s.phoneError().text() : '').toBe('')
    expect(disabled(s)).toBe(false)
    expect(s.validations().map((r) => (r.body as { phone: string }).phone)).toEqual([FREE, OTHER])
  })

  it('reopened, it shows what was entered and checks the number again', async () => {
    const saved = {
      formCustomer: {
        country: 'fi',
        email: 'uusi@pantrio.test',
        password: 'salasana',
        phone: FREE,
        terms: true,
      },
    }
    // Nothing is typed in this test, so the single check counted below comes from opening the step
    // with the saved number. The button is enabled again after its answer.
    const s = await setup({ props: { savedStepData: saved } })
    const value = (selector: string, w: VueWrapper = s.wrapper) =>
      (w.find(selector).element as HTMLInputElement).value
    expect([value('#email'), value('#phone'), value('#register-password')]).toEqual([
      'uusi@pantrio.test',
      FREE,
      'salasana',
    ])
    expect((s.wrapper.find('#input_terms').element as HTMLInputElement).checked).toBe(true)
    expect(s.validations()).toHaveLength(1)
    expect(disabled(s)).toBe(false)
  })

  it('links the privacy statement of the market in a new tab without opener and referrer', async () => {
    const s = await setup()
    const link = s.wrapper.find('.create-account-step__terms a')
    // `noopener` keeps the new tab from reaching this window through `window.opener`, and
    // `noreferrer` leaves out the address the user came from.
    expect(link.attributes()).toMatchObject({ target: '_blank', rel: 'noopener noreferrer' })
  })
})
