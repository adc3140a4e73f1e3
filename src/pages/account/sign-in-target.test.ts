/*
 * Checks the rules that decide where a customer lands after signing in. A small in-memory router
 * with three pages serves the first two groups, since a target must match a route to be followed.
 * The first group tests that filter alone, the second the choice between the redirect and the
 * previous page, and the third the detour through registration.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { completionRoute, isFollowable, signInTarget } from './sign-in-target'

const page = { render: () => null }
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/account', component: page },
    { path: '/favorites', component: page },
    { path: '/product/:id/:name', component: page },
  ],
})

describe('isFollowable', () => {
  it.each([
    ['/favorites', true],
    ['/favorites?sort=new#top', true],
    ['/product/31/green-tea', true],
    ['/no-such-page', false],
    ['https://elsewhere.example', false],
    ['//elsewhere.example', false],
    ['/\\elsewhere.example', false],
    ['/\t/elsewhere.example', false],
    ['/\n/elsewhere.example', false],
    ['favorites', false],
    ['', false],
    [['/favorites'], false],
    [undefined, false],
  ])('%j: %s', (target, followable) => {
    expect(isFollowable(router, target)).toBe(followable)
  })
})

describe('signInTarget', () => {
  // An absent or empty redirect gives way to the previous page, but one that is present and
  // refused goes straight to '/account' without trying that page.
  it.each([
    ['/favorites', '/account/orders', '/favorites'],
    [undefined, '/favorites', '/favorites'],
    ['', '/favorites', '/favorites'],
    ['//elsewhere.example', '/favorites', '/account'],
    [undefined, '//elsewhere.example', '/account'],
  ])('redirect %j, coming from %j: %s', (redirect, cameFrom, target) => {
    expect(signInTarget(router, redirect, cameFrom)).toBe(target)
  })
})

describe('completionRoute', () => {
  // Without a uid there is no signed-in user to register, so the target stands.
  it.each([
    [{ uid: 'u-anna', tovik_id: 1001 }, '/favorites'],
    [{ uid: 'u-new' }, { path: '/account/register', query: { redirect: '/favorites' } }],
    [{ uid: null }, '/favorites'],
  ])('%j goes to %j', (record, route) => {
    expect(completionRoute(record, '/favorites')).toEqual(route)
  })
})
