// Stand-ins of the ad-block measurement's outside files: the bait script (which creates
// the element the measurement looks for), the analytics library it probes, and the
// market's pixel, which records each request's query as event kind "ad-block-pixel".
import type { RouteModule } from '../types'
import { isRecord } from '../guards'
import { indexedPixels, paletteImage } from './png'
import { SCRIPT_HEADERS } from './record'

export const AD_BAIT_PATH = '/files/ads-min.js'
export const ANALYTICS_PATH = '/__vendor/analytics.js'
export const PIXEL_PATH = '/__vendor/pixel.png'
export const PIXEL_EVENT = 'ad-block-pixel'

const BAIT_SCRIPT =
  '(function(d){var e=d.createElement("div");e.id="ECKckuBYwZaP";e.style.display="none";d.body.appendChild(e);})(document);'

const PIXEL = paletteImage(
  indexedPixels(1, 1, (_y, row) => row.fill(0)),
  [[255, 255, 255]],
)

const adBlock: RouteModule = (app, services) => {
  app.get(AD_BAIT_PATH, async (_request, reply) => reply.headers(SCRIPT_HEADERS).send(BAIT_SCRIPT))
  // GET answers HEAD too.
  app.get(ANALYTICS_PATH, async (_request, reply) =>
    reply.headers(SCRIPT_HEADERS).send('window.ga=window.ga||function(){};'),
  )
  app.get(PIXEL_PATH, async (request, reply) => {
    const query = isRecord(request.query) ? request.query : {}
    const raw = request.url.split('?')[1] ?? ''
    services.events.record(PIXEL_EVENT, { ...query, query: raw })
    return reply.header('cache-control', 'no-store').type('image/png').send(PIXEL)
  })
}

export default adBlock
