// The password strength rule shown under the password fields.
export type PasswordStrength = 'weak' | 'medium' | 'strong'

// Each class counts at most once; letters outside A to Z and other symbols count for none.
const CLASSES: readonly RegExp[] = [/[$@!%*#?&]/, /[A-Z]/, /[0-9]/, /[a-z]/]

/** The strength of a password, or null when there is nothing to rate. */
export function passwordStrength(password: string): PasswordStrength | null {
  if (password === '') return null
  const present = CLASSES.filter((re) => re.test(password)).length
  if (present > 2) return 'strong'
  if (present > 1) return 'medium'
  return 'weak'
}
