// Stand-in of the shop's picture host. Product pictures live under /tuotekuvat/ with
// an optional size folder ("<w>x<h>", "<w>x" or "x<h>"), content pictures under
// /kuvat/ in the same form. Every address answers with a generated PNG: a drawing of
// the kind of product the name tells, in colours from the picture's name (so one picture
// looks the same at every size and products are told apart at a glance), the
// size is one the client asks for (src/plugins/images.ts: its screen widths and
// presets), the next one up from what the address names. So there are few shapes to
// draw, each drawn once, and a picture in new colours costs no drawing at all.
import { createHash } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule } from '../types'
import { badRequest, sendError } from '../api/errors'
import { indexedPixels, paletteImage, type IndexedPixels, type Rgb } from './png'
import { drawingFor, paintRow } from './drawings'

export const IMAGE_ROOTS = ['/tuotekuvat', '/kuvat'] as const
/** The picture without a size folder. */
export const FULL_SIZE = 800
/**
 * The sides served: the client's screen widths and preset sizes, and the full size.
 * A test keeps them in step with the client's own list.
 */
export const SIDES = [50, 320, 640, 768, FULL_SIZE, 960, 1024, 1200, 1536, 1600] as const
export const MAX_SIDE = SIDES[SIDES.length - 1]

const SIZE_FOLDER = /^(\d{0,5})x(\d{0,5})$/

export interface PictureRequest {
  width: number
  height: number
  name: string
}

/** The served side for a side asked for: the next one up, at most the largest. */
const side = (n: number): number => SIDES.find((s) => s >= n) ?? MAX_SIDE

/** Reads "<w>x<h>/name", "<w>x/name", "x<h>/name" or "name" (the full-size picture). */
export function parsePicturePath(rest: string): PictureRequest | null {
  const segments = rest.split('/').filter((s) => s !== '')
  if (segments.length === 0 || rest.length > 500) return null
  const size = SIZE_FOLDER.exec(segments[0])
  if (size && segments.length > 1) {
    const w = size[1] ? Number(size[1]) : 0
    const h = size[2] ? Number(size[2]) : 0
    const width = w > 0 ? side(w) : h > 0 ? side(h) : FULL_SIZE
    const height = h > 0 ? side(h) : width
    return { width, height, name: segments.slice(1).join('/') }
  }
  return { width: FULL_SIZE, height: FULL_SIZE, name: segments.join('/') }
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/**
 * The colours of a name: a soft background, an accent, the body of the drawing and its
 * dark details.
 */
export function paletteOf(name: string): Rgb[] {
  const seed = createHash('sha256').update(name).digest()
  const hue = ((seed[0] << 8) | seed[1]) % 360
  return [
    hsl(hue, 0.55, 0.86),
    hsl((hue + 180) % 360, 0.45, 0.7),
    hsl((hue + 20) % 360, 0.5, 0.55),
    hsl((hue + 20) % 360, 0.45, 0.28),
  ]
}

/** A picture for a name at a served size: the drawing its name tells, in its colours. */
export function renderPicture(
  picture: PictureRequest,
  shapes = new Map<string, IndexedPixels>(),
): Buffer {
  const { kind, label } = drawingFor(picture.name)
  const key = `${picture.width}x${picture.height}/${kind}/${label}`
  let shape = shapes.get(key)
  if (!shape) {
    shape = indexedPixels(picture.width, picture.height, (y, row) =>
      paintRow(kind, picture.width, picture.height, y, row, label),
    )
    shapes.set(key, shape)
  }
  return paletteImage(shape, paletteOf(picture.name))
}

const images: RouteModule = (app) => {
  // One shape per served size and kind of drawing, each drawn once.
  const shapes = new Map<string, IndexedPixels>()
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
    return reply.type('image/png').send(renderPicture(picture, shapes))
  }
  for (const root of IMAGE_ROOTS) app.get(`${root}/*`, answer)
}

export default images
