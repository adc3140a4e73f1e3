/*
 * Checks that two breadcrumb components draw the same crumb array alike, one list item per crumb
 * behind a leading home link. Both go through one table of shared cases, mounted by a helper with
 * a shop router opened at the root path. A last case covers the item titles of the categories
 * trail alone.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import Breadcrumbs from '@/components/Breadcrumbs.vue'
import CategoriesBreadcrumbs from '@/components/CategoriesBreadcrumbs.vue'
import { shopRouter } from '@/testing/frame'
import { mountComponent } from '@/testing/mount'
import type { Crumb } from './crumbs'

async function trail(component: Component, crumbs: Crumb[]) {
  const { wrapper } = await mountComponent(component, {
    props: { crumbs },
    router: await shopRouter('/'),
  })
  return wrapper
}

describe.each([
  ['PantrioBreadcrumbs', Breadcrumbs],
  ['PantrioCategoriesBreadcrumbs', CategoriesBreadcrumbs],
])('%s', (_name, component) => {
  it('shows the home link alone for an empty trail', async () => {
    const wrapper = await trail(component, [])
    const items = wrapper.findAll('li')
    expect(items).toHaveLength(1)
    expect(items[0].get('a').attributes('href')).toBe('/')
    expect(items[0].text()).toBe('link:home')
  })

  it('makes a link of `to`, a clickable text of `click` and plain text of neither', async () => {
    // `both` sits on a crumb that has a target as well, so it must stay silent when the link is
    // pressed. `only` sits beside a null `to`, which counts as no target and leaves the handler in
    // force.
    const both = vi.fn()
    const only = vi.fn()
    const wrapper = await trail(component, [
      { name: 'Categories', to: '/account', click: both },
      { name: 'Menu', to: null, click: only },
      { name: 'Bread' },
    ])
    // The first item is the home link and is skipped; the three crumbs follow in the order given.
    const [, linked, clickable, plain] = wrapper.findAll('li')
    expect(linked.get('a').attributes('href')).toBe('/account')
    await linked.get('a').trigger('click')
    expect(both).not.toHaveBeenCalled()
    const anchor = clickable.get('a')
    expect(anchor.attributes('href')).toBeUndefined()
    expect(anchor.attributes('name')).toBe('Menu')
    await anchor.trigger('click')
    expect(only).toHaveBeenCalledTimes(1)
    expect(plain.find('a').exists()).toBe(false)
    expect(plain.text()).toBe('Bread')
    for (const item of [linked, clickable, plain])
      expect(item.findComponent({ name: 'PantrioIcon' }).props('icon')).toBe('chevron-right')
  })
})

describe('the categories trail', () => {
  it('titles every item with its text', async () => {
    const wrapper = await trail(CategoriesBreadcrumbs, [{ name: 'Dairy', to: '/c/dairy' }])
    expect(wrapper.findAll('li').map((li) => li.attributes('title'))).toEqual([
      'link:home',
      'Dairy',
    ])
  })
})
