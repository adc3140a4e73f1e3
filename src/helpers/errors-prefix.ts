// Store actions report which step failed by putting a prefix before the cause's message.

/** The same error with `prefix` before its message; anything that is not an Error becomes one. */
export function withPrefix(error: unknown, prefix: string): Error {
  if (error instanceof Error) {
    error.message = prefix + error.message
    return error
  }
  return new Error(prefix + String(error))
}
