import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompress } from './static-host'

let dir: string | undefined
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
})

describe('the static host copies', () => {
  it('writes a brotli and a gzip copy beside every text file large enough to gain', async () => {
    dir = mkdtempSync(join(tmpdir(), 'pantrio-precompress-'))
    mkdirSync(join(dir, '_pantrio'))
    const script = 'console.log("a line of the shop");\n'.repeat(100)
    writeFileSync(join(dir, '_pantrio', 'index-AbCd1234.js'), script)
    writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\n')
    writeFileSync(join(dir, '_pantrio', 'index-AbCd1234.js.map'), script)
    writeFileSync(join(dir, 'icon.png'), Buffer.alloc(4096))

    expect(await precompress(dir)).toBe(1)
    const file = join(dir, '_pantrio', 'index-AbCd1234.js')
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script)
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script)
  })
})
