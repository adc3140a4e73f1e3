// A small writer of palette PNGs. The pixels (one palette index a byte) are compressed
// once per picture shape; the colours live in the palette, so a picture in new colours
// costs a few bytes of palette and no drawing or compressing.
// Kept by hand: `pngjs` writes no palette PNGs.
import { deflateSync } from 'node:zlib'

export type Rgb = readonly [number, number, number]

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const END = chunk('IEND', Buffer.alloc(0))

/** A picture's shape: its size and its compressed palette indexes. */
export interface IndexedPixels {
  width: number
  height: number
  header: Buffer
  data: Buffer
}

/** Compresses a picture whose rows `fill` writes as palette indexes. */
export function indexedPixels(
  width: number,
  height: number,
  fill: (y: number, row: Buffer) => void,
): IndexedPixels {
  const stride = width + 1
  // Each row starts with its filter type, 0 (none).
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) fill(y, raw.subarray(y * stride + 1, (y + 1) * stride))
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bits per index
  ihdr[9] = 3 // palette colour
  return { width, height, header: chunk('IHDR', ihdr), data: chunk('IDAT', deflateSync(raw)) }
}

/** The PNG of a shape in the given colours. */
export function paletteImage(pixels: IndexedPixels, palette: readonly Rgb[]): Buffer {
  const plte = chunk('PLTE', Buffer.from(palette.flat()))
  return Buffer.concat([SIGNATURE, pixels.header, plte, pixels.data, END])
}
