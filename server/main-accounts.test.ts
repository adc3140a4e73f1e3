// `npm start`'s server as a process of its own, killed outright with its Auth emulator:
// the accounts it answered for are there after a restart.
import {
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
  updateProfile,
} from 'firebase/auth'
import { describe, expect, it } from 'vitest'
import { alive, dataDir, emulatorOf, sdk, server, until, urlOf } from './testing/server-process'

describe('a server killed outright', () => {
  it('keeps the accounts it answered for: register, kill both, restart, sign in', async () => {
    const dir = dataDir()
    const first = server(dir, false)
    const auth = sdk(await urlOf(first))
    const { user } = await createUserWithEmailAndPassword(
      auth,
      'kaatuva@example.test',
      'salasana-1',
    )
    await updateProfile(user, { displayName: 'Kaisa Kaatuva' })
    const emulator = emulatorOf(first)
    process.kill(-emulator, 'SIGKILL')
    first.child.kill('SIGKILL')
    await first.exited
    await until(() => !alive(emulator), 10000)

    const second = server(dir, false)
    const again = await signInWithEmailAndPassword(
      sdk(await urlOf(second)),
      'kaatuva@example.test',
      'salasana-1',
    )
    expect(again.user.uid).toBe(user.uid)
    expect(again.user.displayName).toBe('Kaisa Kaatuva')
  }, 240000)
})
