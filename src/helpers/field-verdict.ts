// When a form field shows its owner's verdict: only once the visitor has left a field
// that holds text. An empty field never shows one.
export type Verdict = 'danger' | 'success' | null

export function fieldVerdict(text: string, invalid: boolean | null, blurred: boolean): Verdict {
  if (text === '' || !blurred) return null
  if (invalid === true) return 'danger'
  if (invalid === false) return 'success'
  return null
}
