// The lock that keeps a second server off a data folder, and that a crashed server
// does not leave behind.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { lockDataDir } from './lock'

/**
 * Takes the lock twice in one process, then from a child process that gets killed, and checks both
 * the refusal and the release. Each test works in its own temporary folder, made before it and
 * removed after it. The root worked out here is the child's working directory, since the child's
 * import path is relative to it.
 */
const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..')
let dir: string

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pantrio-lock-'))
})
afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
})

describe('the data folder lock', () => {
  it('is held by one holder at a time and free again once released', () => {
    const first = lockDataDir(dir)
    expect(() => lockDataDir(dir)).toThrow(`Another local backend is using the data folder ${dir}`)
    first.release()
    lockDataDir(dir).release()
  })

  it('is free again when its holder was killed', async () => {
    const holder = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `import('./server/db/lock.ts').then((m) => { m.lockDataDir(${JSON.stringify(dir)}); console.log('locked'); setInterval(() => {}, 1000) })`,
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    )
    try {
      // Waits until the child prints that it holds the lock; without this the next check could run
      // before the lock is taken.
      await new Promise<void>((done, fail) => {
        holder.stdout?.on('data', (chunk: Buffer) => {
          if (chunk.toString().includes('locked')) done()
        })
        holder.once('exit', () => fail(new Error('The holder ended before it took the lock')))
      })
      expect(() => lockDataDir(dir)).toThrow('Another local backend is using the data folder')
    } finally {
      // The listener goes on before the kill so the exit cannot be missed; SIGKILL leaves the
      // child no chance to call release.
      const exited = new Promise((done) => holder.once('exit', done))
      holder.kill('SIGKILL')
      await exited
    }
    lockDataDir(dir).release()
  }, 20000)
})
