// The payment service's snippet: one script template (payment-form.js) with its data
// embedded as one JSON value, written so that no value can end the script element or
// the line it stands on.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { SnippetData } from './protocol'

const TEMPLATE = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), 'payment-form.js'),
  'utf8',
)
const PLACEHOLDER = '__CHECKOUT_DATA__'

/** A JSON value safe inside script text: markup signs and line separators escaped. */
export function embedJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

export function renderSnippet(data: SnippetData): string {
  const at = TEMPLATE.indexOf(PLACEHOLDER, TEMPLATE.indexOf('})('))
  if (at < 0) throw new Error('The snippet template has lost its data placeholder')
  return TEMPLATE.slice(0, at) + embedJson(data) + TEMPLATE.slice(at + PLACEHOLDER.length)
}
