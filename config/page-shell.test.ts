import { describe, expect, it } from 'vitest'
import { loadBuildConfig } from './build-config.ts'
import { preconnectHints } from './page-shell.ts'

describe('the shell connects ahead to the origins every start reads', () => {
  it('opens Firebase, the database and the tag host of a shipped build', () => {
    const hints = preconnectHints(loadBuildConfig('pantrio-web').config)
    expect(hints.split('\n')).toEqual([
      '<link rel="preconnect" href="https://firestore.googleapis.com" crossorigin>',
      '<link rel="preconnect" href="https://identitytoolkit.googleapis.com" crossorigin>',
      '<link rel="preconnect" href="https://securetoken.googleapis.com" crossorigin>',
      '<link rel="preconnect" href="https://pantrio-shop-default-rtdb.europe-west1.firebasedatabase.app" crossorigin>',
      '<link rel="preconnect" href="https://tags.pantrio.fi">',
    ])
  })

  it('opens nothing in a local build, which reads its own origin', () => {
    expect(preconnectHints(loadBuildConfig('local-pantrio-web').config)).toBe('')
  })
})
