// The head entries of the ad-block measurement: both scripts at the end of the body while
// neither measured page has been left in this run and the market has a pixel address the
// scripts may carry. They run under the page's script nonce.
import type { InjectedMembers } from '@/core/context'
import { cspNonce } from '@/services/csp-nonce'
import {
  BAIT_SCRIPT_KEY,
  MEASURED_PATHS,
  PIXEL_SCRIPT_KEY,
  acceptedPixelUrl,
  adBlockBaitScript,
  buildAdBlockPixelScript,
} from '@/services/ad-block-probe'
import type { ShopStore } from '@/core/store-types'

type Sources = Pick<InjectedMembers, '$config'> & { $store: Pick<ShopStore, 'getters'> }

const refused = new Set<string>()

export interface MeasurementOptions {
  /** The thank-you page defers its pixel script. */
  deferPixel?: boolean
  origin?: string
}

/** The script entries of the measurement, none when the rule does not hold. */
export function measurementScripts(
  vm: Sources,
  report: (error: Error) => void,
  options: MeasurementOptions = {},
): Record<string, string | boolean>[] {
  const visited = vm.$store.getters['navigations/visitedPages']
  if (MEASURED_PATHS.some((path) => visited.includes(path))) return []
  const pixel = vm.$store.getters['territories/getActiveTerritory']?.gtm_ids.pixelUrl ?? ''
  if (pixel === '') return []
  const origin = options.origin ?? globalThis.location?.origin ?? ''
  const accepted = acceptedPixelUrl(pixel, { local: vm.$config.dev, origin })
  if (!accepted) {
    if (!refused.has(pixel)) {
      refused.add(pixel)
      report(new Error(`[AD BLOCK PROBE]: Refused the pixel address ${JSON.stringify(pixel)}`))
    }
    return []
  }
  const nonce = cspNonce()
  const entry = (key: string, text: string, defer = false): Record<string, string | boolean> => ({
    key,
    tagPosition: 'bodyClose',
    innerHTML: text,
    ...(nonce ? { nonce } : {}),
    ...(defer ? { defer: true } : {}),
  })
  return [
    entry(BAIT_SCRIPT_KEY, adBlockBaitScript(vm.$config.vendors.adBaitHost)),
    entry(
      PIXEL_SCRIPT_KEY,
      buildAdBlockPixelScript(accepted, vm.$config.vendors.analytics),
      options.deferPixel === true,
    ),
  ]
}
