/*
 * Runs the start-up analysis and the preload filter on one small hand-made bundle. The first two
 * groups call the set builders directly; the third goes through the plugin as a build does,
 * handing it the bundle and then asking for a file's reduced preload list. The tests share the
 * bundle and just read it.
 */
import { describe, expect, it } from 'vitest'
import { loadedAtStart, startupPreloads, withStyles } from './startup-preloads.ts'

const chunk = (fileName: string, imports: string[] = [], isEntry = false, css: string[] = []) => ({
  type: 'chunk',
  fileName,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
})

// An entry importing the framework, which imports the runtime; a page chunk sharing the
// framework with a list chunk of its own, which brings styles; a card without styles.
const bundle = {
  'a/index.js': chunk('a/index.js', ['a/framework.js'], true),
  'a/framework.js': chunk('a/framework.js', ['a/runtime.js']),
  'a/runtime.js': chunk('a/runtime.js'),
  'a/Page.js': chunk('a/Page.js', ['a/framework.js', 'a/list.js']),
  'a/list.js': chunk('a/list.js', [], false, ['a/list.css']),
  'a/Card.js': chunk('a/Card.js', ['a/framework.js']),
  'a/list.css': { type: 'asset', fileName: 'a/list.css' },
}

describe('the files loaded at start', () => {
  it('are the entries and what they import statically, however deep', () => {
    expect([...loadedAtStart(bundle)].sort()).toEqual([
      'a/framework.js',
      'a/index.js',
      'a/runtime.js',
    ])
  })
})

describe('the chunks with styles of their own', () => {
  it('are those that import a stylesheet', () => {
    expect([...withStyles(bundle)]).toEqual(['a/list.js'])
  })
})

describe('a dynamic import preloads', () => {
  it.each([
    [
      'what start-up has not loaded, itself too while styles load',
      'a/Page.js',
      ['a/Page.js', 'a/framework.js', 'a/list.js'],
      ['a/Page.js', 'a/list.js'],
    ],
    ['nothing of start-up', 'a/Page.js', ['a/runtime.js', 'a/framework.js'], []],
    ['not itself when no styles hold it', 'a/Card.js', ['a/Card.js', 'a/framework.js'], []],
  ])('%s', (_case, file, deps, kept) => {
    const { plugin, resolveDependencies } = startupPreloads()
    const generate = plugin.generateBundle as (options: unknown, bundle: unknown) => void
    // Must come before `resolveDependencies`: until the hook has run, both sets are empty and
    // nothing counts as loaded. The hook reads neither `this` nor its options, so empty objects
    // do.
    generate.call({}, {}, bundle)
    // In the first case the framework is dropped as loaded and `a/list.js` has styles, so
    // `a/Page.js` stays; for the card nothing styled is left, so its own name goes too.
    expect(resolveDependencies(file, deps)).toEqual(kept)
  })
})
