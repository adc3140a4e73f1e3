/*
 * Checks the plain mapping from a field's spec, value and rule state to the props a text field
 * gets. The translator passed in wraps a key in angle brackets, so an expected text such as
 * `<form:email>` shows both that the key was translated and which key it was.
 */
import { describe, expect, it } from 'vitest'
import { SETTINGS_TEXT_FIELDS, textFieldProps } from './settings-form'

// What a text field of the settings form is given, from its spec and its rule's state.

const t = (key: string) => `<${key}>`

describe('textFieldProps', () => {
  it.each([
    ['an untouched field', null],
    ['a failing field', true],
    ['a passing field', false],
  ] as const)('%s carries its state %s', (_case, invalid) => {
    expect(textFieldProps(SETTINGS_TEXT_FIELDS.email, 'a@b.fi', invalid, t)).toEqual({
      class: 'account-settings__field',
      value: 'a@b.fi',
      label: '<form:email>',
      invalid,
      errorMessage: '',
      autocomplete: 'username',
      input: { id: 'email', name: 'email', type: 'email' },
    })
  })

  it('translates the error text of a field that has one', () => {
    // This spec passes no input of its own, so the one expected below is the default built from
    // the field's name with type `text`.
    const props = textFieldProps(SETTINGS_TEXT_FIELDS.postal_code, '123', true, t)
    expect(props.errorMessage).toBe('<error:postal-code-invalid>')
    expect(props.input).toEqual({ id: 'postal_code', name: 'postal_code', type: 'text' })
  })
})
