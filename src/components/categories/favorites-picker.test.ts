/*
 * Mounts the favourites picker over a small category tree and checks the options it hands to
 * vue-multiselect, the selection it keeps and the store actions it dispatches. The picker helper
 * prepares the store and scripts the answer to additions and removals. Tests then drive the select
 * either through its search input or by emitting its events directly, and read the result back
 * from its props, the recorded actions and the mocks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import VueMultiselect from 'vue-multiselect'
import type { Category } from '@/helpers/categories'
import type { ShopStore } from '@/core/store-types'
import { mountFavorites, testCategory } from '@/testing/favorites'
import { nativeCap } from '@/testing/mount'
import FavoritesPicker from './FavoritesPicker.vue'

enableAutoUnmount(afterEach)

const TEXTS = {
  'component:favorites-picker:popular-categories': 'Popular',
  'component:favorites-picker:search-results': 'Results',
  'error:updating-favorites': 'Saving failed',
}

// product-categories (1) > drinks (10) > hot drinks (100) > the micro categories.
const TREE = [
  testCategory({ id: 1 }),
  testCategory({ id: 10, parent_id: 1, parent_sort: 1 }),
  testCategory({ id: 100, parent_id: 10, parent_sort: 1 }),
]
/**
 * The three share parent 100 and have the parent_sort order Tea, Bread, Coffee, which differs from
 * the alphabetical order, so an expected list reveals which order was used.
 */
const tea = testCategory({ id: 1001, name: 'Tea', parent_id: 100, parent_sort: 1 })
const bread = testCategory({ id: 1002, name: 'Bread', parent_id: 100, parent_sort: 2 })
const coffee = testCategory({ id: 1003, name: 'Coffee', parent_id: 100, parent_sort: 3 })

/**
 * The reduced shape, without parent or sort fields, that the tests expect both in the selection
 * and as the payload of the store actions.
 */
const option = (c: Category) => ({ name: c.name, id: c.id, uid: c.uid })

async function picker(
  options: {
    popular?: unknown
    favoriteCategories?: Category[]
    fail?: boolean
    inApp?: boolean
  } = {},
) {
  const mounted = await mountFavorites(FavoritesPicker, {
    texts: TEXTS,
    props: { favoriteCategories: options.favoriteCategories ?? [] },
    categories: [...TREE, tea, bread, coffee],
    features:
      options.popular === undefined ? {} : { 'favorites-popular-categories': options.popular },
    members: options.inApp ? { $cap: nativeCap() } : {},
    // Ties the product-categories key to id 1, the root of TREE, from which the micro categories
    // hang three levels down.
    prepare: (store: ShopStore) =>
      store.commit('regionalIds/setRegionalIds', {
        categories: { 'product-categories': { id: 1, uid: 'cat-1', slug: 'products' } },
      }),
    play: (type) => {
      // The substring covers both the ADD and the REMOVE action, so the fail option rejects either
      // one.
      if (!type.includes('FAVORITE_CATEGORY')) return undefined
      return options.fail ? Promise.reject(new Error('PERMISSION_DENIED')) : Promise.resolve()
    },
  })
  const select = mounted.wrapper.findComponent(VueMultiselect)
  // Reads the options prop anew at each call and reduces every group to its title and category
  // names, for example ['Popular', ['Tea']].
  const groups = () =>
    (select.props('options') as Array<{ title: string; categories: Array<{ name: string }> }>).map(
      (group) => [group.title, group.categories.map((c) => c.name)],
    )
  const search = async (text: string) => {
    await select.find('input').trigger('focus')
    await select.find('input').setValue(text)
    await flushPromises()
  }
  return { ...mounted, select, groups, search }
}

describe('the favourites picker', () => {
  it.each([
    ['with an unknown id', [1003, 424242, 1001], [['Popular', ['Coffee', 'Tea']]]],
    ['without the feature', undefined, [['Popular', []]]],
  ])('offers the popular micro categories %s', async (_case, popular, expected) => {
    const { groups } = await picker({ popular })
    expect(groups()).toEqual(expected)
  })

  it('searches every micro category by name and sets each match in bold', async () => {
    const { groups, search, wrapper } = await picker({ popular: [1001] })
    await search('EA')
    // The options hold all micro categories by name, Coffee included although it has no "ea". The
    // narrowing shows in the rendered pills below, where just Bread and Tea are left.
    expect(groups()).toEqual([['Results', ['Bread', 'Coffee', 'Tea']]])
    const pills = wrapper.findAll('.favorites-picker__pill')
    expect(pills.map((pill) => pill.text()).sort()).toEqual(['Bread', 'Tea'])
    // The bold part keeps the letters of the name, "ea", although "EA" was typed, so matching
    // ignores case without altering the text.
    expect(wrapper.findAll('.favorites-picker__pill b').map((b) => b.text())).toEqual(['ea', 'ea'])
    await search('')
    expect(groups()).toEqual([['Popular', ['Tea']]])
  })

  it('keeps its selection when the same favourites come reordered, and takes a changed list', async () => {
    const { select, wrapper } = await picker({ favoriteCategories: [tea, bread] })
    expect(select.props('modelValue')).toEqual([option(tea), option(bread)])
    await wrapper.setProps({ favoriteCategories: [bread, tea] })
    // The prop now says bread, tea, but the set of favourites is the same, so the order the
    // customer sees must not jump. The next change swaps tea for coffee and is taken over in the
    // order given.
    expect(select.props('modelValue')).toEqual([option(tea), option(bread)])
    await wrapper.setProps({ favoriteCategories: [bread, coffee] })
    expect(select.props('modelValue')).toEqual([option(bread), option(coffee)])
  })

  it('adds a chosen category and removes a removed one', async () => {
    const { select, actions } = await picker({ favoriteCategories: [tea] })
    select.vm.$emit('select', option(bread))
    select.vm.$emit('remove', option(tea))
    await flushPromises()
    expect(actions.filter(([type]) => type.includes('FAVORITE_CATEGORY'))).toEqual([
      ['auth/ADD_FAVORITE_CATEGORY', option(bread)],
      ['auth/REMOVE_FAVORITE_CATEGORY', option(tea)],
    ])
  })

  it('tells a failed addition, reports it and shows the favourites as they are', async () => {
    const { select, members } = await picker({ favoriteCategories: [tea], fail: true })
    // Puts bread into the selection before the write is rejected, so the last check shows a return
    // to the favourites in the prop, [tea].
    select.vm.$emit('update:modelValue', [option(tea), option(bread)])
    select.vm.$emit('select', option(bread))
    await flushPromises()
    expect(members.$notification).toHaveBeenCalledWith({ type: 'danger', message: 'Saving failed' })
    expect(members.$sentry.captureException).toHaveBeenCalledTimes(1)
    expect(members.$error).toHaveBeenCalledTimes(1)
    expect(select.props('modelValue')).toEqual([option(tea)])
  })

  it.each([
    ['in the phone app', true, ['open-picker', 'close-picker']],
    ['on the web', false, []],
  ])('tells the page of its open list %s', async (_case, inApp, expected) => {
    const { select, members } = await picker({ inApp })
    const heard: string[] = []
    const open = () => heard.push('open-picker')
    const close = () => heard.push('close-picker')
    members.$bus.on('open-picker', open)
    members.$bus.on('close-picker', close)
    select.vm.$emit('open')
    select.vm.$emit('close')
    // Removed before the assertion, so a failing expectation leaves no listeners behind; off needs
    // the same function references that were passed to on.
    members.$bus.off('open-picker', open)
    members.$bus.off('close-picker', close)
    expect(heard).toEqual(expected)
  })
})
