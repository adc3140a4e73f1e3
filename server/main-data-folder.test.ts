// `npm start`'s server as a process of its own: a second server refuses a data folder the
// first one uses, and takes it once that one stopped.
import { describe, expect, it } from 'vitest'
import { dataDir, server, until } from './testing/server-process'

describe('the server process', () => {
  it('refuses a data folder that another server uses, and takes it once that one stopped', async () => {
    const dir = dataDir()
    const first = server(dir)
    await until(() => first.output().includes('Local backend at'), 30000)
    const second = server(dir)
    expect(await second.exited).toBe(1)
    expect(second.output()).toContain(`Another local backend is using the data folder ${dir}`)
    first.child.kill('SIGTERM')
    expect(await first.exited).toBe(0)
    const third = server(dir)
    await until(() => third.output().includes('Local backend at'), 30000)
  }, 90000)
})
