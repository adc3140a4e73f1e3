// A store whose chosen actions answer as the test says; the rest run as usual. Every
// dispatched type is recorded in `order`.
import { vi } from 'vitest'
import type { ShopStore } from '@/core/store-types'

export function answerDispatch(
  store: ShopStore,
  order: string[],
  answers: Record<string, (payload?: unknown) => Promise<unknown>>,
) {
  const dispatch = store.dispatch.bind(store) as (
    type: string,
    payload?: unknown,
  ) => Promise<unknown>
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
    order.push(type)
    return Object.hasOwn(answers, type) ? answers[type](payload) : dispatch(type, payload)
  }) as ShopStore['dispatch'])
}
