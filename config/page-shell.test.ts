/*
 * Checks the two kinds of hints the shell puts in its head. The preconnect cases run on real build
 * configurations, while the preload case hands placeBundles a small hand-made bundle, so no Vite
 * build is needed.
 */
import { describe, expect, it } from 'vitest'
import { loadBuildConfig } from './build-config.ts'
import { placeBundles, preconnectHints } from './page-shell.ts'

describe('the shell connects ahead to the origins every start reads', () => {
  it('opens Firebase, the database and the tag host of a shipped build', () => {
    const hints = preconnectHints(loadBuildConfig('pantrio-web').config)
    // Order counts: the fixed Firebase origins, then the database, then the tag host, which has no
    // crossorigin because its script is fetched without CORS.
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

describe('the shell hints the chunks every start needs', () => {
  // The name is cut at the first hyphen, so 'framework-1.js' is named 'framework' and is found as
  // a bundle, while 'page-layouts-1.js' becomes just 'page'.
  const chunk = (fileName: string, more: Record<string, unknown> = {}) => ({
    type: 'chunk',
    fileName,
    name: fileName.replace(/-.*$/, ''),
    imports: [],
    ...more,
  })
  it('preloads the bundles, their imports and the page chunks, once each, but no overlay and no sign-in library', () => {
    const bundle = {
      a: chunk('framework-1.js'),
      b: chunk('index-1.js', { isEntry: true, imports: ['framework-1.js', 'shared-1.js'] }),
      c: chunk('Modal-1.js', {
        facadeModuleId: '/repo/src/components/Modal.vue',
        imports: ['scroll-lock-1.js', 'shared-1.js'],
      }),
      d: chunk('page-layouts-1.js', { facadeModuleId: '/repo/src/router/page-layouts.ts' }),
      e: chunk('Cart-1.js', { facadeModuleId: '/repo/src/components/cart/Cart.vue' }),
      f: chunk('firebase-auth-sdk-1.js', {
        facadeModuleId: '/repo/src/services/firebase-auth-sdk.ts',
        moduleIds: ['/repo/src/services/firebase-auth-sdk.ts'],
      }),
      g: chunk('esm-1.js', {
        moduleIds: ['/repo/node_modules/@growthbook/growthbook/dist/esm/index.mjs'],
      }),
    }
    const html = placeBundles('<head></head><body><!--bundles--></body>', '/_p/', bundle)
    const hinted = [...html.matchAll(/rel="modulepreload" crossorigin="anonymous" href="([^"]+)"/g)]
    // The bundles come first (framework, then the entry), next the entry's imports, then the
    // chunks matched by module path. The framework is both bundle and import but is listed once.
    // Modal matches no pattern, so its scroll-lock import stays out too.
    expect(hinted.map((m) => m[1])).toEqual([
      '/_p/framework-1.js',
      '/_p/index-1.js',
      '/_p/shared-1.js',
      '/_p/page-layouts-1.js',
      '/_p/esm-1.js',
    ])
  })
})
