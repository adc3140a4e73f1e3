/*
 * Checks, row by row, which addresses the site-path predicates accept and what the two filters
 * return. Each table feeds one function, and every row runs as a test of its own. The predicate
 * tables expect true or false; the filter tables expect either the input unchanged or the fallback
 * passed in. The same awkward inputs come back in several tables because the functions build on
 * each other but draw their limits in different places.
 */
import { describe, expect, it } from 'vitest'
import {
  isContentAddress,
  isRelativeReference,
  isSitePath,
  isWebAddress,
  safeAddress,
  safeContentAddress,
} from '@/helpers/site-path'

// In "/\t/evil.example" the second character is a tab, so the checks on "//" and "/\" let it pass
// and only the control character test refuses it. The titles use %j so that such characters show
// as escapes.
describe('isSitePath', () => {
  it.each([
    ['/', true],
    ['/settings/account', true],
    ['/search?q=kahvi', true],
    ['/#top', true],
    ['//evil.example/path', false],
    ['/\\evil.example', false],
    ['/\t/evil.example', false],
    ['/\n/evil.example', false],
    ['/\r\n/evil.example', false],
    ['/page\u0000', false],
    ['/page\u007f', false],
    ['https://www.pantrio.fi/', false],
    ['settings', false],
    ['', false],
    ['mailto:info@pantrio.fi', false],
    ['#anchor', false],
  ])('%j is a site path: %s', (value, expected) => {
    expect(isSitePath(value)).toBe(expected)
  })
})

describe('isWebAddress', () => {
  it.each([
    ['https://shop.harvella.be', true],
    ['http://localhost:3000/path?x=1', true],
    ['HTTPS://WWW.PANTRIO.FI/', true],
    ['javascript:alert(document.domain)', false],
    ['JavaScript://%0aalert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['https://', false],
    ['https:\\\\evil.example', false],
    ['ht\ttps://evil.example', false],
    [' https://www.pantrio.fi', false],
    ['//evil.example', false],
    ['/fi/products', false],
    ['mailto:info@pantrio.fi', false],
    ['', false],
  ])('%j is a web address: %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected)
  })
})

/**
 * Differs from every address the next table keeps, so getting it back can only mean that the input
 * was refused.
 */
const SHOP = 'https://www.harvella.be'

// The undefined, null and 42 rows stop at the type check. "mailto:" and "tel:" give the fallback
// here, unlike in `safeContentAddress`.
describe('safeAddress', () => {
  it.each([
    ['https://shop.harvella.be', 'https://shop.harvella.be'],
    ['/product/1/milk', '/product/1/milk'],
    ['javascript:alert(document.cookie)', SHOP],
    [' javascript:alert(1)', SHOP],
    ['//evil.example', SHOP],
    ['/\t/evil.example', SHOP],
    ['mailto:info@harvella.be', SHOP],
    ['tel:+3212345678', SHOP],
    ['', SHOP],
    [undefined, SHOP],
    [null, SHOP],
    [42, SHOP],
  ])('keeps %j as %j', (value, expected) => {
    expect(safeAddress(value, SHOP)).toBe(expected)
  })
})

// A bare "mailto:" is refused because the pattern wants a character other than white space after
// the colon; a tab there fails likewise. "TEL:" keeps its capitals, since an accepted address is
// returned as written.
describe('safeContentAddress', () => {
  it.each([
    ['mailto:info@harvella.be?subject=Hallo', 'mailto:info@harvella.be?subject=Hallo'],
    ['TEL:+3212345678', 'TEL:+3212345678'],
    ['https://www.harvella.be/faq', 'https://www.harvella.be/faq'],
    ['/page/4/contact', '/page/4/contact'],
    ['mailto:', '/'],
    ['mailto:\tinfo@harvella.be', '/'],
    ['javascript:alert(1)', '/'],
    ['sms:+3212345678', '/'],
    ['data:text/html,x', '/'],
  ])('keeps %j as %j', (value, expected) => {
    expect(safeContentAddress(value, '/')).toBe(expected)
  })
})

describe('isContentAddress', () => {
  it.each([
    ['https://instagram.example/pantrio', true],
    ['/page/4/contact', true],
    ['mailto:info@pantrio.fi', true],
    ['tel:+358401234567', true],
    ['javascript:x', false],
    ['//evil.example', false],
    ['campaign/1', false],
    ['', false],
    [undefined, false],
  ])('%j may be a content link: %s', (value, expected) => {
    expect(isContentAddress(value)).toBe(expected)
  })
})

// "/page/4" is both a site path and a relative reference. In "pa\tge" only the control character
// test objects.
describe('isRelativeReference', () => {
  it.each([
    ['ohjeet#toimitus', true],
    ['?q=kahvi', true],
    ['#top', true],
    ['/page/4', true],
    ['//evil.example', false],
    ['/\\evil.example', false],
    ['\\evil.example', false],
    [' javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,x', false],
    ['pa\tge', false],
    ['', false],
  ])('%j is relative: %s', (value, expected) => {
    expect(isRelativeReference(value)).toBe(expected)
  })
})
