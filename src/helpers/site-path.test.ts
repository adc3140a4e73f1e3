import { describe, expect, it } from 'vitest'
import { isSitePath } from '@/helpers/site-path'

describe('isSitePath', () => {
  it.each([
    ['/', true],
    ['/settings/account', true],
    ['/search?q=kahvi', true],
    ['/#top', true],
    ['//evil.example/path', false],
    ['/\\evil.example', false],
    ['https://www.pantrio.fi/', false],
    ['settings', false],
    ['', false],
    ['mailto:info@pantrio.fi', false],
    ['#anchor', false],
  ])('%j is a site path: %s', (value, expected) => {
    expect(isSitePath(value)).toBe(expected)
  })
})
