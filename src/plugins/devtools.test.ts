// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { addDevtools, DEVTOOLS_URL } from './devtools'

/**
 * Compares by prefix because `src` reads back as a normalised address, with a slash after the
 * host.
 */
const devtoolsScripts = (doc: Document) =>
  [...doc.querySelectorAll('script')].filter((script) => script.src.startsWith(DEVTOOLS_URL))

describe('the developer tools outside production', () => {
  it.each([
    ['staging', 1],
    ['', 1],
    ['production', 0],
  ])('with env "%s" adds %i script', (env, count) => {
    // jsdom loads no scripts.
    const doc = new DOMParser().parseFromString('<head></head>', 'text/html')
    addDevtools(env, doc)
    // The second call has to find the first script by its id; otherwise staging would count 2.
    addDevtools(env, doc)
    expect(devtoolsScripts(doc)).toHaveLength(count)
  })
})
