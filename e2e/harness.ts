// End-to-end harness: the local backend in test mode serving a built client, Chromium
// through playwright-core, and the backend's test-control surface. A test file calls
// `useShop()` once; every test then gets a fresh page on a backend reset to its seed.
//
// The plain helpers (startShop, launchChromium, openPage) hold no test-runner state, so
// scripts can use them too.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  chromium,
  errors,
  type Browser,
  type BrowserContext,
  type BrowserServer,
  type Page,
  type Request,
} from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import type { AuthEmulatorAddress } from '../server/auth/emulator'
import { startStack, type Stack } from '../server/stack'
import { loadSeed, type SeedKind } from '../server/seed/index'
import { TEST_CONTROL_HEADERS, type Fault } from '../server/test-control'
import { inApp } from './in-page'
import { state } from './store'

export const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export type LocalBuild =
  'local-pantrio-web' | 'local-harvella-web' | 'local-pantrio-mobile' | 'local-harvella-mobile'

/** Desktop and phone windows the roads are walked in. */
export const VIEWPORTS = {
  desktop: { width: 1280, height: 900 },
  phone: { width: 390, height: 844 },
} as const

// A fault's path is exact, or a prefix ending in "*".
export type { Fault } from '../server/test-control'

export interface RecordedRequest {
  method: string
  path: string
  /** The query text after "?", empty without one. */
  query?: string
  headers: Record<string, string>
  body: unknown
}

export interface Shop {
  readonly build: LocalBuild
  readonly url: string
  /** Address of a path on the shop's origin. */
  at(path: string): string
  reset(): Promise<void>
  fault(fault: Fault): Promise<void>
  clearFaults(): Promise<void>
  requests(path?: string): Promise<RecordedRequest[]>
  events<T = unknown>(kind?: string): Promise<T[]>
  oobCodes(): Promise<unknown[]>
  sms(): Promise<unknown[]>
  /** Sets a Realtime Database value (e.g. publishes an app version) until the next reset. */
  setRtdbValue(path: string, value: unknown): Promise<void>
  /** Stores a Storage file (e.g. a web bundle) until the next reset. */
  putStorageFile(path: string, body: string, contentType?: string): Promise<void>
  /** Changes fields of a Firestore document (e.g. a product's stock) until the next reset. */
  updateDocument(path: string, fields: Record<string, unknown>): Promise<void>
  stop(): Promise<void>
}

async function control(url: string, method: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: {
      ...TEST_CONTROL_HEADERS,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!response.ok)
    throw new Error(`${method} ${url} answered ${response.status}: ${await response.text()}`)
  const text = await response.text()
  return text ? JSON.parse(text) : undefined
}

function list<T>(value: unknown): T[] {
  if (Array.isArray(value)) return value
  if (typeof value === 'object' && value !== null) {
    for (const key of ['requests', 'events', 'codes', 'oobCodes', 'messages', 'sms', 'items']) {
      const inner = Reflect.get(value, key)
      if (Array.isArray(inner)) return inner
    }
  }
  return []
}

/** The messages of the errors that reached the error reporter's stand-in. */
export async function reportedErrors(shop: Shop): Promise<string[]> {
  const events = await shop.events<{
    payload: { items?: { header?: { type?: string }; payload?: unknown }[] }
  }>('sentry')
  return events.flatMap((event) =>
    (event.payload.items ?? []).flatMap((item) => {
      if (item.header?.type !== 'event') return []
      const values =
        (item.payload as { exception?: { values?: { value?: unknown }[] } }).exception?.values ?? []
      return values.flatMap((v) => (typeof v.value === 'string' ? [v.value] : []))
    }),
  )
}

/**
 * Starts the local backend in test mode on a free port, serving dist/<build> unless told,
 * on the tests' seed (or the demo shop's, without the tests' fixtures).
 */
