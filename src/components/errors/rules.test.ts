/*
 * Checks the rules behind the error views as plain functions, with no component or router. The
 * tables pair a code or path with its expected result, and the awkward rows are those where path
 * and message disagree or a value is missing.
 */
import { describe, expect, it } from 'vitest'
import { leadsToFrontPage, notFoundTitleKey, regionalPageLink, viewForCode } from './rules'

describe('error view rules', () => {
  // The general view is the fallback, so a missing code must reach it as well.
  it.each([
    ['not-found', 'pantrio-errors-not-found'],
    ['unauthorized-admin', 'pantrio-errors-unauthorized'],
    ['offline', 'pantrio-errors-default'],
    ['unknown', 'pantrio-errors-default'],
    [undefined, 'pantrio-errors-default'],
  ])('code %s gives %s', (code, view) => {
    expect(viewForCode(code)).toBe(view)
  })

  // The first rows rely on the path alone; '/somewhere' names no kind, so there the message or the
  // fallback decides.
  it.each([
    ['/page/12/about', undefined, 'error:page-not-found'],
    ['/product/12/apple', undefined, 'error:product-not-found'],
    ['/category/3/fruit', undefined, 'error:category-not-found'],
    ['/campaign/4/sale', undefined, 'error:campaign-not-found'],
    ['/somewhere', undefined, 'error:page-not-found'],
    ['/somewhere', 'Product not found.', 'error:product-not-found'],
    ['/somewhere', 'Campaign not found.', 'error:campaign-not-found'],
    // The path's kind is tested before a later kind in the message, and "page" first of all.
    ['/product/1', 'Campaign not found.', 'error:product-not-found'],
    ['/campaign/1', 'Page not found.', 'error:page-not-found'],
    ['/category/1', 'Product not found.', 'error:product-not-found'],
    // The message is matched with its capital letter only.
    ['/somewhere', 'product gone', 'error:page-not-found'],
    ['/somewhere', '', 'error:page-not-found'],
  ])('path %s with message %s is titled %s', (path, message, key) => {
    expect(notFoundTitleKey(path, message)).toBe(key)
  })

  // A missing product keeps its not-found view; only categories and campaigns are redirected.
  it.each([
    ['/category/3/fruit', true],
    ['/campaign/4', true],
    ['/product/1', false],
    ['/', false],
  ])('%s leads to the front page: %s', (path, expected) => {
    expect(leadsToFrontPage(path)).toBe(expected)
  })

  // An entry without a slug still gives a link, '/page/8/', ending in an empty segment.
  it('builds the regional page link, "#" without an entry', () => {
    const pages = { 'contact-us': { id: 7, slug: 'contact' }, bare: { id: 8 } }
    expect(regionalPageLink(pages, 'contact-us')).toBe('/page/7/contact')
    expect(regionalPageLink(pages, 'bare')).toBe('/page/8/')
    expect(regionalPageLink(pages, 'missing')).toBe('#')
    expect(regionalPageLink(undefined, 'contact-us')).toBe('#')
  })
})
