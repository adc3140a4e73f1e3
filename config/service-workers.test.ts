// The worker scripts of a web build: what they are given of the build's configuration,
// and the bundles themselves, run as the browser runs a classic worker script.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { runInNewContext } from 'node:vm'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { WorkerConfig } from '../src/service-workers/worker-config'
import { buildNames, checkRuntime, loadBuildConfig } from './build-config'
import { buildRevision, bundleWorkers, workerConfig } from './service-workers'

describe('what a build gives its workers', () => {
  it('gives a local build the pages’ Firebase configuration, the emulator and its own origin', () => {
    const build = loadBuildConfig('local-pantrio-web')
    // `workerConfig` lifts `emulator` out of the Firebase settings to the top level, so the
    // expected value is split the same way.
    const { emulator, ...firebase } = build.config.firebase
    expect(workerConfig(build, 'rev-7')).toEqual({
      firebase: { ...firebase, measurementId: '' },
      emulator: true,
      rootUrl: '',
      themeUrl: 'https://pantrio.tovik.shop',
      assetsPath: '/_pantrio/',
      startUrl: '/?utm_source=homescreen',
      revision: 'rev-7',
    })
    expect(emulator).toBe(true)
    // `toEqual` ignores the order of keys and those set to undefined, so the names are checked
    // once more: `emulator` is gone from them, and `measurementId` is there even when empty.
    expect(Object.keys(workerConfig(build, 'rev-7').firebase)).toEqual([
      'apiKey',
      'authDomain',
      'projectId',
      'databaseURL',
      'storageBucket',
      'messagingSenderId',
      'appId',
      'measurementId',
    ])
  })

  it.each([
    ['pantrio-web', 'https://www.pantrio.fi', 'pantrio-shop'],
    ['harvella-web', 'https://www.harvella.nl', 'harvella-shop'],
  ])('gives the shop build %s its public host and project', (name, rootUrl, projectId) => {
    const config = workerConfig(loadBuildConfig(name), 'rev')
    expect(config).toMatchObject({ emulator: false, rootUrl, firebase: { projectId } })
  })

  it('makes a new revision for every build', () => {
    // Two calls share the time 1 and so the prefix `1-`; their random hex digits alone tell them
    // apart. The third starts with `2-`, which makes three distinct texts.
    const revisions = new Set([buildRevision(1), buildRevision(1), buildRevision(2)])
    expect(revisions.size).toBe(3)
  })
})

describe('which builds register workers', () => {
  it.each(buildNames())('%s registers them exactly when it is a web build', (name) => {
    const build = loadBuildConfig(name)
    expect(build.config.serviceWorker).toBe(build.config.platform === 'web')
  })

  it('refuses a phone-app build that would register them', () => {
    const config = { ...loadBuildConfig('pantrio-mobile').config, serviceWorker: true }
    expect(checkRuntime('pantrio-mobile', config)).toContain(
      'serviceWorker must be false: only web builds register workers',
    )
  })
})

/**
 * Some of these texts double as markers: the tests below search the bundles for `worker-test-key`
 * and `revision-under-test`, so changing either here means changing it there.
 */
const CONFIG: WorkerConfig = {
  firebase: {
    apiKey: 'worker-test-key',
    authDomain: 'demo-pantrio.firebaseapp.com',
    databaseURL: '/__rtdb',
    projectId: 'demo-pantrio',
    storageBucket: 'demo-pantrio.appspot.com',
    messagingSenderId: '0',
    appId: '1:0:web:0',
    measurementId: '',
  },
  emulator: true,
  rootUrl: '',
  themeUrl: 'https://pantrio.tovik.shop',
  assetsPath: '/_pantrio/',
  startUrl: '/?utm_source=homescreen',
  revision: 'revision-under-test',
}

/** Runs a script as a classic worker script in a scope that records what it does. */
function runWorker(source: string, name: string): string[] {
  // Filled in the order the script makes its calls, which lets the tests assert what comes first.
  const events: string[] = []
  // A new VM context has the language's own globals but no web ones, so a worker global that the
  // script uses by its bare name while starting must be listed here, or reading it throws.
  const self: Record<string, unknown> = {
    location: new URL(`/${name}`, 'http://localhost:3000'),
    registration: { scope: 'http://localhost:3000/' },
    clients: { claim: async () => {} },
    skipWaiting: async () => {},
    // Handlers are noted by type and dropped, so nothing inside them runs here.
    addEventListener: (type: string) => events.push(`listen ${type}`),
    importScripts: (...urls: string[]) => events.push(...urls.map((url) => `import ${url}`)),
    fetch: () => Promise.reject(new Error('no network while the script starts')),
    ...{ Request, Response, Headers, URL, console, setTimeout, clearTimeout, setInterval },
    ...{ clearInterval, TextEncoder, TextDecoder, atob, btoa, queueMicrotask, crypto },
    navigator: { userAgent: 'worker test' },
  }
  // Worker code reaches its globals through `self` as well as by bare name, so the scope must
  // contain itself before the script runs.
  self.self = self
  // Runs synchronously: on return `events` has the recorded calls of the script's top level, and
  // an error thrown there fails the calling test.
  runInNewContext(source, self)
  return events
}

describe('the bundled worker scripts', () => {
  let outDir: string
  const read = (name: string) => readFileSync(join(outDir, name), 'utf8')

  // Both Vite builds run once for the whole group, one after the other, hence the minute allowed;
  // the tests just read the result.
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'pantrio-workers-'))
    await bundleWorkers(outDir, CONFIG)
  }, 60000)

  afterAll(() => rmSync(outDir, { recursive: true, force: true }))

  it('the caching worker imports the authorisation worker before anything else', () => {
    const events = runWorker(read('sw'), 'sw')
    expect(events[0]).toBe('import /firebase-auth-sw')
    expect(events.filter((event) => event.startsWith('import'))).toEqual([
      'import /firebase-auth-sw',
    ])
    expect(events).toEqual(expect.arrayContaining(['listen install', 'listen fetch']))
    expect(read('sw')).toContain('revision-under-test')
  })

  it('the authorisation worker installs its fetch and activate handlers and loads nothing', () => {
    const events = runWorker(read('firebase-auth-sw'), 'firebase-auth-sw')
    // The slice fixes the order of the two and that no other recorded call precedes them.
    expect(events.slice(0, 2)).toEqual(['listen fetch', 'listen activate'])
    expect(events.some((event) => event.startsWith('import'))).toBe(false)
    expect(read('firebase-auth-sw')).toContain('worker-test-key')
  })

  it.each(['sw', 'firebase-auth-sw'])('%s is one classic script with its source map', (name) => {
    const source = read(name)
    expect(source).not.toMatch(/^\s*(import|export)\b/m)
    // A service worker may not use `import()` either. The pattern wants the bracket right after
    // the word, so `importScripts(` does not match.
    expect(source).not.toMatch(/\bimport\(/)
    expect(source).toContain(`//# sourceMappingURL=${name}.map`)
    expect(JSON.parse(read(`${name}.map`))).toMatchObject({ version: 3 })
  })
})
