import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import type { RouteLocationNormalized } from 'vue-router'
import type { Context } from '@/core/context'
import { readFirstPageOnceWorded, startFirstPageReads } from './early-reads'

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

describe("the first page's notices", () => {
  it.each([
    ['/search', ['all', 'error']],
    ['/account/orders', []],
  ])('are read early on %s, as the strip there would', (path, groups) => {
    const read = vi.fn()
    const store = createStore({
      modules: {
        notifications: {
          namespaced: true,
          actions: { GET_NOTIFICATIONS: (_ctx, keys) => read(keys) },
        },
      },
    })
    const first = {
      name: 'search',
      path,
      query: {},
      params: {},
    } as unknown as RouteLocationNormalized
    startFirstPageReads(first, { store } as unknown as Context)
    expect(read).toHaveBeenCalledWith(groups)
  })
})
