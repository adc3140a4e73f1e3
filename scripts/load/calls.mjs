// The shoppers' calls, each on its shopper's own connection, timed by kind; what failed
// is kept for the report.
import { request } from 'node:http'
import { CALL_TIMEOUT_MS } from './settings.mjs'

export const timings = new Map()
export const failures = []

function record(kind, ms) {
  if (!timings.has(kind)) timings.set(kind, [])
  timings.get(kind).push(ms)
}

/** One call on the shopper's connection; its status and parsed body. */
export function call(shopper, kind, method, path, { body, headers = {} } = {}) {
  const payload = body === undefined ? undefined : JSON.stringify(body)
  const started = performance.now()
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: shopper.port,
        method,
        path,
        agent: shopper.agent,
        timeout: CALL_TIMEOUT_MS,
        headers: {
          ...shopper.headers,
          ...(payload === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
          ...headers,
        },
      },
      (res) => {
        const chunks = []
        res.on('data', (chunk) => chunks.push(chunk))
        res.on('end', () => {
          record(kind, performance.now() - started)
          const text = Buffer.concat(chunks).toString()
          let data = text
          try {
            data = JSON.parse(text)
          } catch {
            // A snippet, not JSON.
          }
          if (res.statusCode >= 500)
            failures.push(`${kind}: ${res.statusCode} ${text.slice(0, 200)}`)
          resolve({ status: res.statusCode, data, headers: res.headers })
        })
      },
    )
    // A new connection's set-up is counted on its own, apart from the call it carries.
    req.on('socket', (socket) => {
      if (socket.connecting)
        socket.once('connect', () => record('connect', performance.now() - started))
    })
    req.on('timeout', () => req.destroy(new Error(`no answer in ${CALL_TIMEOUT_MS} ms`)))
    req.on('error', (error) => {
      failures.push(`${kind}: ${error.message}`)
      resolve({ status: 0, data: null, headers: {} })
    })
    req.end(payload)
  })
}
