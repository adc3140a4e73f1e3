// Stand-in of the shop's picture host. Product pictures live under /tuotekuvat/ with
// an optional size folder ("<w>x<h>", "<w>x" or "x<h>"), content pictures under
// /kuvat/ in the same form. Every address answers with a generated PNG: the colours
// come from the picture's name (so one picture looks the same at every size), the
// size from the folder, at most 2000 px a side.
import { createHash } from 'node:crypto'
import { PNG } from 'pngjs'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule } from '../types'
import { badRequest, sendError } from '../api/errors'

export const IMAGE_ROOTS = ['/tuotekuvat', '/kuvat'] as const
export const MAX_SIDE = 2000
export const FULL_SIZE = 800

const SIZE_FOLDER = /^(\d{0,5})x(\d{0,5})$/

export interface PictureRequest {
  width: number
  height: number
  name: string
}

const clamp = (n: number) => Math.min(MAX_SIDE, Math.max(1, n))

/** Reads "<w>x<h>/name", "<w>x/name", "x<h>/name" or "name" (the full-size picture). */
export function parsePicturePath(rest: string): PictureRequest | null {
  const segments = rest.split('/').filter((s) => s !== '')
  if (segments.length === 0 || rest.length > 500) return null
  const size = SIZE_FOLDER.exec(segments[0])
  if (size && segments.length > 1) {
    const w = size[1] ? Number(size[1]) : 0
    const h = size[2] ? Number(size[2]) : 0
    const width = w > 0 ? clamp(w) : h > 0 ? clamp(h) : FULL_SIZE
    const height = h > 0 ? clamp(h) : width
    return { width, height, name: segments.slice(1).join('/') }
  }
  return { width: FULL_SIZE, height: FULL_SIZE, name: segments.join('/') }
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** A picture for a name: a soft background, a darker disc and a diagonal band. */
export function renderPicture({ width, height, name }: PictureRequest): Buffer {
  const seed = createHash('sha256').update(name).digest()
  const hue = ((seed[0] << 8) | seed[1]) % 360
  const background = hsl(hue, 0.55, 0.86)
  const disc = hsl((hue + 20) % 360, 0.5, 0.55)
  const band = hsl((hue + 180) % 360, 0.45, 0.7)
  const png = new PNG({ width, height })
  const cx = width * (0.35 + (seed[2] / 255) * 0.3)
  const cy = height * (0.35 + (seed[3] / 255) * 0.3)
  const r = Math.min(width, height) * 0.28
  const r2 = r * r
  const bandWidth = Math.max(1, Math.min(width, height) * 0.08)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x - cx
      const dy = y - cy
      let colour = background
      if (Math.abs(x * height - y * width) / Math.hypot(width, height) < bandWidth) colour = band
      if (dx * dx + dy * dy <= r2) colour = disc
      const i = (y * width + x) * 4
      png.data[i] = colour[0]
      png.data[i + 1] = colour[1]
      png.data[i + 2] = colour[2]
      png.data[i + 3] = 255
    }
  }
  return PNG.sync.write(png)
}

/** Recently drawn pictures, so a page full of the same placeholder costs one drawing. */
class PictureCache {
  private entries = new Map<string, Buffer>()
  private bytes = 0
  constructor(private readonly maxBytes: number) {}
  get(key: string): Buffer | undefined {
    const hit = this.entries.get(key)
    if (hit) {
      this.entries.delete(key)
      this.entries.set(key, hit)
    }
    return hit
  }
  set(key: string, value: Buffer): void {
    if (value.length > this.maxBytes) return
    this.entries.set(key, value)
    this.bytes += value.length
    for (const [k, v] of this.entries) {
      if (this.bytes <= this.maxBytes) break
      this.entries.delete(k)
      this.bytes -= v.length
    }
  }
}

const images: RouteModule = (app) => {
  const cache = new PictureCache(64 * 1024 * 1024)
  const answer = async (
    request: FastifyRequest<{ Params: { '*': string } }>,
    reply: FastifyReply,
  ) => {
    const picture = parsePicturePath(request.params['*'] ?? '')
    if (!picture)
      return sendError(reply, badRequest('A picture name is required', 'invalid-picture'))
    const key = `${picture.width}x${picture.height}/${picture.name}`
    const etag = `"${createHash('sha1').update(key).digest('hex')}"`
    reply.headers({
      'cache-control': 'public, max-age=31536000, immutable',
      etag,
      'access-control-allow-origin': '*',
    })
    if (request.headers['if-none-match'] === etag) return reply.code(304).send()
    let body = cache.get(key)
    if (!body) {
      body = renderPicture(picture)
      cache.set(key, body)
    }
    return reply.type('image/png').send(body)
  }
  for (const root of IMAGE_ROOTS) app.get(`${root}/*`, answer)
}

export default images
