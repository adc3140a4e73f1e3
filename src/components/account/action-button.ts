// What the account forms share: the action button's state and look, and what a failure
// carries (its code and its own message).
import { isRecord } from '@/helpers/guards'

/** How long a button shows how its action ended before it is ready again. */
export const BUTTON_RESET_MS = 2000

type Timer = ReturnType<typeof setTimeout>

/** Runs `reset` once the button has shown its end long enough; the timer before is dropped. */
export function resetButtonLater(before: Timer | undefined, reset: () => void): Timer {
  clearTimeout(before)
  return setTimeout(reset, BUTTON_RESET_MS)
}

/** "primary" ready, "default" busy or spent, "error" failed (danger look with a shake). */
export type ButtonState = 'primary' | 'default' | 'error'

/** The toolkit classes of a button in that state. */
export function buttonClass(state: ButtonState): string {
  if (state === 'error') return 'uk-button-danger action-button--shake'
  return state === 'default' ? 'uk-button-default' : 'uk-button-primary'
}

/** A failure's code ("auth/user-disabled"), or the empty text. */
export function failureCode(error: unknown): string {
  return isRecord(error) && typeof error.code === 'string' ? error.code : ''
}

/** A failure's own message, shown unchanged where no text key fits it. */
export function failureMessage(error: unknown): string {
  if (isRecord(error) && typeof error.message === 'string' && error.message) return error.message
  return String(error)
}
