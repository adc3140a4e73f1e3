import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { required } from '@vuelidate/validators'
import { expectConsole } from '@/testing/console'

type ValidationModule = typeof import('@/plugins/validation')

const Form = defineComponent({
  data: () => ({ name: '' }),
  validations: { name: { required } },
  template: `<p data-testid="state">{{ v$ ? (v$.$invalid ? 'incomplete' : 'ready') : 'no validator' }}</p>`,
})
const Plain = defineComponent({ template: '<p>plain</p>' })
const Extended = defineComponent({ extends: Form })
const Mixed = defineComponent({ mixins: [Plain, Form] })
const Parent = defineComponent({ components: { Plain, Inner: Extended }, template: '<plain />' })
const Circular: Record<string, unknown> = { components: {} }
;(Circular.components as Record<string, unknown>).Self = Circular

// Each test takes the module afresh: the library is not there until something asks for it.
let validation: ValidationModule
beforeEach(async () => {
  vi.resetModules()
  validation = await import('@/plugins/validation')
})

const stateOf = (component: typeof Form) =>
  mount(component, { global: { mixins: [validation.validationMixin] } })
    .get('[data-testid="state"]')
    .text()

describe('the validation library on first need', () => {
  it.each([
    [Form, true],
    [Plain, false],
    // Validations a form inherits, mixes in or draws in a child of its own come with it.
    [Extended, true],
    [Mixed, true],
    [Parent, true],
    [Circular, false],
    [{ validations: undefined }, false],
    [() => null, false],
    [null, false],
  ])('declaresValidations(%#) is %s', (component, expected) => {
    expect(validation.declaresValidations(component)).toBe(expected)
  })

  it('a form waited for by its loader gets its validator', async () => {
    await validation.whenValidatable([Plain, Form])
    expect(stateOf(Form)).toBe('incomplete')
  })

  it('components without validations do not fetch it; a form created too early says so', async () => {
    await validation.whenValidatable([Plain])
    expectConsole('error', /\[VALIDATION\].*created before its library/)
    expectConsole('warn', /Property "v\$" was accessed during render/)
    expect(stateOf(Form)).toBe('no validator')
    // The early form started the download: the next one is validated.
    await validation.loadValidation()
    expect(stateOf(Form)).toBe('incomplete')
  })
})
