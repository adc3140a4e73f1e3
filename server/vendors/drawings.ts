// What the picture host's stand-in draws for a picture: a simple drawing of the kind of
// product its name tells (a bottle for drinks, a cup for coffee and tea, a loaf, a round
// biscuit, a bar of chocolate, a bowl of cereal, a can), in colours of its own name, so
// that products are told apart at a glance; a brand's logo is a badge with its initials.
// Names of no known kind get a disc on a band.
import { GLYPH_HEIGHT, GLYPH_WIDTH, inked, initialsOf } from './letters'

/** Palette indexes of a drawing. */
export const BACKGROUND = 0
export const ACCENT = 1
export const BODY = 2
export const DETAIL = 3

type Index = typeof BACKGROUND | typeof ACCENT | typeof BODY | typeof DETAIL

/** A filled shape in unit coordinates (0–1 of the width and the height). */
type Shape =
  | { rect: [x0: number, y0: number, x1: number, y1: number]; index: Index }
  | { ellipse: [cx: number, cy: number, rx: number, ry: number]; index: Index }
  | { band: number; index: Index }

export type DrawingKind =
  'bottle' | 'cup' | 'loaf' | 'round' | 'bar' | 'bowl' | 'can' | 'bag' | 'tube' | 'logo' | 'disc'

const rect = (x0: number, y0: number, x1: number, y1: number, index: Index): Shape => ({
  rect: [x0, y0, x1, y1],
  index,
})
const ellipse = (cx: number, cy: number, rx: number, ry: number, index: Index): Shape => ({
  ellipse: [cx, cy, rx, ry],
  index,
})

/** Each kind's shapes, painted in order. */
export const DRAWINGS: Record<DrawingKind, Shape[]> = {
  bottle: [
    rect(0.36, 0.34, 0.64, 0.86, BODY),
    rect(0.45, 0.16, 0.55, 0.34, BODY),
    rect(0.43, 0.12, 0.57, 0.18, DETAIL),
    rect(0.36, 0.5, 0.64, 0.68, ACCENT),
  ],
  cup: [
    ellipse(0.68, 0.58, 0.11, 0.13, BODY),
    ellipse(0.68, 0.58, 0.05, 0.07, BACKGROUND),
    rect(0.26, 0.4, 0.64, 0.8, BODY),
    rect(0.2, 0.8, 0.76, 0.85, DETAIL),
    rect(0.38, 0.2, 0.41, 0.34, ACCENT),
    rect(0.48, 0.16, 0.51, 0.34, ACCENT),
  ],
  loaf: [
    ellipse(0.5, 0.48, 0.32, 0.18, BODY),
    rect(0.18, 0.48, 0.82, 0.78, BODY),
    rect(0.34, 0.38, 0.37, 0.56, DETAIL),
    rect(0.49, 0.36, 0.52, 0.56, DETAIL),
    rect(0.64, 0.38, 0.67, 0.56, DETAIL),
  ],
  round: [
    ellipse(0.5, 0.52, 0.32, 0.32, BODY),
    ellipse(0.4, 0.42, 0.035, 0.035, DETAIL),
    ellipse(0.6, 0.44, 0.035, 0.035, DETAIL),
    ellipse(0.5, 0.56, 0.035, 0.035, DETAIL),
    ellipse(0.38, 0.64, 0.035, 0.035, DETAIL),
    ellipse(0.63, 0.64, 0.035, 0.035, DETAIL),
  ],
  bar: [
    rect(0.2, 0.28, 0.8, 0.76, BODY),
    rect(0.395, 0.28, 0.405, 0.56, DETAIL),
    rect(0.595, 0.28, 0.605, 0.56, DETAIL),
    rect(0.2, 0.415, 0.8, 0.425, DETAIL),
    rect(0.2, 0.56, 0.8, 0.76, ACCENT),
  ],
  bowl: [
    ellipse(0.4, 0.5, 0.06, 0.05, ACCENT),
    ellipse(0.52, 0.47, 0.06, 0.05, ACCENT),
    ellipse(0.63, 0.5, 0.06, 0.05, ACCENT),
    ellipse(0.5, 0.55, 0.34, 0.25, BODY),
    rect(0.1, 0.3, 0.9, 0.55, BACKGROUND),
    ellipse(0.4, 0.52, 0.07, 0.05, ACCENT),
    ellipse(0.54, 0.5, 0.07, 0.05, ACCENT),
    ellipse(0.64, 0.53, 0.06, 0.04, ACCENT),
    rect(0.16, 0.54, 0.84, 0.57, DETAIL),
  ],
  can: [
    rect(0.28, 0.36, 0.72, 0.76, BODY),
    ellipse(0.5, 0.76, 0.22, 0.06, BODY),
    rect(0.28, 0.48, 0.72, 0.64, ACCENT),
    ellipse(0.5, 0.36, 0.22, 0.06, DETAIL),
  ],
  bag: [
    rect(0.28, 0.24, 0.72, 0.82, BODY),
    rect(0.26, 0.18, 0.74, 0.26, DETAIL),
    ellipse(0.5, 0.54, 0.14, 0.14, ACCENT),
  ],
  tube: [
    rect(0.18, 0.42, 0.68, 0.62, BODY),
    rect(0.68, 0.46, 0.8, 0.58, DETAIL),
    rect(0.18, 0.4, 0.24, 0.64, DETAIL),
    rect(0.32, 0.47, 0.56, 0.57, ACCENT),
  ],
  logo: [ellipse(0.5, 0.5, 0.42, 0.42, DETAIL), ellipse(0.5, 0.5, 0.38, 0.38, BODY)],
  disc: [{ band: 0.08, index: ACCENT }, ellipse(0.45, 0.45, 0.28, 0.28, BODY)],
}