export async function startShop(
  build: LocalBuild = 'local-pantrio-web',
  clientDir = resolve(ROOT, 'dist', build),
  seed: SeedKind = 'test',
  authEmulator?: AuthEmulatorAddress,
): Promise<Shop> {
  if (!existsSync(resolve(clientDir, 'index.html'))) {
    throw new Error(`${clientDir} has no build: run "npm run build -- --config ${build}" first`)
  }
  const stack: Stack = await startStack({
    port: 0,
    clientDir,
    testMode: true,
    seed: loadSeed(seed),
    authEmulator,
  })
  const url = stack.url.replace(/\/$/, '')
  const query = (name: string, value?: string) =>
    value ? `?${name}=${encodeURIComponent(value)}` : ''
  return {
    build,
    url,
    at: (path) => `${url}${path}`,
    // The reset remakes the seed accounts in the Auth emulator, which a starved machine's
    // emulator can refuse for a moment: once more, saying why, before the test fails.
    reset: async () => {
      try {
        await control(`${url}/__test/reset`, 'POST', {})
      } catch (first) {
        console.warn(`The shop's reset failed, trying once more: ${String(first)}`)
        await control(`${url}/__test/reset`, 'POST', {})
      }
    },
    fault: async (fault) => void (await control(`${url}/__test/faults`, 'POST', fault)),
    clearFaults: async () => void (await control(`${url}/__test/faults`, 'DELETE')),
    requests: async (path) =>
      list<RecordedRequest>(await control(`${url}/__test/requests${query('path', path)}`, 'GET')),
    events: async <T>(kind?: string) =>
      list<T>(await control(`${url}/__test/events${query('kind', kind)}`, 'GET')),
    oobCodes: async () => list(await control(`${url}/__test/oob`, 'GET')),
    sms: async () => list(await control(`${url}/__test/sms`, 'GET')),
    setRtdbValue: async (path, value) =>
      void (await control(`${url}/__test/rtdb`, 'PUT', { path, value })),
    putStorageFile: async (path, body, contentType) =>
      void (await control(`${url}/__test/storage`, 'PUT', { path, body, contentType })),
    updateDocument: async (path, fields) =>
      void (await control(`${url}/__test/firestore`, 'PATCH', { path, fields })),
    stop: () => stack.stop(),
  }
}

/**
 * The Auth emulator the run started for this test file's worker (e2e/auth-emulators.ts),
 * if any: tests in one worker run one after another, so its files take turns with it.
 */
export function workerAuthEmulator(): AuthEmulatorAddress | undefined {
  const worker = Number(process.env.VITEST_POOL_ID)
  return Number.isInteger(worker) ? inject('authEmulators')?.[worker - 1] : undefined
}

/** Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
    } catch {
      // not this one
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  )
}

export interface Chromium {
  browser: Browser
  /** Closes the browser and makes sure its process is gone. */
  close(): Promise<void>
}

export async function launchChromium(): Promise<Chromium> {
  const server: BrowserServer = await chromium.launchServer({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  })
  const child = server.process()
  const browser = await chromium.connect(server.wsEndpoint())
  return {
    browser,
    async close() {
      await browser.close().catch(() => undefined)
      await server.close().catch(() => undefined)
      // Only a browser still running is killed: a reaped one's number may be another's now.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
    },
  }
}

export interface PageOptions {
  viewport?: { width: number; height: number }
  /** Touch and phone user agent, for the phone-width roads. */
  phone?: boolean
  /** 'block' keeps the shop's service workers out, so that a road's routes see every request. */
  serviceWorkers?: 'allow' | 'block'
  log?: (line: string) => void
}

// Content Security Policy violations of the pages opened since the last take: the
// shop must run under the policy it is served with (see e2e/csp-guard.ts). Local builds
// run as shipped, so a request for the developer tools (localhost:8098) is one too.
const cspViolations: string[] = []

const allowedViolations: RegExp[] = []

/** The violations recorded since the last call, cleared; those a test allowed are left out. */
export function takeCspViolations(): string[] {
  return cspViolations.splice(0).filter((line) => !allowedViolations.some((re) => re.test(line)))
}

/**
 * Reports the current test expects a browser may raise (or may not: whether it does depends
 * on the browser's version), dropped by takeCspViolations until the test ends.
 */
export function allowCspViolations(...patterns: RegExp[]): void {
  allowedViolations.push(...patterns)
}

/** Ends the current test's allowances (the guard calls it after each test). */
export function endCspAllowances(): void {
  allowedViolations.splice(0)
}

const CSP_PROBE = `document.addEventListener('securitypolicyviolation', (event) => {
  window.__pantrioCspViolation(event.effectiveDirective + ' blocked ' + (event.blockedURI || 'inline') +
    ' at ' + event.sourceFile + ':' + event.lineNumber + ' (' + event.disposition + ')')
})`

