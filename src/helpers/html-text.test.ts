/*
 * Checks the conversions between plain text and markup in both directions, and the reduction of
 * content markup to lines.
 */
import { describe, expect, it } from 'vitest'
import { emphasisOnly, escapeHtml, markupText, paragraphsText } from './html-text'

describe('text and markup', () => {
  // Escaping must replace "&" first, or the "&" of a new "&lt;" would be escaped again.
  it.each([
    ['Moss & Fern', 'Moss &amp; Fern'],
    ['<b>"1"</b>', '&lt;b&gt;&quot;1&quot;&lt;/b&gt;'],
    ["Kuha's", 'Kuha&#39;s'],
  ])('escapes %s once', (text, markup) => {
    expect(escapeHtml(text)).toBe(markup)
    expect(markupText(markup)).toBe(text)
  })

  // Only the opening "<" is changed, so ">" stays. An `em` with attributes becomes text, while its
  // bare closing tag is kept.
  it.each([
    ['<em>Moss</em> &amp; Fern', '<em>Moss</em> &amp; Fern'],
    ['<b>x</b><em>y</em>', '&lt;b>x&lt;/b><em>y</em>'],
    ['<em onclick="x">y</em>', '&lt;em onclick="x">y</em>'],
  ])('keeps only bare emphasis of %s as markup', (markup, kept) => {
    expect(emphasisOnly(markup)).toBe(kept)
  })

  // 228 and hexadecimal E4 are the same character; an unknown entity stays as written.
  it.each([
    ['&#228;&#xE4;&nbsp;&unknown;', 'ää &unknown;'],
    ['<em>Kaura</em>hiutale', 'Kaurahiutale'],
  ])('reads the text of %s', (markup, text) => {
    expect(markupText(markup)).toBe(text)
  })

  // The heading disappears with its text, and blank pieces between blocks give no empty lines.
  it.each([
    [
      '<p>Katso <a href="/c">kaikki tuotteet</a>.</p><p>Jokainen erä.</p>',
      'Katso kaikki tuotteet.\nJokainen erä.',
    ],
    ['<h2>Otsikko</h2><p>Yksi</p>\n\n<ul><li>a</li><li>b</li></ul>', 'Yksi\na\nb'],
    ['Rivi<br>toinen<br/>kolmas', 'Rivi\ntoinen\nkolmas'],
    ['Pelkkä&nbsp;teksti', 'Pelkkä teksti'],
    ['', ''],
  ])('keeps the blocks of %s on lines of their own', (html, text) => {
    expect(paragraphsText(html)).toBe(text)
  })
})
