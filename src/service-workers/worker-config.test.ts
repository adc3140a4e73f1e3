// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { onOrigin, originOf } from './worker-config'

const OWN = 'http://localhost:3000'

describe('addresses of the configuration in a worker', () => {
  // An empty address is read as "/", so it resolves to the worker's own origin; an absolute one
  // loses its path.
  it.each([
    ['', OWN],
    ['/shop', OWN],
    ['https://www.pantrio.fi', 'https://www.pantrio.fi'],
    ['https://pantrio.tovik.shop/some/path', 'https://pantrio.tovik.shop'],
  ])('reads %j as the origin %s', (address, origin) => {
    expect(originOf(address, OWN)).toBe(origin)
  })

  // "//db.example" names another host, so it stays as written, and an empty address stays empty,
  // unlike in `originOf`.
  it.each([
    ['/__rtdb', `${OWN}/__rtdb`],
    ['https://db.example', 'https://db.example'],
    ['//db.example', '//db.example'],
    ['', ''],
  ])('reads %j as the pages read it: %j', (address, read) => {
    expect(onOrigin(address, OWN)).toBe(read)
  })
})
