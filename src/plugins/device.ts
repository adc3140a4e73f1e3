// Start-up entry 21 and its bundle-load registrations: the device flags `$device`, the
// breakpoint watcher `$mq` and its layout component `MqLayout`.
import { defineComponent, reactive, type App, type PropType } from 'vue'
import type { Context, Inject } from '@/core/context'

export type Breakpoint = 'xs' | 's' | 'm' | 'l' | 'xl'

/** Upper bounds of the breakpoints (exclusive); xl has none. */
export const BREAKPOINTS: ReadonlyArray<[Breakpoint, number]> = [
  ['xs', 640],
  ['s', 960],
  ['m', 1200],
  ['l', 1600],
  ['xl', Infinity],
]

/**
 * Holds until a media query has matched, and for good where `matchMedia` does not exist.
 */
const DEFAULT_BREAKPOINT: Breakpoint = 'l'

/** One media query per breakpoint: from the previous bound up to one below its own. */
export function breakpointQueries(): Array<[Breakpoint, string]> {
  // Carries the previous bound along: xs gives 0 to 639, s then starts at 640 and ends at 959, and
  // xl has only a lower limit of 1600.
  let min = 0
  return BREAKPOINTS.map(([name, bound]) => {
    const query =
      bound === Infinity
        ? `(min-width: ${min}px)`
        : `(min-width: ${min}px) and (max-width: ${bound - 1}px)`
    min = bound
    return [name, query]
  })
}

/**
 * One state for all apps and layouts on the page. It is reactive, so a render that reads `current`
 * runs again when it changes.
 */
const mq = reactive({ current: DEFAULT_BREAKPOINT as Breakpoint, watching: false })

/**
 * Attaches the listeners once; `watching` turns later calls into no-ops. Without `matchMedia` the
 * flag stays false and the default breakpoint remains.
 */
function watchBreakpoints(): void {
  if (mq.watching || typeof window.matchMedia !== 'function') return
  mq.watching = true
  for (const [name, query] of breakpointQueries()) {
    const list = window.matchMedia(query)
    if (list.matches) mq.current = name
    list.addEventListener('change', (event) => {
      // Crossing a bound also fires a change on the query that stops matching; only the one that
      // now matches may set the name.
      if (event.matches) mq.current = name
    })
  }
}

/** True when the current breakpoint is one of the names, or for "m+" m or larger. */
export function matchesBreakpoint(current: Breakpoint, wanted: string | string[]): boolean {
  // A string may hold several names: "xs, s" becomes ['xs', 's'].
  const names = Array.isArray(wanted) ? wanted : wanted.split(',').map((name) => name.trim())
  // The "+" form counts only when it is the sole name. For "m+" `from` is 2, so with l current,
  // `at` is 3 and it matches.
  if (names.length === 1 && names[0].endsWith('+')) {
    const from = BREAKPOINTS.findIndex(([name]) => name === names[0].slice(0, -1))
    const at = BREAKPOINTS.findIndex(([name]) => name === current)
    // An unknown name gives -1, which without this check would match every breakpoint.
    return from !== -1 && at >= from
  }
  return names.includes(current)
}

/**
 * Shows its default slot without a wrapping element while the breakpoint matches. Otherwise it
 * renders nothing, so the content is unmounted and not merely hidden.
 */
export const MqLayout = defineComponent({
  name: 'MqLayout',
  props: {
    mq: { type: [String, Array] as PropType<string | string[]>, required: true },
  },
  setup(props, { slots }) {
    // The breakpoint is read inside the render function; read in `setup` itself it would be taken
    // once and never followed.
    return () => (matchesBreakpoint(mq.current, props.mq) ? slots.default?.() : null)
  },
})

export interface DeviceFlags {
  userAgent: string
  isMobile: boolean
  isMobileOrTablet: boolean
  isTablet: boolean
  /**
   * True for whatever neither the phone nor the tablet pattern recognises, an empty agent
   * included.
   */
  isDesktop: boolean
  isIos: boolean
  isAndroid: boolean
  isWindows: boolean
  isMacOS: boolean
  isDesktopOrTablet: boolean
  isSafari: boolean
  isFirefox: boolean
  isEdge: boolean
  isChrome: boolean
  isSamsung: boolean
  isCrawler: boolean
}

