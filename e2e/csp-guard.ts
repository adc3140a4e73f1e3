// Set-up of every end-to-end file: a test during which a page broke the Content Security
// Policy it was served with fails, with the violations in its error.
import { afterEach } from 'vitest'
import { endCspAllowances, takeCspViolations } from './harness'

afterEach(() => {
  const violations = takeCspViolations()
  endCspAllowances()
  if (violations.length > 0)
    throw new Error(`Content Security Policy violations:\n${violations.join('\n')}`)
})
