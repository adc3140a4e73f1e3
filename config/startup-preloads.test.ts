import { describe, expect, it } from 'vitest'
import { loadedAtStart, startupPreloads } from './startup-preloads.ts'

const chunk = (fileName: string, imports: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  imports,
  isEntry,
})

// An entry importing the framework, which imports the runtime; a page chunk sharing the
// framework with a list chunk of its own; a stylesheet.
const bundle = {
  'a/index.js': chunk('a/index.js', ['a/framework.js'], true),
  'a/framework.js': chunk('a/framework.js', ['a/runtime.js']),
  'a/runtime.js': chunk('a/runtime.js'),
  'a/Page.js': chunk('a/Page.js', ['a/framework.js', 'a/list.js']),
  'a/list.js': chunk('a/list.js'),
  'a/Page.css': { type: 'asset', fileName: 'a/Page.css' },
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

describe('a dynamic import preloads', () => {
  it.each([
    [
      'what start-up has not loaded',
      ['a/Page.js', 'a/framework.js', 'a/list.js'],
      ['a/Page.js', 'a/list.js'],
    ],
    ['nothing of start-up', ['a/runtime.js', 'a/framework.js'], []],
  ])('%s', (_case, deps, kept) => {
    const { plugin, resolveDependencies } = startupPreloads()
    const generate = plugin.generateBundle as (options: unknown, bundle: unknown) => void
    generate.call({}, {}, bundle)
    expect(resolveDependencies('a/Page.js', deps)).toEqual(kept)
  })
})
