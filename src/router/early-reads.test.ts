import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import type { RouteLocationNormalized } from 'vue-router'
import type { Context } from '@/core/context'
import { readFirstPageOnceWorded } from './early-reads'

function started() {
  const store = createStore({
    modules: {
      i18n: {
        namespaced: true,
        mutations: { SET_LANGUAGE: () => undefined, SET_COUNTRY_LANGUAGE: () => undefined },
      },
    },
  })
  const first = { name: 'index', query: {}, params: {} } as unknown as RouteLocationNormalized
  const ctx = { store } as unknown as Context
  const read = vi.fn()
  const reads = readFirstPageOnceWorded(first, ctx, read)
  return { store, first, ctx, read, reads }
}

describe("the first page's early reads", () => {
  it('start when start-up commits the language, once', () => {
    const { store, first, ctx, read, reads } = started()
    store.commit('i18n/SET_LANGUAGE')
    expect(read).not.toHaveBeenCalled()
    store.commit('i18n/SET_COUNTRY_LANGUAGE')
    store.commit('i18n/SET_COUNTRY_LANGUAGE')
    reads.startNow()
    expect(read).toHaveBeenCalledTimes(1)
    expect(read).toHaveBeenCalledWith(first, ctx)
  })

  it('start at the end of start-up when it chose no language, and not again later', () => {
    const { store, read, reads } = started()
    reads.startNow()
    store.commit('i18n/SET_COUNTRY_LANGUAGE')
    expect(read).toHaveBeenCalledTimes(1)
  })
})