const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))
const NAVIGATING = /Execution context was destroyed|Cannot find context|navigation/i

/**
 * `page.waitForFunction` that polls from the test side. The roads read the application
 * through `eval` of expression strings; the shop's policy refuses eval to the page's own
 * tasks (where Playwright polls) but not to calls of the test, so waits poll from here.
 */
function pollFromTest(page: Page): Page['waitForFunction'] {
  const wait = async (
    predicate: string | ((arg: unknown) => unknown),
    arg?: unknown,
    options: { timeout?: number; polling?: number | 'raf' } = {},
  ) => {
    const timeout = options.timeout ?? 30000
    const interval = typeof options.polling === 'number' ? options.polling : 50
    const deadline = Date.now() + timeout
    for (;;) {
      try {
        const handle = await page.evaluateHandle(predicate, arg)
        if (await handle.evaluate((value) => !!value)) return handle
        await handle.dispose()
      } catch (error) {
        if (!(error instanceof Error) || !NAVIGATING.test(error.message)) throw error
      }
      if (Date.now() >= deadline)
        throw new errors.TimeoutError(`page.waitForFunction: Timeout ${timeout}ms exceeded.`)
      await sleep(interval)
    }
  }
  return wait as Page['waitForFunction']
}

/**
 * Makes `page.waitForFunction` poll from the test side, for a page of a context the
 * harness did not open (the bench's Lighthouse browser).
 */
export function pollingFromTest(page: Page): Page {
  Object.defineProperty(page, 'waitForFunction', { value: pollFromTest(page) })
  return page
}

/** The requests of each harness page that have had no answer yet, with when they went out. */
const unanswered = new WeakMap<Page, Map<Request, number>>()

/** A fresh context and page; failed network calls and page errors go to the output. */
export async function openPage(
  browser: Browser,
  options: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const log = options.log ?? ((line: string) => console.log(line))
  const context = await browser.newContext({
    viewport: options.viewport ?? (options.phone ? VIEWPORTS.phone : VIEWPORTS.desktop),
    ...(options.phone ? { isMobile: true, hasTouch: true, userAgent: PHONE_AGENT } : {}),
    serviceWorkers: options.serviceWorkers ?? 'allow',
  })
  await context.exposeBinding('__pantrioCspViolation', ({ page }, text: string) => {
    cspViolations.push(`[csp] ${page?.url() ?? ''}: ${text}`)
  })
  await context.addInitScript(CSP_PROBE)
  const page = pollingFromTest(await context.newPage())
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy'))
      cspViolations.push(`[csp console] ${page.url()}: ${message.text()}`)
  })
  const pending = new Map<Request, number>()
  unanswered.set(page, pending)
  page.on('request', (request) => pending.set(request, Date.now()))
  page.on('requestfinished', (request) => pending.delete(request))
  page.on('requestfailed', (request) => {
    pending.delete(request)
    log(
      `[network] ${request.method()} ${request.url()} failed: ${request.failure()?.errorText ?? 'unknown'}`,
    )
  })
  page.on('response', (response) => {
    if (response.status() >= 400)
      log(
        `[network] ${response.request().method()} ${response.url()} answered ${response.status()}`,
      )
  })
  page.on('pageerror', (error) => log(`[page error] ${error.message}`))
  // The workers' own requests (the sign-in worker refreshes a token for each page it
  // loads) reach the context only, not the page.
  context.on('requestfailed', (request) => {
    if (request.serviceWorker())
      log(
        `[worker network] ${request.method()} ${request.url()} failed: ${request.failure()?.errorText ?? 'unknown'}`,
      )
  })
  context.on('response', (response) => {
    if (response.request().serviceWorker() && response.status() >= 400)
      log(
        `[worker network] ${response.request().method()} ${response.url()} answered ${response.status()}`,
      )
  })
  return { context, page }
}

