// The free-shipping components over the shop's store: a ladder, a cart total, the
// market's minimum order and a customer, with the animation library on the test's clock.
// Call `vi.useFakeTimers()` before `animationLibrary()`: the library reads its clock once.
import { vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import localizedFormat from 'dayjs/plugin/localizedFormat'
import { formatMoney, getMoneyParts } from '@/helpers/format'
import { formatNumber } from '@/helpers/utils'
import type { FreeShippingStep } from '@/helpers/free-shipping'
import { fireUtils } from '@/services/firebase-auth'
import type { AnimationLibrary } from '@/plugins/animation'
import type { Reward } from '@/store/loyalty'
import type { ShopStore } from '@/core/store-types'
import { mountComponent, type MountOptions, type Mounted } from '@/testing/mount'

dayjs.extend(localizedFormat)

export async function animationLibrary(): Promise<AnimationLibrary> {
  return (await import('@/plugins/animation-library')).anime
}

export function ladderStep(
  uuid: string,
  target: number,
  fields: Partial<FreeShippingStep> = {},
): FreeShippingStep {
  return { uuid, order: target, target, title: `${uuid} in {target}`, ...fields }
}

export interface ShippingSetup {
  steps?: FreeShippingStep[]
  total?: number
  minimumOrder?: number
  customer?: Record<string, unknown>
  rewards?: Partial<Reward>[]
  locale?: string
}

/** Puts the setup into a store: the ladder, the cart total, the minimum order, the customer. */
export function applySetup(store: ShopStore, setup: ShippingSetup): void {
  store.commit('setFreeShippingSteps', setup.steps ?? [])
  setTotal(store, setup.total ?? 0)
  if (setup.minimumOrder !== undefined)
    Object.assign(store.state.territories, {
      activeTerritory: { version: { id: 4 } },
      tovikVersions: { 4: { minimum_order: setup.minimumOrder } },
    })
  if (setup.customer) Object.assign(store.state.auth.customer, setup.customer)
  if (setup.rewards) store.state.loyalty.activeRewards = setup.rewards as Reward[]
}

export function setTotal(store: ShopStore, total: number): void {
  Object.assign(store.state.cart.info, { subtotal: total })
}

export async function mountShipping(
  component: Component,
  anime: AnimationLibrary,
  setup: ShippingSetup,
  options: MountOptions = {},
): Promise<Mounted<ShopStore>> {
  const locale = setup.locale ?? 'fi-fi'
  return mountComponent(component, {
    ...options,
    members: {
      $anime: anime,
      $formatMoney: (value, opts) => formatMoney(value, { locale, options: opts }),
      $getMoneyParts: (value, opts) =>
        getMoneyParts(value, { locale, options: { integer: opts?.integer === true } }),
      $formatNumber: (value, opts) => formatNumber(value, { locale, options: opts }),
      $dayjs: dayjs,
      $fireUtils: fireUtils,
      ...options.members,
    },
    prepare: async (store) => {
      applySetup(store, setup)
      await options.prepare?.(store)
    },
  })
}

/** Moves the clock in small steps, noting when each watched event was first emitted. */
export async function runFor(
  wrapper: VueWrapper,
  ms: number,
  events: string[],
  seen: Record<string, number> = {},
  start = 0,
): Promise<Record<string, number>> {
  const STEP = 8
  for (let t = STEP; t <= ms; t += STEP) {
    await vi.advanceTimersByTimeAsync(STEP)
    for (const event of events)
      if (seen[event] === undefined && wrapper.emitted(event)) seen[event] = start + t
  }
  return seen
}
