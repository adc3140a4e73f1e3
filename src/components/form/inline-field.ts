// The parts of an inline field that its frame and its control take as they stand: the
// frame's label and verdict, and the control's id, name, hint, text and invalid mark.
import type { Verdict } from '@/helpers/field-verdict'

export interface InlineFieldParts {
  frame: {
    label: string
    labelFor: string
    floated: boolean
    verdict: Verdict
    errorMessage: string
  }
  control: {
    id: string | undefined
    name: string | undefined
    autocomplete: string
    value: string
    'aria-invalid': 'true' | undefined
  }
}

interface InlineField {
  label: string
  errorMessage: string
  autocomplete: string
  options: { id: string; name: string }
}

export function inlineFieldParts(
  field: InlineField,
  text: string,
  verdict: Verdict,
): InlineFieldParts {
  const { id, name } = field.options
  return {
    frame: {
      label: field.label,
      labelFor: id,
      floated: text !== '',
      verdict,
      errorMessage: field.errorMessage,
    },
    control: {
      id: id || undefined,
      name: name || undefined,
      autocomplete: field.autocomplete,
      value: text,
      'aria-invalid': verdict === 'danger' ? 'true' : undefined,
    },
  }
}
