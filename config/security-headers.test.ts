/*
 * Checks the policy and the rule file built from real configurations and a small sample page. The
 * policy text is split back into a record of directives, so each case can look at one list of
 * sources. Local builds are compared with exact lists, which also proves that nothing else is
 * allowed, while the shop builds are mostly checked for the presence of single origins.
 */
import { describe, expect, it } from 'vitest'
import { loadBuildConfig } from './build-config'
import { cspNonceMeta } from './page-shell'
import { contentSecurityPolicy, headersFile, inlineScripts, scriptHash } from './security-headers'

/**
 * Holds one data block, one script with an address and two inline scripts. The line breaks inside
 * the last one count, since a browser hashes the exact text between the tags.
 */
const SHELL = `<!doctype html><html><head>
<script type="application/ld+json">{"@type":"Organization"}</script>
<script type="module" crossorigin src="/_pantrio/index-AbCd1234.js"></script>
</head><body><script>alert(1)</script><script>
window.x = 2
</script></body></html>`

function directives(policy: string): Record<string, string[]> {
  // Relies on the policy's fixed layout: "; " between directives and single spaces between
  // sources, the first word being the name.
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ')
      return [name, sources]
    }),
  )
}

describe('the content security policy of a build', () => {
  it('hashes the inline scripts that run, not data blocks or scripts with an address', () => {
    expect(inlineScripts(SHELL)).toEqual(['alert(1)', '\nwindow.x = 2\n'])
    // The written-out value pins both the algorithm and the base64 form; the single quotes are
    // part of the source expression.
    expect(scriptHash('alert(1)')).toBe("'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='")
  })

  it('allows a local build nothing but its own origin, its inline scripts and pictures of the shop', () => {
    const policy = directives(contentSecurityPolicy(loadBuildConfig('local-pantrio-web'), SHELL))
    expect(policy['script-src']).toEqual([
      "'self'",
      "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='",
      scriptHash('\nwindow.x = 2\n'),
    ])
    // The site addresses feed both img-src and connect-src, so the host of the shop's pictures
    // appears here as well.
    expect(policy['connect-src']).toEqual(["'self'", 'https://pantrio.tovik.shop'])
    expect(policy['frame-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['frame-ancestors']).toEqual(["'self'"])
    expect(policy['form-action']).toEqual(["'self'"])
  })

  it('allows the scripts that carry the nonce the shell names, and no inline script else', () => {
    // The nonce is passed only through the page: the policy reads it back from the meta element,
    // so the two cannot differ.
    const shell = SHELL.replace('<head>', `<head>${cspNonceMeta('bm9uY2Utb2YtYnVpbGQ=')}`)
    const policy = directives(contentSecurityPolicy(loadBuildConfig('local-pantrio-web'), shell))
    expect(policy['script-src']).toContain("'nonce-bm9uY2Utb2YtYnVpbGQ='")
    // Either keyword would change what the list means: browsers that know 'strict-dynamic' ignore
    // 'self' and host sources in script-src, and 'unsafe-inline' would admit inline scripts where
    // hashes and nonces are not understood.
    expect(policy['script-src']).not.toContain("'unsafe-inline'")
    expect(policy['script-src']).not.toContain("'strict-dynamic'")
  })

  // Not every origin is a configured address: the Firestore and Algolia hosts are fixed lists
  // added when the emulator is off, and gstatic comes with the reCAPTCHA provider.
  it.each([
    ['script-src', 'https://tags.pantrio.fi'],
    ['script-src', 'https://www.google.com'],
    ['script-src', 'https://www.gstatic.com'],
    ['script-src', 'https://widget.intercom.io'],
    ['style-src', 'https://fonts.googleapis.com'],
    ['font-src', 'https://fonts.gstatic.com'],
    ['connect-src', 'https://www.pantrio.fi'],
    ['connect-src', 'https://pantrio-shop-default-rtdb.europe-west1.firebasedatabase.app'],
    ['connect-src', 'https://o100000.ingest.sentry.io'],
    ['connect-src', 'https://firestore.googleapis.com'],
    ['connect-src', 'https://*.algolia.net'],
    ['frame-src', 'https://x.klarnacdn.net'],
    ['frame-src', 'https://video.pantrio-media.example'],
    ['frame-src', 'https://survey.pantrio-feedback.example'],
    ['script-src', 'https://widget.reviews-provider.example'],
    ['img-src', 'https://pantrio.tovik.shop'],
    ['form-action', 'https://pay.tovik-payments.example'],
  ])('lets the shop build reach %s %s from its configuration', (directive, origin) => {
    const policy = directives(contentSecurityPolicy(loadBuildConfig('pantrio-web'), SHELL))
    expect(policy[directive]).toContain(origin)
  })

  it.each(['local-pantrio-web', 'pantrio-web', 'harvella-web'])(
    'lets the pages of %s register the workers of their own origin',
    (name) => {
      const policy = directives(contentSecurityPolicy(loadBuildConfig(name), SHELL))
      expect(policy['worker-src']).toContain("'self'")
      // Only http and https sources are filtered out and must be none, so the policy's blob:
      // source does not fail this.
      expect(policy['worker-src'].filter((source) => /^https?:/.test(source))).toEqual([])
    },
  )

  it('writes one rule for every path', () => {
    expect(
      headersFile({ 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' }),
    ).toBe('/*\n  X-Content-Type-Options: nosniff\n  Referrer-Policy: no-referrer\n')
  })

  it('writes the rules of single paths after it', () => {
    // Each rule ends with its own line break, so the path rules follow directly, without a blank
    // line, in the order given.
    expect(
      headersFile(
        { 'X-Content-Type-Options': 'nosniff' },
        {
          '/sw': { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' },
        },
      ),
    ).toBe(
      '/*\n  X-Content-Type-Options: nosniff\n' +
        '/sw\n  Content-Type: text/javascript; charset=utf-8\n  Cache-Control: no-cache\n',
    )
  })
})
