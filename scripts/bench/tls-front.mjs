// An HTTP/2 front with TLS before a served shop, on a free port of 127.0.0.1: the
// protocol the static host serves the shop over. Over the local server's plain
// HTTP/1.1 Lighthouse simulates six connections to the origin and a round trip for
// each request, a network no shopper has. The certificate is made for the run by
// openssl and kept in memory only.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import http from 'node:http'
import http2 from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** Headers of one connection, which a proxy does not pass on. */
const HOP_HEADERS = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'http2-settings',
  'host',
])

let certificate
/** One certificate for every front of the run. */
function selfSignedCertificate() {
  certificate ??= makeCertificate()
  return certificate
}

function makeCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'pantrio-bench-tls-'))
  try {
    const key = join(dir, 'key.pem')
    const cert = join(dir, 'cert.pem')
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    )
    return { key: readFileSync(key), cert: readFileSync(cert) }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

function passedOn(headers) {
  const kept = {}
  for (const [name, value] of Object.entries(headers))
    if (!name.startsWith(':') && !HOP_HEADERS.has(name)) kept[name] = value
  return kept
}

/**
 * Opens the front before `targetUrl`; resolves with its address and a stop() that closes
 * it and every connection to it. Throws when openssl cannot make the certificate.
 */
export async function openTlsFront(targetUrl) {
  const target = new URL(targetUrl)
  const sockets = new Set()
  const server = http2.createSecureServer(
    { ...selfSignedCertificate(), allowHTTP1: true },
    (request, response) => {
      const headers = passedOn(request.headers)
      // The backend compares a request's Origin with the address it was asked at.
      headers.host = request.headers[':authority'] ?? request.headers.host
      const upstream = http.request(
        {
          host: target.hostname,
          port: target.port,
          path: request.url,
          method: request.method,
          headers,
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, passedOn(answer.headers))
          answer.pipe(response)
        },
      )
      upstream.on('error', () => {
        if (!response.headersSent) response.writeHead(502)
        response.end()
      })
      request.pipe(upstream)
    },
  )
  server.on('secureConnection', (socket) => {
    sockets.add(socket)
    socket.once('close', () => sockets.delete(socket))
  })
  await new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(0, '127.0.0.1', done)
  })
  return {
    url: `https://127.0.0.1:${server.address().port}`,
    stop: () =>
      new Promise((done) => {
        server.close(() => done())
        for (const socket of sockets) socket.destroy()
      }),
  }
}