// The common patterns of phone and tablet browsers.
const MOBILE =
  /Android.+Mobile|BlackBerry|BB10|IEMobile|iPhone|iPod|Opera Mini|Opera Mobi|webOS|Windows Phone|Mobile Safari|Kindle|Silk.*Mobile/i
/**
 * Android counts as a tablet only when no "Mobile" follows it. Kindle is in both patterns and ends
 * up as mobile, since that flag goes first.
 */
const TABLET = /iPad|Android(?!.*Mobile)|Tablet|PlayBook|Kindle|Silk|Nexus (7|9|10)|SM-T\d+/i
const CRAWLER =
  /bot|crawler|spider|crawling|slurp|mediapartners-google|facebookexternalhit|facebot|ia_archiver|bingpreview|pinterest|embedly|quora link preview|outbrain|vkshare|w3c_validator|whatsapp|lighthouse|headlesschrome|pingdom|yandex|baidu|duckduckgo|semrush|ahrefs|applebot|petalbot/i

type Browser = 'isSamsung' | 'isEdge' | 'isFirefox' | 'isChrome' | 'isSafari'

// The first match wins, in this order.
const BROWSERS: ReadonlyArray<[Browser, RegExp]> = [
  ['isSamsung', /SamsungBrowser/],
  ['isEdge', /Edg(e|A|iOS)?\//],
  ['isFirefox', /Firefox|FxiOS/],
  ['isChrome', /Chrome|CriOS/],
  ['isSafari', /Safari/],
]

export function deviceFlags(userAgent: string): DeviceFlags {
  const isMobile = MOBILE.test(userAgent)
  const isMobileOrTablet = isMobile || TABLET.test(userAgent)
  // At most one browser flag is set. An Edge agent also contains "Chrome" and "Safari", so the
  // narrower names have to be tried first; with no match all five are false.
  const browser = BROWSERS.find(([, pattern]) => pattern.test(userAgent))?.[0]
  return {
    userAgent,
    isMobile,
    isMobileOrTablet,
    isTablet: !isMobile && isMobileOrTablet,
    isDesktop: !isMobileOrTablet,
    isIos: /iPad|iPhone|iPod/.test(userAgent),
    isAndroid: /android/i.test(userAgent),
    isWindows: /Windows/.test(userAgent),
    isMacOS: /Mac OS X/.test(userAgent) && !/iPad|iPhone|iPod/.test(userAgent),
    isDesktopOrTablet: !isMobile,
    isSafari: browser === 'isSafari',
    isFirefox: browser === 'isFirefox',
    isEdge: browser === 'isEdge',
    isChrome: browser === 'isChrome',
    isSamsung: browser === 'isSamsung',
    isCrawler: CRAWLER.test(userAgent),
  }
}

declare module '@/core/context' {
  interface InjectedMembers {
    $device: DeviceFlags
  }
}
// The breakpoint is a component member only, set at bundle load.
declare module 'vue' {
  interface ComponentCustomProperties {
    $mq: Breakpoint
  }
}

export function register(app: App): void {
  // A getter, so that a template reading `$mq` touches the reactive state; a copied value would
  // stay at the one from registration.
  Object.defineProperty(app.config.globalProperties, '$mq', {
    get: () => mq.current,
    enumerable: true,
    configurable: true,
  })
  // The mixin runs for every component of the app that mounts, which is why the watcher has to
  // tolerate repeated calls.
  app.mixin({
    mounted() {
      watchBreakpoints()
    },
  })
  app.component('MqLayout', MqLayout)
}

const RESIZE_DELAY_MS = 50

export default function devicePlugin(_ctx: Context, inject: Inject): void {
  const device = reactive(deviceFlags(navigator.userAgent))
  let timer: ReturnType<typeof setTimeout> | undefined
  window.addEventListener('resize', () => {
    clearTimeout(timer)
    // Each resize event restarts the timer, so the flags are worked out once, 50 ms after the
    // last. Assigning into the same object keeps references to `$device` up to date.
    timer = setTimeout(
      () => Object.assign(device, deviceFlags(navigator.userAgent)),
      RESIZE_DELAY_MS,
    )
  })
  inject('device', device)
}
