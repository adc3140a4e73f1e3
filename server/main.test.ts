// `npm start`'s server as a process of its own, and its Auth emulator: the server stops
// with a clear message when the emulator goes, and takes the emulator with it when it is
// killed outright.
import { describe, expect, it } from 'vitest'
import { alive, dataDir, emulatorOf, server, until, urlOf } from './testing/server-process'

describe('the server process', () => {
  it('stops with a clear message when the Auth emulator exits', async () => {
    const s = server(dataDir())
    await until(() => s.output().includes('Local backend at'), 30000)
    const emulator = emulatorOf(s)
    process.kill(-emulator, 'SIGKILL')
    expect(await s.exited).toBe(1)
    expect(s.output()).toMatch(/The Auth emulator exited on signal SIGKILL/)
    expect(s.output()).toMatch(/The local backend cannot work without it and stops now/)
  }, 60000)
})

describe('a server killed outright', () => {
  it('takes its Auth emulator with it within seconds', async () => {
    const s = server(dataDir(), false)
    await urlOf(s)
    const emulator = emulatorOf(s)
    expect(alive(emulator)).toBe(true)
    s.child.kill('SIGKILL')
    await s.exited
    await until(() => !alive(emulator), 5000)
    // Nothing of its process group stays either.
    expect(alive(-emulator)).toBe(false)
  }, 180000)
})
