// Stand-ins the product views' tests share: the toolkit's lightbox and document
// listeners, and a store whose dispatch a test answers for chosen actions.
import { vi } from 'vitest'
import type { InjectedMembers } from '@/core/context'
import type { ShopStore } from '@/core/store-types'

/** `$lightbox` and `$util` that build nothing and listen to nothing. */
export function galleryMembers(): Pick<InjectedMembers, '$lightbox' | '$util'> {
  return {
    $lightbox: vi.fn((element: unknown) => ({
      $el: element instanceof HTMLElement ? element : document.createElement('div'),
      $destroy: vi.fn(),
    })),
    $util: { on: () => () => undefined, isInView: () => true },
  }
}

export type LooseDispatch = (name: string, payload?: unknown) => Promise<unknown>

/** Routes every dispatch through `handle`, which may pass it on to the store's own. */
export function interceptDispatch(
  store: ShopStore,
  handle: (name: string, payload: unknown, real: LooseDispatch) => Promise<unknown>,
) {
  const real = store.dispatch.bind(store) as unknown as LooseDispatch
  const wrapped: LooseDispatch = (name, payload) => handle(name, payload, real)
  return vi.spyOn(store, 'dispatch').mockImplementation(wrapped as unknown as ShopStore['dispatch'])
}
