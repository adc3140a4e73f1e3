// Running a road's function inside the page, on the mounted application. The function is
// sent as its source and runs in the page, so it may use only its parameters; its
// argument and its result cross as plain data.
import type { Page } from 'playwright-core'
import type { Router } from 'vue-router'
import type { InjectedMembers } from '../src/core/context'

/** The application's members as the page holds them (`$store` is reached through ./store). */
export interface AppInPage extends InjectedMembers {
  $router: Router
}

// The one way into the running application: its global properties.
const APP = `(() => {
  const host = document.querySelector('[data-v-app]') ?? document.querySelector('#__pantrio')
  return host && host.__vue_app__ ? host.__vue_app__.config.globalProperties : undefined
})()`

const STORE = `(() => {
  const app = ${APP}
  return app ? app.$store : undefined
})()`

export type InPage<T, A, R> = (target: T, arg: A) => R

async function runOn<T, A, R>(
  page: Page,
  target: string,
  fn: InPage<T, A, R>,
  arg: A,
): Promise<Awaited<R>> {
  return page.evaluate(
    async ({ target, source, arg }) => {
      const value = (0, eval)(target)
      if (value === undefined) throw new Error('The application is not mounted')
      return (0, eval)(`(${source})`)(value, arg)
    },
    { target, source: fn.toString(), arg },
  )
}

async function waitOn<T, A>(
  page: Page,
  target: string,
  test: InPage<T, A, boolean>,
  arg: A,
  timeout: number,
): Promise<void> {
  await page.waitForFunction(
    ({ target, source, arg }) => {
      const value = (0, eval)(target)
      return value !== undefined && (0, eval)(`(${source})`)(value, arg) === true
    },
    { target, source: test.toString(), arg },
    { timeout },
  )
}

/** Runs `fn` on the application's members in the page. */
export function inApp<R>(page: Page, fn: InPage<AppInPage, undefined, R>): Promise<Awaited<R>>
export function inApp<R, A>(page: Page, fn: InPage<AppInPage, A, R>, arg: A): Promise<Awaited<R>>
export function inApp<R, A>(
  page: Page,
  fn: InPage<AppInPage, A | undefined, R>,
  arg?: A,
): Promise<Awaited<R>> {
  return runOn(page, APP, fn, arg)
}

/** Waits until the application has mounted and `test` holds for its members. */
export function whenApp(page: Page, test: InPage<AppInPage, undefined, boolean>): Promise<void>
export function whenApp<A>(page: Page, test: InPage<AppInPage, A, boolean>, arg: A): Promise<void>
export function whenApp<A>(
  page: Page,
  test: InPage<AppInPage, A | undefined, boolean>,
  arg?: A,
): Promise<void> {
  return waitOn(page, APP, test, arg, 30000)
}

/** Runs `fn` on the page's store; for ./store only, which types the names. */
export function onStore<S, R, A>(page: Page, fn: InPage<S, A, R>, arg: A): Promise<Awaited<R>> {
  return runOn(page, STORE, fn, arg)
}

/** Waits until `test` holds for the page's store; for ./store only. */
export function whenStore<S, A>(
  page: Page,
  test: InPage<S, A, boolean>,
  arg: A,
  timeout: number,
): Promise<void> {
  return waitOn(page, STORE, test, arg, timeout)
}