/** Words of picture names and the kind of product each tells. */
const KINDS: Array<[DrawingKind, string[]]> = [
  ['cup', ['coffee', 'tea', 'cocoa', 'kahvi', 'tee', 'koffie', 'thee']],
  [
    'bottle',
    ['juice', 'water', 'oil', 'cider', 'lager', 'drink', 'beer', 'wine', 'milk', 'soda', 'drinks'],
  ],
  ['loaf', ['bread', 'rolls', 'toast', 'rye', 'loaf', 'bun', 'buns', 'bakery']],
  ['round', ['biscuit', 'biscuits', 'crackers', 'cookies', 'emmental', 'cheese', 'waffles']],
  ['bar', ['chocolate', 'toffee', 'sweets', 'candy', 'liquorice', 'treats', 'snack', 'snacks']],
  ['bowl', ['muesli', 'flakes', 'oat', 'porridge', 'granola', 'cereal', 'rice', 'breakfast']],
  ['can', ['cat', 'food', 'soup', 'beans', 'tuna', 'pantry', 'spaghetti', 'pasta', 'honey']],
  ['can', ['jars', 'vitamin', 'tablets', 'tahini', 'quinoa']],
  ['round', ['gingerbread', 'haverkoekjes', 'stroopwafels', 'gouda']],
  ['bag', ['crisps', 'chips', 'tortilla', 'nuts', 'popcorn']],
  ['tube', ['toothpaste', 'toothbrush', 'soap', 'soaps', 'brushes', 'household']],
]

/** The drawings a product picture of no known word gets, one chosen by its name. */
const PRODUCT_KINDS: DrawingKind[] = ['bottle', 'cup', 'loaf', 'round', 'bar', 'bowl', 'can', 'bag']

const fileOf = (name: string) => (name.split('/').pop() ?? name).replace(/\.[a-z]+$/i, '')

/** What a picture's name asks to be drawn: the kind of drawing, and a logo's initials. */
export function drawingFor(name: string): { kind: DrawingKind; label: string } {
  if (name.split('/').includes('brands'))
    return { kind: 'logo', label: initialsOf(fileOf(name).replace(/-/g, ' ')) }
  return { kind: drawingOf(name), label: '' }
}

/** The kind of drawing a product picture's name asks for (its words, the folders left out). */
export function drawingOf(name: string): DrawingKind {
  const file = name.split('/').pop() ?? name
  const words = file
    .toLowerCase()
    .replace(/\.[a-z]+$/, '')
    .split(/[^a-z]+/)
  const known = KINDS.find(([, keys]) => keys.some((key) => words.includes(key)))?.[0]
  if (known) return known
  // A product's own picture lies outside the content folders: it gets a drawing all the same.
  if (!name.includes('/')) {
    let sum = 0
    for (const char of file) sum = (sum * 31 + char.charCodeAt(0)) >>> 0
    return PRODUCT_KINDS[sum % PRODUCT_KINDS.length]
  }
  return 'disc'
}

/** The runs of one row of a drawing, painted in order, and the label over them. */
export function paintRow(
  kind: DrawingKind,
  width: number,
  height: number,
  y: number,
  row: Buffer,
  label = '',
): void {
  const run = (from: number, to: number, index: number) => {
    const a = Math.max(0, Math.ceil(from))
    const b = Math.min(width, Math.floor(to) + 1)
    if (a < b) row.fill(index, a, b)
  }
  row.fill(BACKGROUND)
  const v = (y + 0.5) / height
  for (const shape of DRAWINGS[kind]) {
    if ('rect' in shape) {
      const [x0, y0, x1, y1] = shape.rect
      if (v >= y0 && v < y1) run(x0 * width, x1 * width - 1e-9, shape.index)
    } else if ('ellipse' in shape) {
      const [cx, cy, rx, ry] = shape.ellipse
      // Radii in the picture's shorter side, so a disc stays round in a wide banner.
      const side = Math.min(width, height)
      const dy = (v - cy) * height
      const r = ry * side
      if (Math.abs(dy) <= r) {
        const dx = rx * side * Math.sqrt(1 - (dy * dy) / (r * r))
        run(cx * width - dx, cx * width + dx, shape.index)
      }
    } else {
      // A diagonal band from the top left corner to the bottom right one.
      const spread = (shape.band * Math.min(width, height) * Math.hypot(width, height)) / height
      const centre = (y * width) / height
      run(centre - spread, centre + spread - 1e-9, shape.index)
    }
  }
  if (label !== '') paintLabel(label, width, height, y, row)
}

/** Writes a label in the middle of the picture, as large as fits half its width. */
function paintLabel(label: string, width: number, height: number, y: number, row: Buffer): void {
  const columns = label.length * (GLYPH_WIDTH + 1) - 1
  const scale = Math.max(
    1,
    Math.floor(Math.min((width * 0.5) / columns, (height * 0.3) / GLYPH_HEIGHT)),
  )
  const left = Math.round((width - columns * scale) / 2)
  const top = Math.round((height - GLYPH_HEIGHT * scale) / 2)
  const glyphRow = Math.floor((y - top) / scale)
  if (y < top || glyphRow >= GLYPH_HEIGHT) return
  for (let c = 0; c < columns; c++) {
    const char = label[Math.floor(c / (GLYPH_WIDTH + 1))]
    const x = c % (GLYPH_WIDTH + 1)
    if (x < GLYPH_WIDTH && inked(char, x, glyphRow))
      row.fill(BACKGROUND, left + c * scale, Math.min(width, left + (c + 1) * scale))
  }
}
