// Text and markup kept apart: plain text escaped before it joins markup, and markup
// (a search highlight, already escaped by the search service) read back as text, and
// content markup as lines of text.
import { stripHtml } from '@/helpers/utils'

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/** Markup with every tag but a bare emphasis (a highlight's marks) turned into text. */
export function emphasisOnly(markup: string): string {
  return markup.replace(/<(?!\/?em>)/g, '&lt;')
}

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
}

/** The text a piece of markup shows: tags dropped, entities read. */
export function markupText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
      if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? entity
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1))
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : entity
    })
}

const BLOCK_END = /<\/(?:p|div|li|ul|ol|h[1-6]|blockquote|section|article)\s*>|<br\s*\/?>/i

/**
 * Content markup as plain text that keeps its blocks apart: one line per paragraph (or
 * list entry, or line break), each stripped as `stripHtml` strips; h2 headings dropped.
 */
export function paragraphsText(html: string): string {
  return html
    .replace(/<h2[^>]*>.*?<\/h2>/g, '')
    .split(BLOCK_END)
    .map((part) => stripHtml(part))
    .filter((line) => line !== '')
    .join('\n')
}
