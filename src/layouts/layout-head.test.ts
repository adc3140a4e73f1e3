/*
 * Checks the head the layouts write: the meta tags, the two structured-data records and their
 * response to store changes. `renderHead` mounts the given layouts under one head manager, lets
 * the caller fill each store, then renders into the real document, from which `entries` parses the
 * JSON-LD scripts. A test that changes a store later has to await `render` again before it reads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, type Component } from 'vue'
import { createHead, renderDOMHead } from '@unhead/vue/client'
import AppLayout from './AppLayout.vue'
import DefaultLayout from './DefaultLayout.vue'
import ErrorLayout from './ErrorLayout.vue'
import { structuredData } from './layout-head'
import type { ShopStore } from '@/core/store-types'
import { mountLayout } from '@/testing/layouts'
import { testConfig } from '@/testing/members'

const CONFIG = testConfig({ shopName: 'Pantrio', rootUrl: 'https://www.pantrio.example' })
const metatags = () => ({
  meta: [{ hid: 'og:title', property: 'og:title', content: 'Pantrio' }],
  htmlAttrs: { lang: 'fi' },
})

/**
 * Commits the accounts nested by country, language and network. With the language "fi", `{
 * Instagram: 'x' }` becomes `{ fi: { fi: { Instagram: { url: 'x' } } } }`; the inner language key
 * comes from the store's own getter.
 */
function putAccounts(store: ShopStore, urls: Record<string, string>): void {
  const lang = store.getters['i18n/langCode'] ?? ''
  const accounts = Object.fromEntries(Object.entries(urls).map(([net, url]) => [net, { url }]))
  store.commit('socialMedia/SET_ACCOUNTS', { fi: { [lang]: accounts } })
}

async function renderHead(layouts: Component[], prepare?: (store: ShopStore) => void) {
  const head = createHead()
  const mounted = []
  // The layouts are mounted one after another with the same `head`, so their entries meet in one
  // document.
  for (const layout of layouts)
    mounted.push(
      await mountLayout(layout, {
        plugins: [head],
        members: {
          $config: CONFIG,
          $metatags: metatags,
          $t: (key: string) => (key === 'common:slogan' ? 'Save food, save money' : key),
        },
      }),
    )
  // The stores are filled once the layouts exist, so the accounts can reach the head only by its
  // following the store.
  for (const { store } of mounted) prepare?.(store)
  const render = async () => {
    // The tick lets Vue pass a store change on to the head entry before the DOM is written.
    await nextTick()
    await renderDOMHead(head, { document })
  }
  await render()
  // A function, so that each call reads what the latest render left. The outer array has one item
  // per script and the inner one holds the records, so `entries()[0][0]` is the Organization.
  const entries = () =>
    [...document.head.querySelectorAll('script[type="application/ld+json"]')].map(
      (script) => JSON.parse(script.textContent ?? '') as Array<Record<string, unknown>>,
    )
  return { mounted, entries, render }
}

afterEach(() => {
  document.body.innerHTML = ''
  document.head.innerHTML = ''
})

describe('the layout head', () => {
  it('publishes the Organization and WebSite records with the shop’s accounts', async () => {
    const { entries } = await renderHead([AppLayout], (store) =>
      putAccounts(store, {
        Instagram: 'https://instagram.example/pantrio',
        Facebook: 'https://facebook.example/pantrio',
        Broken: 'javascript:alert(1)',
      }),
    )
    // `Broken` is absent from "sameAs" because `structuredData` keeps only addresses that pass
    // `isWebAddress`; the others keep their order. Comparing the whole array also shows that there
    // is a single script.
    expect(entries()).toEqual([
      [
        {
          '@context': 'https://schema.org',
          '@type': 'Organization',
          name: 'Pantrio',
          logo: 'https://www.pantrio.example/icons-pantrio/logo-green.png',
          url: 'https://www.pantrio.example',
          foundingDate: '2016',
          slogan: 'Save food, save money',
          sameAs: ['https://instagram.example/pantrio', 'https://facebook.example/pantrio'],
        },
        {
          '@context': 'https://schema.org',
          '@type': 'WebSite',
          name: 'Pantrio',
          alternateName: 'Pantrio Oy',
          url: 'https://www.pantrio.example',
          potentialAction: {
            '@type': 'SearchAction',
            target: 'https://www.pantrio.example/search/?query={search_term_string}',
            'query-input': 'required name=search_term_string',
          },
        },
      ],
    ])
    expect(document.head.querySelector('meta[property="og:title"]')?.getAttribute('content')).toBe(
      'Pantrio',
    )
  })

  it('follows the accounts as they arrive, starting from an empty "sameAs"', async () => {
    const { entries, render, mounted } = await renderHead([AppLayout])
    // With no accounts the key is still written, as an empty array.
    expect(entries()[0][0].sameAs).toEqual([])
    putAccounts(mounted[0].store, { Instagram: 'https://instagram.example/pantrio' })
    await render()
    expect(entries()[0][0].sameAs).toEqual(['https://instagram.example/pantrio'])
  })

  it('writes one entry for two layouts with equal records', async () => {
    const { entries } = await renderHead([AppLayout, DefaultLayout])
    // `headInput` turns a script's `hid` into the `key` by which the head manager drops
    // duplicates, so the second layout adds no script.
    expect(entries()).toHaveLength(1)
  })

  it('gives the error layout the meta without structured data', async () => {
    const { entries } = await renderHead([ErrorLayout])
    expect(entries()).toEqual([])
    expect(document.head.querySelector('meta[property="og:title"]')).not.toBeNull()
  })

  it('takes the Harvella picture as the logo of a Harvella build', () => {
    // Called directly with a plain object, since the function needs no mounted component.
    // `$metatags` is there to satisfy the type; `structuredData` does not read it.
    const [organization] = structuredData({
      $config: testConfig({ isHarvellaBrand: true, rootUrl: 'https://www.harvella.example' }),
      $t: (key: string) => key,
      $metatags: metatags,
      $store: { getters: { 'socialMedia/accounts': {} } } as never,
    })
    expect(organization.logo).toBe('https://www.harvella.example/icons-harvella/logo-green.png')
  })
})
