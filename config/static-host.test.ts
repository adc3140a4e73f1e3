/*
 * Checks the compressed copies and the header rules of a static host. The copy tests write a small
 * output tree to a temporary directory, run `precompress` on it, and compare its count and the
 * unpacked copies with what was written. The header tests inspect the returned text and write
 * nothing. The shared `dir` tells the clean-up after each test what to remove.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { loadBuildConfig } from './build-config'
import { headerRules, precompress } from './static-host'

let dir: string | undefined
// `dir` keeps its value into later tests that make no directory; `force` lets removing it a second
// time pass.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
})

describe('the static host copies', () => {
  it('writes a brotli and a gzip copy beside every text file large enough to gain', async () => {
    dir = mkdtempSync(join(tmpdir(), 'pantrio-precompress-'))
    mkdirSync(join(dir, '_pantrio'))
    // 35 bytes a line makes 3500, above the 1024-byte minimum.
    const script = 'console.log("a line of the shop");\n'.repeat(100)
    writeFileSync(join(dir, '_pantrio', 'index-AbCd1234.js'), script)
    // 14 bytes: the extension qualifies, the size does not.
    writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\n')
    // Large enough, but the extension pattern is anchored at the end, so `.js.map` does not match.
    writeFileSync(join(dir, '_pantrio', 'index-AbCd1234.js.map'), script)
    writeFileSync(join(dir, 'icon.png'), Buffer.alloc(4096))

    expect(await precompress(dir)).toBe(1)
    const file = join(dir, '_pantrio', 'index-AbCd1234.js')
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script)
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script)
  })
})

describe('the worker scripts on a static host', () => {
  it('get compressed copies at the root, though their names have no extension', async () => {
    dir = mkdtempSync(join(tmpdir(), 'pantrio-precompress-'))
    mkdirSync(join(dir, 'deals'))
    const worker = 'self.addEventListener("fetch", () => {});\n'.repeat(60)
    // Names are matched by their path from the output root, so `deals/sw` is passed over though it
    // has 2520 bytes like the others: two files counted, not three.
    for (const name of ['sw', 'firebase-auth-sw', join('deals', 'sw')])
      writeFileSync(join(dir, name), worker)

    expect(await precompress(dir)).toBe(2)
    for (const name of ['sw', 'firebase-auth-sw'])
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString()).toBe(worker)
  })

  it.each([
    ['local-pantrio-web', true],
    ['harvella-web', true],
    ['pantrio-mobile', false],
  ])('%s has rules that serve them as scripts revalidated on every check: %s', (name, rules) => {
    const file = headerRules(loadBuildConfig(name), '<!doctype html>')
    const expected = ['/firebase-auth-sw', '/sw'].map(
      (path) =>
        `${path}\n  Content-Type: text/javascript; charset=utf-8\n  Cache-Control: no-cache\n`,
    )
    for (const rule of expected) expect(file.includes(rule)).toBe(rules)
    expect(file.startsWith('/*\n  Content-Security-Policy: ')).toBe(true)
  })
})
