// Common English words that no Finnish, Dutch or French shop text uses: one of them in a
// text of those languages means an English stand-in. Loanwords these languages use too
// ("online", "deals", "shop", "snacks", "surplus", "week", "we", "of") are left out.
export const ENGLISH_WORDS: readonly string[] = [
  'about',
  'apple',
  'all',
  'and',
  'are',
  'best',
  'berry',
  'buy',
  'coffee',
  'delivered',
  'deliveries',
  'delivery',
  'every',
  'for',
  'honey',
  'free',
  'from',
  'here',
  'less',
  'more',
  'new',
  'now',
  'order',
  'orders',
  'our',
  'puffs',
  'read',
  'save',
  'see',
  'sesame',
  'shipping',
  'sign',
  'tea',
  'the',
  'this',
  'today',
  'with',
  'you',
  'your',
]

const WORDS = new Set(ENGLISH_WORDS)

/** The English words of a text (markup left out), in the order they appear. */
export function englishWordsIn(text: string): string[] {
  const plain = text.replace(/<[^>]*>/g, ' ')
  return plain
    .toLowerCase()
    .split(/[^\p{L}]+/u)
    .filter((word) => WORDS.has(word))
}
