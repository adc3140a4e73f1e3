// Draws the icon folders of both brands (static/icons-pantrio, static/icons-harvella):
// a brand-green tile with the brand's initial in white. Run after changing the design:
//   node scripts/make-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { PNG } from 'pngjs'

/**
 * Same colour as TileColor in browserconfig; change both together.
 */
const GREEN = [0x4a, 0xd1, 0x5d]
const DARK = [0x1f, 0x5e, 0x2a]
const WHITE = [0xff, 0xff, 0xff]

// 5 x 7 glyphs of the two initials.
const GLYPHS = {
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
}

/**
 * Paints pixel by pixel, with all measures taken from the shorter side, so a wide picture gets a
 * centred letter that is not stretched. At 1200 x 630 a glyph cell is 55 pixels, the letter 275 x
 * 385, and its top left corner lies at 462, 122.
 */
function draw(width, height, letter, { rounded = true, transparent = false } = {}) {
  const png = new PNG({ width, height })
  const side = Math.min(width, height)
  const radius = rounded ? side * 0.18 : 0
  const glyph = GLYPHS[letter]
  // At least one pixel, as the cell is a divisor below; a 16 pixel icon gets exactly 1.
  const cell = Math.max(1, Math.floor((side * 0.62) / 7))
  const gw = cell * 5
  const gh = cell * 7
  const gx = Math.floor((width - gw) / 2)
  const gy = Math.floor((height - gh) / 2)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      // Outside the rounded corners the tile is transparent.
      const cx = x < radius ? radius - x : x >= width - radius ? x - (width - radius - 1) : 0
      const cy = y < radius ? radius - y : y >= height - radius ? y - (height - radius - 1) : 0
      // Both distances are above zero only within a corner square, so straight edges never count
      // as outside. With radius 0 both stay 0 and nothing is cut off.
      const outside = cx * cx + cy * cy > radius * radius
      const gxCell = Math.floor((x - gx) / cell)
      const gyCell = Math.floor((y - gy) / cell)
      const inGlyph =
        x >= gx && x < gx + gw && y >= gy && y < gy + gh && glyph[gyCell][gxCell] === '1'
      // The letter wins over the dark band at the bottom; at a height of 192 the band starts at
      // row 166.
      const colour = inGlyph ? WHITE : y > height * 0.86 ? DARK : GREEN
      png.data[i] = colour[0]
      png.data[i + 1] = colour[1]
      png.data[i + 2] = colour[2]
      // Transparent tiles keep only the white letter, so the TileColor from browserconfig shows
      // behind it.
      png.data[i + 3] = (outside && rounded) || (transparent && !inGlyph) ? 0 : 255
    }
  }
  return PNG.sync.write(png)
}

// An icon file holding PNG pictures (16 and 32 px).
function ico(pictures) {
  // Six bytes of file header and a 16-byte entry per picture; with two pictures the first one's
  // data starts at byte 38.
  const header = Buffer.alloc(6 + 16 * pictures.length)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(pictures.length, 4)
  let offset = header.length
  pictures.forEach(({ size, data }, index) => {
    const at = 6 + index * 16
    // The size field is one byte, in which the format reads 0 as 256.
    header.writeUInt8(size >= 256 ? 0 : size, at)
    header.writeUInt8(size >= 256 ? 0 : size, at + 1)
    header.writeUInt8(0, at + 2)
    header.writeUInt8(0, at + 3)
    header.writeUInt16LE(1, at + 4)
    header.writeUInt16LE(32, at + 6)
    header.writeUInt32LE(data.length, at + 8)
    header.writeUInt32LE(offset, at + 12)
    // Entries point at data in the order it is joined below, so both must follow the same order of
    // pictures.
    offset += data.length
  })
  return Buffer.concat([header, ...pictures.map(({ data }) => data)])
}

/**
 * Each set bit becomes a 2 x 2 square. The letter spans 4 to 14 across and 2 to 16 down, which
 * centres it in the 18 x 18 view box.
 */
function pinnedTab(letter) {
  const glyph = GLYPHS[letter]
  const rects = []
  glyph.forEach((row, y) =>
    [...row].forEach((bit, x) => {
      if (bit === '1') rects.push(`<rect x="${4 + x * 2}" y="${2 + y * 2}" width="2" height="2"/>`)
    }),
  )
  return `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 18 18"><g fill="#000">${rects.join('')}</g></svg>\n`
}

/**
 * The picture names must match those the loop below writes into the same folder.
 */
function browserconfig(folder) {
  return `<?xml version="1.0" encoding="utf-8"?>
<browserconfig>
  <msapplication>
    <tile>
      <square70x70logo src="/${folder}/mstile-70x70.png?v=1"/>
      <square144x144logo src="/${folder}/mstile-144x144.png?v=1"/>
      <square150x150logo src="/${folder}/mstile-150x150.png?v=1"/>
      <wide310x150logo src="/${folder}/mstile-310x150.png?v=1"/>
      <square310x310logo src="/${folder}/mstile-310x310.png?v=1"/>
      <TileColor>#4ad15d</TileColor>
    </tile>
  </msapplication>
</browserconfig>
`
}

const brands = [
  { folder: 'icons-pantrio', letter: 'P', og: ['og_image.png'] },
  { folder: 'icons-harvella', letter: 'H', og: ['og_image.png', 'og_image_en.png'] },
]

for (const { folder, letter, og } of brands) {
  // Relative to the working directory, so the script has to run from the project root.
  const dir = join('static', folder)
  mkdirSync(dir, { recursive: true })
  const square = (name, size, options) =>
    writeFileSync(join(dir, name), draw(size, size, letter, options))
  square('android-chrome-192x192.png', 192)
  square('android-chrome-512x512.png', 512)
  // Left square and opaque, since iOS rounds home screen icons itself.
  square('apple-touch-icon.png', 180, { rounded: false })
  square('favicon-16x16.png', 16)
  square('favicon-32x32.png', 32)
  square('pwa-icon.png', 512)
  for (const size of [70, 144, 150, 310])
    square(`mstile-${size}x${size}.png`, size, { rounded: false, transparent: true })
  writeFileSync(
    join(dir, 'mstile-310x150.png'),
    draw(310, 150, letter, { rounded: false, transparent: true }),
  )
  for (const name of og) writeFileSync(join(dir, name), draw(1200, 630, letter, { rounded: false }))
  writeFileSync(
    join(dir, 'favicon.ico'),
    ico([
      { size: 16, data: draw(16, 16, letter) },
      { size: 32, data: draw(32, 32, letter) },
    ]),
  )
  writeFileSync(join(dir, 'safari-pinned-tab.svg'), pinnedTab(letter))
  writeFileSync(join(dir, 'browserconfig.xml'), browserconfig(folder))
}
