/*
 * Checks how a stable key becomes a page link and a page id, over one fixed map of complete,
 * partial and unusable entries. The same map is then read through each accepted kind of holder,
 * and last through a store whose getters lack it.
 */
import { describe, expect, it } from 'vitest'
import { getRegionalPageId, getRegionalPageLink } from './regional-pages'

const MAP = {
  'contact-us': { id: 7, slug: 'contact' },
  'privacy-statement': { id: '12', slug: 'privacy' },
  bare: { id: 8 },
  zero: { id: 0, slug: 'nothing' },
  empty: { id: '', slug: 'nothing' },
}

const component = { $store: { getters: { 'pages/regionalIds': MAP } } }
const getters = { 'pages/regionalIds': MAP }

describe('regional page helpers', () => {
  // The two helpers differ on purpose for "zero" and "empty": the entry exists, so a link is still
  // built, but the id counts as none. "constructor" exists on every plain object by inheritance,
  // so it gives "#" only because the lookup asks for own keys.
  it.each([
    ['contact-us', '/page/7/contact', 7],
    ['privacy-statement', '/page/12/privacy', 12],
    ['bare', '/page/8/', 8],
    ['zero', '/page/0/nothing', -1],
    ['empty', '/page//nothing', -1],
    ['missing', '#', -1],
    ['constructor', '#', -1],
  ])('key %s gives the link %s and the id %d', (key, link, id) => {
    expect(getRegionalPageLink(component, key)).toBe(link)
    expect(getRegionalPageId(component, key)).toBe(id)
  })

  it.each([
    ['a component', component],
    ['a record of getters', getters],
    ['a store', { getters }],
  ])('read through %s', (_name, holder) => {
    expect(getRegionalPageLink(holder, 'contact-us')).toBe('/page/7/contact')
    expect(getRegionalPageId(holder, 'contact-us')).toBe(7)
  })

  it('gives "#" and -1 while the map is not loaded', () => {
    const holder = { $store: { getters: {} } }
    expect(getRegionalPageLink(holder, 'contact-us')).toBe('#')
    expect(getRegionalPageId(holder, 'contact-us')).toBe(-1)
  })
})
