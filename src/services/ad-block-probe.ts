// The ad-block and tracker-block measurement of the front page and the order thank-you
// page: a bait script that the usual blockers refuse, and a script that, a moment later,
// probes the analytics library and sends what it found to the market's pixel. Both are
// fixed texts; the addresses enter them only as JavaScript string literals.

/** The bait script element, the element the bait file creates, and the pixel picture. */
export const BAIT_SCRIPT_ID = 'sAPqRl1XqfjP'
export const BAIT_ELEMENT_ID = 'ECKckuBYwZaP'
export const PIXEL_IMAGE_ID = '06eHrhCfahqH'

/** Head entry keys of the two scripts. */
export const BAIT_SCRIPT_KEY = 'ga8wYVlawMe1'
export const PIXEL_SCRIPT_KEY = 'Z52wt7Jd1MQC'

/** Paths whose visit ends the measurement for the run of the app. */
export const MEASURED_PATHS = ['/', '/klarna-checkout/_order/thanks'] as const

export const PROBE_WAIT_MS = 2500

export const BAIT_FILE_PATH = '/files/ads-min.js'

// Text inside an inline script: JSON with "<" escaped so no value can close the element.
function literal(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

/** The bait script: appends a script element for the bait file of the shop's bait host. */
export function adBlockBaitScript(baitHost: string): string {
  return [
    '(function(d){var s=d.createElement("script");',
    `s.id=${literal(BAIT_SCRIPT_ID)};`,
    `s.src=${literal(baitHost.replace(/\/+$/, '') + BAIT_FILE_PATH)};`,
    'd.body.appendChild(s);})(document);',
  ].join('')
}

/** The measurement script for a pixel address; `analyticsURL` is the library it probes. */
export function buildAdBlockPixelScript(pixelUrl: string, analyticsURL: string): string {
  return [
    '(function(w,d){',
    `var px=${literal(pixelUrl)},ga=${literal(analyticsURL)};`,
    'function send(gaBlocked){',
    `var ads=!d.getElementById(${literal(BAIT_ELEMENT_ID)});`,
    'var gtm=!w.google_tag_manager||!w.dataLayer;',
    "var id=(Math.floor(Math.random()*1000000)+1)+'_'+Date.now();",
    "var img=d.createElement('img');",
    `img.id=${literal(PIXEL_IMAGE_ID)};img.width=1;img.height=1;img.alt='';img.style.display='none';`,
    "img.src=px+'?client_id='+id+'&ads_blocked='+ads+'&gtm_blocked='+gtm+'&ga_blocked='+gaBlocked;",
    'd.body.appendChild(img);}',
    `setTimeout(function(){`,
    "try{w.fetch(ga,{method:'HEAD',mode:'no-cors'}).then(function(){send(false)},function(){send(true)})}",
    'catch(e){send(true)}',
    `},${PROBE_WAIT_MS});`,
    '})(window,document);',
  ].join('')
}

/** Removes the bait script, the element it created and the pixel picture, where present. */
export function removeAdBlockProbeElements(doc: Document = document): void {
  for (const id of [BAIT_SCRIPT_ID, BAIT_ELEMENT_ID, PIXEL_IMAGE_ID])
    doc.getElementById(id)?.remove()
}

/**
 * The pixel address the scripts may carry: an https address, or in a local build one of
 * the page's own origin (a path is read against it). Anything else: none.
 */
export function acceptedPixelUrl(
  value: string,
  options: { local: boolean; origin: string },
): string | undefined {
  let url: URL
  try {
    url = new URL(value, options.local ? options.origin : undefined)
  } catch {
    return undefined
  }
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (/[\u0000-\u001f\u007f\s]/.test(value)) return undefined
  // Quotes and angle brackets have no place in a pixel address: one holding them is refused
  // whole rather than carried, percent-encoded, into the script.
  if (/["'`<>\\]/.test(value)) return undefined
  if (url.protocol === 'https:' && url.host !== '') return url.href
  if (options.local && url.origin === options.origin) return url.href
  return undefined
}
