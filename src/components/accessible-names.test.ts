// Accessible names come from the dictionary: a component's template never writes the text
// of an aria-label, alt or title itself (it would read in English inside a Finnish or Dutch
// page). Bound values and dictionary calls are allowed; an empty alt marks a decorative picture.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parse } from 'vue/compiler-sfc'
import { NodeTypes, type ElementNode, type TemplateChildNode } from '@vue/compiler-core'

const SRC = join(process.cwd(), 'src')
const NAMED = new Set(['aria-label', 'alt', 'title'])
const STRING_LITERAL = /^\s*(['"`])((?:(?!\1).)*)\1\s*$/s

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) return vueFiles(path)
    return entry.endsWith('.vue') ? [path] : []
  })
}

/** Each literal name text of a template, as "<attribute>=<text> (line n)". */
export function literalNames(source: string): string[] {
  const template = parse(source).descriptor.template
  if (!template) return []
  const found: string[] = []
  const visit = (node: TemplateChildNode): void => {
    if (node.type !== NodeTypes.ELEMENT) return
    const element: ElementNode = node
    for (const prop of element.props) {
      const line = prop.loc.start.line
      if (prop.type === NodeTypes.ATTRIBUTE) {
        const text = prop.value?.content.trim() ?? ''
        if (NAMED.has(prop.name) && text !== '') found.push(`${prop.name}=${text} (line ${line})`)
      } else if (prop.name === 'bind' && prop.arg?.type === NodeTypes.SIMPLE_EXPRESSION) {
        const expression = prop.exp?.type === NodeTypes.SIMPLE_EXPRESSION ? prop.exp.content : ''
        const literal = STRING_LITERAL.exec(expression)?.[2].trim()
        // A template string with a placeholder is built from data: a bound value.
        if (literal?.includes('${')) continue
        if (NAMED.has(prop.arg.content) && literal)
          found.push(`${prop.arg.content}=${literal} (line ${line})`)
      }
    }
    element.children.forEach(visit)
  }
  template.ast?.children.forEach(visit)
  return found
}

const sfc = (template: string) => `<template>${template}</template>`

describe('accessible names in templates', () => {
  it.each([
    ['<button aria-label="Open menu" />', ['aria-label=Open menu (line 1)']],
    ['<img src="a.png" alt="Pantrio logo">', ['alt=Pantrio logo (line 1)']],
    ['<iframe title="reviews" />', ['title=reviews (line 1)']],
    [`<a :aria-label="'Homepage'" />`, ['aria-label=Homepage (line 1)']],
    ['<div><span><i title="x" /></span></div>', ['title=x (line 1)']],
    [`<button :aria-label="$t('accessibility:close')" />`, []],
    ['<i :aria-label="`${face.score}`" />', []],
    ['<a :aria-label="discount.code" />', []],
    ['<img src="a.png" alt="">', []],
    ['<p class="title">Title</p>', []],
  ])('%s reads as %j', (template, expected) => {
    expect(literalNames(sfc(template))).toEqual(expected)
  })

  it('no component, layout or page of the client writes a name text itself', () => {
    const offences = vueFiles(SRC).flatMap((file) =>
      literalNames(readFileSync(file, 'utf8')).map((hit) => `${relative(SRC, file)}: ${hit}`),
    )
    expect(offences).toEqual([])
  })
})