/** Where a failed road left its page: the address, the route and the store's start and sign-in. */
export async function pageAccount(page: Page): Promise<string> {
  const read = Promise.all([
    inApp(page, (app) => app.$router.currentRoute.value.fullPath),
    state(page, (s) => {
      const { uid, id } = s.auth.customer
      return `init ${String(s.init)}, uid ${String(uid)}, customer ${String(id)}, cart loading ${String(s.cart.loading)}`
    }),
  ])
    .then(([route, store]) => `route ${route}, ${store}`)
    .catch(
      (error: unknown) => `unreadable (${error instanceof Error ? error.message : String(error)})`,
    )
  // A page stuck in a script answers nothing; its address is still worth printing.
  let stop: ReturnType<typeof setTimeout> | undefined
  const stuck = new Promise<string>((done) => (stop = setTimeout(() => done('no answer'), 3000)))
  const account = await Promise.race([read, stuck])
  clearTimeout(stop)
  return `${page.url()}: ${account}`
}

/** The page's requests still without an answer, each with how long it has waited. */
function unansweredRequests(page: Page): string[] {
  const now = Date.now()
  return [...(unanswered.get(page) ?? [])].map(
    ([request, sent]) => `${request.method()} ${request.url()} (${now - sent} ms)`,
  )
}

export interface ShopFixture {
  readonly shop: Shop
  readonly browser: Browser
  readonly page: Page
  readonly context: BrowserContext
  /** Opens another page in a new context (a second shopper or device). */
  newPage(options?: PageOptions): Promise<Page>
}

export interface UseShopOptions extends Omit<PageOptions, 'log'> {
  build?: LocalBuild
  /** Makes the client to serve instead of dist/<build> (a test build); answers its folder. */
  client?: () => Promise<string>
  /** The demo shop's seed instead of the tests' one. */
  seed?: SeedKind
}

/** What a hook around each test is handed of the test (vitest's context). */
interface TestHookContext {
  task: { result?: { state: string } }
}

type Hook = (fn: () => Promise<void>, timeout?: number) => void
type TestHook = (fn: (context: TestHookContext) => Promise<void>, timeout?: number) => void

export interface Hooks {
  beforeAll: Hook
  afterAll: Hook
  beforeEach: Hook
  afterEach: TestHook
}

/**
 * Registers the hooks of one test file: the backend and Chromium start once per file,
 * and every test gets a fresh page on a backend reset to its seed.
 */
export function useShopWith(hooks: Hooks, options: UseShopOptions = {}): ShopFixture {
  let shop: Shop | undefined
  let chromiumInstance: Chromium | undefined
  let current: { context: BrowserContext; page: Page } | undefined
  const extra: BrowserContext[] = []
  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not ready: use it inside a test`)
    return value
  }
  hooks.beforeAll(async () => {
    shop = await startShop(
      options.build,
      await options.client?.(),
      options.seed,
      workerAuthEmulator(),
    )
    chromiumInstance = await launchChromium()
  }, 120000)
  hooks.afterAll(async () => {
    await chromiumInstance?.close()
    await shop?.stop()
  }, 60000)
  hooks.beforeEach(async () => {
    await need(shop, 'The shop').reset()
    current = await openPage(need(chromiumInstance, 'Chromium').browser, options)
  })
  // Destructured: vitest reads a hook's first parameter as the fixtures it asks for.
  hooks.afterEach(async ({ task }) => {
    // Production builds log nothing to the console: what the client reported and where
    // the page was left are a failed road's best account of why.
    if (task.result?.state === 'fail' && shop) {
      for (const message of await reportedErrors(shop).catch(() => []))
        console.log(`[reported] ${message}`)
      if (current) {
        console.log(`[page] ${await pageAccount(current.page)}`)
        // A request that never came back leaves no failure behind, only a wait.
        for (const request of unansweredRequests(current.page))
          console.log(`[unanswered] ${request}`)
      }
    }
    for (const context of extra.splice(0)) await context.close().catch(() => undefined)
    await current?.context.close().catch(() => undefined)
    current = undefined
  })
  return {
    get shop() {
      return need(shop, 'The shop')
    },
    get browser() {
      return need(chromiumInstance, 'Chromium').browser
    },
    get page() {
      return need(current, 'The page').page
    },
    get context() {
      return need(current, 'The page').context
    },
    async newPage(pageOptions = {}) {
      const opened = await openPage(need(chromiumInstance, 'Chromium').browser, {
        ...options,
        ...pageOptions,
      })
      extra.push(opened.context)
      return opened.page
    },
  }
}

/** The fixture of a test file (see useShopWith). */
export function useShop(options: UseShopOptions = {}): ShopFixture {
  return useShopWith({ beforeAll, afterAll, beforeEach, afterEach }, options)
}
