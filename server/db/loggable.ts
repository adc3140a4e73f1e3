// What the event and request logs keep of a value.

/** Logged bodies are cut below this depth, so any JSON the server took can be kept. */
const LOGGED_BODY_DEPTH = 32

/** A copy of a value cut at a depth, for the logs. */
export function loggable(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value
  if (depth >= LOGGED_BODY_DEPTH) return '[nested too deeply]'
  if (Array.isArray(value)) return value.map((v) => loggable(v, depth + 1))
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, loggable(v, depth + 1)]))
}
