// The end-to-end run's Auth emulators: one per worker, started once before the first
// file and stopped after the last by their process group. A test file's backend
// borrows its worker's emulator instead of starting one of its own (the emulator's
// start is most of a backend's), and resets its accounts before every test.
import type { TestProject } from 'vitest/node'
import { startAuthEmulator, type AuthEmulatorAddress } from '../server/auth/emulator'
import { PROJECT_ID } from '../server/stack'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Index = the worker's VITEST_POOL_ID - 1. */
    authEmulators: AuthEmulatorAddress[]
  }
}

export default async function startAuthEmulators(project: TestProject) {
  const count = Math.max(1, project.config.maxWorkers)
  const emulators = await Promise.all(
    Array.from({ length: count }, () => startAuthEmulator({ projectId: PROJECT_ID })),
  )
  project.provide(
    'authEmulators',
    emulators.map(({ url, pid }) => ({ url, pid })),
  )
  return async () => {
    await Promise.all(emulators.map((emulator) => emulator.stop()))
  }
}
