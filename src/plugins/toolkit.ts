// Hands the UI toolkit (UIkit) to the rest of the client and provides the toast
// service. UIkit is imported here and nowhere else. No template of the first frame needs
// its scripts: they are fetched once the first page is in, or by the first call that needs
// them; until then each member is a stand-in that takes the call.
import type ToolkitKit from '@/plugins/toolkit-kit'
import type { App } from 'vue'
import type { Context, Inject, StartupPlugin } from '@/core/context'
import { getIcon } from '@/assets/icons/registry'
import { loadSanitizer, sanitizeHtml, sanitizerReady } from '@/directives/safe-html'
import { isRecord } from '@/helpers/guards'
import { afterFirstContent } from '@/app/first-frame'

export interface NotificationOptions {
  message?: string
  type?: string
  duration?: number
  pos?: string
  group?: string | null
}

export type Notify = (options?: NotificationOptions) => void

interface ToolkitComponent {
  $el: HTMLElement
  $destroy(removeEl?: boolean): void
  [key: string]: unknown
}

type Factory = (element: unknown, options?: Record<string, unknown>) => ToolkitComponent

export interface PromptLabels {
  ok?: string
  cancel?: string
}

export interface ModalFactory {
  (
    element: unknown,
    options?: { stack?: boolean },
  ): ToolkitComponent & { show(): Promise<void>; hide(): Promise<void> }
  dialog(html: string, options?: Record<string, unknown>): ToolkitComponent
  prompt(
    html: string,
    value?: string,
    options?: { labels?: PromptLabels; [key: string]: unknown },
  ): Promise<string | null> & { dialog: ToolkitComponent }
  /** Resolves once the toolkit is here: `dialog` and `prompt` draw at once and need it. */
  ready(): Promise<void>
}

export interface ToolkitUtil {
  on(target: unknown, event: string, selectorOrHandler: unknown, handler?: unknown): () => void
  isInView(element: Element): boolean
  [key: string]: unknown
}

type Kit = typeof ToolkitKit

declare module '@/core/context' {
  interface InjectedMembers {
    $toolkit: Kit
    $dropdown: Factory
    $grid: Factory
    $lightbox: Factory
    $modal: ModalFactory
    $notification: Notify
    $slider: Factory
    $tooltip: Factory
    $util: ToolkitUtil
  }
}

// The UIkit icons our templates name with `uk-icon`; each comes from our own registry.
const TOOLKIT_ICONS = [
  'close',
  'check',
  'search',
  'chevron-down',
  'chevron-up',
  'chevron-left',
  'chevron-right',
  'arrow-left',
  'arrow-right',
]

function registerToolkitIcons(kit: Kit): void {
  const icons: Record<string, string> = {}
  for (const name of TOOLKIT_ICONS) {
    const svg = getIcon(name)
    if (svg) icons[name] = svg
  }
  kit.icon.add(icons)
}

let kit: Kit | undefined
let kitArrived: (loaded: Kit) => void = () => {}
/** Settles when the toolkit is here, whoever fetched it; it fetches nothing itself. */
const arrived = new Promise<Kit>((resolve) => (kitArrived = resolve))
let kitLoad: Promise<Kit> | undefined
// Where the toolkit puts its toasts and dialogs: the app's root, known before the toolkit.
let container: Element | undefined

/** The toolkit's runtime with the components the members hand out; a failed load may be retried. */
export function loadToolkit(): Promise<Kit> {
  kitLoad ??= import('@/plugins/toolkit-kit').then(
    ({ default: loaded }: { default: Kit }) => {
      registerToolkitIcons(loaded)
      if (container) loaded.container = container
      kit = loaded
      kitArrived(loaded)
      return loaded
    },
    (error: unknown) => {
      kitLoad = undefined
      throw error
    },
  )
  return kitLoad
}

function setContainer(element: Element): void {
  container = element
  if (kit) kit.container = element
}

const STATUS_PICTURES = new Set(['success', 'danger', 'warning'])

// The toast pictures: the icon set's artwork under the same names.
export const notificationIcons: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    [
      'notification-success',
      'notification-danger',
      'notification-warning',
      'notification-info',
    ].map((name) => [name, getIcon(name) ?? '']),
  ),
)

function rootElementOf(app: App | undefined): Element {
  const container = app?._container
  return container instanceof Element ? container : document.body
}

/** `$util.isInView` until the toolkit is here: whether any of the element is in the window. */
function isInView(el: Element): boolean {
  const box = el.getBoundingClientRect()
  return (
    box.width + box.height > 0 &&
    box.bottom >= 0 &&
    box.right >= 0 &&
    box.top <= window.innerHeight &&
    box.left <= window.innerWidth
  )
}

function inView(loaded: Kit, el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && loaded.util.isInView(el) === true
}

// Toast text is markup (callers use tags and entities), but it may carry outside
// text such as an API error message, so it is always sanitised.
export function toastMarkup(message: string, type: string): string {
  const picture = STATUS_PICTURES.has(type)
    ? `<span class="uk-icon uk-preserve notification-icon">${notificationIcons[`notification-${type}`]}</span>`
    : ''
  return `${picture} <span>${sanitizeHtml(message)}</span>`
}

function placeToast(loaded: Kit, box: HTMLElement, pos: string): void {
  if (pos.includes('top')) {
    const header = document.getElementById('header')
    const bar = document.getElementById('header-bottom-bar')
    const headerVisible = inView(loaded, header)
    const barVisible = inView(loaded, bar)
    if (headerVisible) {
      const edge =
        barVisible && bar
          ? bar.getBoundingClientRect().bottom
          : header.getBoundingClientRect().bottom
      box.style.top = `${edge}px`
    } else if (barVisible && bar) {
      box.style.top = `${bar.clientHeight}px`
    }
  } else if (pos.includes('bottom')) {
    // The phone app writes the tab bar's height here; on the web it stays empty.
    const raise = document.documentElement.style.getPropertyValue('--app-navigation-height').trim()
    if (raise) box.style.bottom = raise
  }
}

/** What a toast needs of the application: its root element and members injected before it. */
export type NotifyContext = Pick<Context, 'app' | '$afterAppMounted' | '$log' | '$error'>

export function createNotify(ctx: NotifyContext): Notify {
  return (options = {}) => {
    const run = () => {
      try {
        const message = options.message ?? ''
        const type = options.type ?? ''
        const duration = options.duration ?? 5000
        const pos = options.pos ?? 'top-center'
        const group = options.group ?? null
        if (!kit) return
        setContainer(rootElementOf(ctx.app))
        if (!message) return
        const toast = kit.notification({
          message: toastMarkup(message, type),
          status: type,
          pos,
          group,
          timeout: duration,
        })
        ctx.$log('[NOTIFICATION]', pos)
        const box = isRecord(toast) ? toast.$el : undefined
        if (box instanceof HTMLElement) placeToast(kit, box, pos)
      } catch (error) {
        // A toast must never break its caller.
        ctx.$error(error)
      }
    }
    // A toast's markup waits for the sanitiser (without it, the text alone is shown), and
    // the toast for its component, which comes after the first frame.
    ctx.$afterAppMounted(() => {
      if (sanitizerReady() && toolkitLaterReady()) run()
      else Promise.all([loadSanitizer().catch(() => undefined), loadToolkitLater()]).then(run, run)
    })
  }
}

type Report = (error: unknown) => void

/** A chunk of toolkit components, loaded and registered once; a failed load may be retried. */
function componentChunk(load: () => Promise<Record<string, unknown>>): () => Promise<void> {
  let pending: Promise<void> | undefined
  return () => {
    pending ??= Promise.all([loadToolkit(), load()]).then(
      ([loaded, components]) => {
        for (const [name, component] of Object.entries(components))
          loaded.component(name, component)
      },
      (error: unknown) => {
        pending = undefined
        throw error
      },
    )
    return pending
  }
}

/** The toast and the tooltip, which no start-up template draws. */
export const loadToolkitLater = componentChunk(async () => {
  const { Notification, Tooltip } = await import('@/plugins/toolkit-later')
  return { Notification, Tooltip }
})

/** True once the toast and the tooltip are registered. */
export function toolkitLaterReady(): boolean {
  return (
    kit !== undefined && typeof kit.notification === 'function' && typeof kit.tooltip === 'function'
  )
}

/** The lightbox and the slider, loaded the first time a screen asks for one. */
export const loadToolkitExtra = componentChunk(async () => {
  const { Lightbox, Slider } = await import('@/plugins/toolkit-extra')
  return { Lightbox, Slider }
})

type LaterComponent =
  'dropdown' | 'grid' | 'lightbox' | 'modal' | 'scrollspy' | 'slider' | 'tooltip'

const loadKitOnly = () => loadToolkit().then(() => undefined)

/** The chunk that carries each component that comes later. */
const LOADERS: Readonly<Record<LaterComponent, () => Promise<void>>> = {
  dropdown: loadKitOnly,
  grid: loadKitOnly,
  lightbox: loadToolkitExtra,
  modal: loadKitOnly,
  scrollspy: loadKitOnly,
  slider: loadToolkitExtra,
  tooltip: loadToolkitLater,
}

/** Components fetched as soon as one is asked for, not once the first page is in. */
const AT_ONCE: ReadonlySet<LaterComponent> = new Set(['dropdown'])

/**
 * Asked before it exists, these fetch their code at once and do it once they do: a dialog
 * opens or closes, a slider moves (an arrow pressed while its code is on its way).
 */
const REPLAYED: ReadonlySet<LaterComponent> = new Set(['modal', 'slider'])

function isToolkitComponent(value: unknown): value is ToolkitComponent {
  return isRecord(value) && typeof value.$destroy === 'function'
}

function elementOf(target: unknown): HTMLElement | undefined {
  const el: unknown = typeof target === 'string' ? document.querySelector(target) : target
  return el instanceof HTMLElement ? el : undefined
}

/**
 * Until its code has arrived, a toolkit component is a stand-in that takes the calls and
 * becomes the real one as soon as it can be built; after that the factory returns the
 * toolkit's own instances. Nothing is open before the component exists, except a dialog
 * asked to open meanwhile; a slider asked to move meanwhile moves once it exists. A click
 * on a picture link meanwhile is held and opens the viewer once it is there, instead of
 * leaving the page for the picture.
 */
function deferredComponent(
  name: LaterComponent,
  element: unknown,
  options: Record<string, unknown> | undefined,
  report: Report,
): ToolkitComponent {
  const root = elementOf(element)
  const assigned = new Map<string | symbol, unknown>()
  let real: ToolkitComponent | undefined
  let destroyed = false
  let heldClick: Element | undefined

  // A component no one has used yet waits for the first page's parts and reads, so that
  // its code does not share the line with them; a click on it, or a dialog asked to
  // open, fetches it at once. A drop-down answers the pointer: it comes at once.
  let needNow: () => void = () => {}
  const needed = new Promise<void>((resolve) => (needNow = resolve))
  if (AT_ONCE.has(name)) needNow()
  else void afterFirstContent().then(needNow)

  const toggleSelector = typeof options?.toggle === 'string' ? options.toggle : 'a'
  const holdClick = (event: Event) => {
    const target = event.target instanceof Element ? event.target.closest(toggleSelector) : null
    if (!target || !root?.contains(target)) return
    event.preventDefault()
    heldClick = target
    needNow()
  }
  if (name === 'lightbox') root?.addEventListener('click', holdClick, true)
  const release = () => root?.removeEventListener('click', holdClick, true)

  const built = needed
    .then(() => LOADERS[name]())
    .then(
      () => {
        release()
        if (destroyed || !kit) return undefined
        const made: unknown = (kit[name] as Factory)(element, options)
        // The toolkit builds nothing where its selector finds no element.
        if (!isToolkitComponent(made)) return undefined
        real = made
        for (const [key, value] of assigned) Reflect.set(made, key, value)
        const show = made.show
        const clicked = heldClick
        // After the component's first update: a lightbox's first pass over its links closes
        // any viewer open by then.
        if (clicked && typeof show === 'function')
          kit.util.fastdom.read(() => {
            if (!destroyed) void show.call(made, clicked)
          })
        return made
      },
      (error: unknown) => {
        release()
        report(error)
        return undefined
      },
    )
  const later =
    (method: 'show' | 'hide') =>
    async (...args: unknown[]): Promise<void> => {
      if (!REPLAYED.has(name)) return
      needNow()
      const made = await built
      const call = made?.[method]
      if (typeof call === 'function')
        await (call as (...given: unknown[]) => Promise<void>).apply(made, args)
    }

  const standIn: ToolkitComponent = {
    $el: root ?? document.createElement('div'),
    $destroy() {
      destroyed = true
      release()
    },
    hide: later('hide'),
    show: later('show'),
  }
  return new Proxy(standIn, {
    get(target, key) {
      if (!real) return Reflect.get(target, key)
      const value: unknown = Reflect.get(real, key)
      return typeof value === 'function' ? value.bind(real) : value
    },
    set(target, key, value) {
      if (real) return Reflect.set(real, key, value)
      assigned.set(key, value)
      return Reflect.set(target, key, value)
    },
  })
}

/**
 * The names the slider gives its slides and buttons, in the shopper's language: the
 * dictionary writes `{index}` and `{count}` where the toolkit fills in `%s`, in that order.
 */
export function sliderTexts(t: (key: string) => string): Record<string, string> {
  const slots = (text: string) => text.replace('{index}', '%s').replace('{count}', '%s')
  return {
    next: t('accessibility:next-slide'),
    previous: t('accessibility:previous-slide'),
    slideX: slots(t('accessibility:slide-x')),
    slideLabel: slots(t('accessibility:slide-of')),
  }
}

function lazyFactory(name: LaterComponent, report: Report): Factory {
  return (element, options) => {
    const ready: unknown = kit?.[name]
    if (typeof ready === 'function') return (ready as Factory)(element, options)
    return deferredComponent(name, element, options, report)
  }
}

function sanitizeOptions(options?: Record<string, unknown>): Record<string, unknown> | undefined {
  if (!options || typeof options.title !== 'string') return options
  return { ...options, title: sanitizeHtml(options.title) }
}

/** The toolkit, loaded: prompts and dialogs are drawn at once with it. */
function loadedKit(): Kit {
  if (!kit) throw new Error('The toolkit is not loaded yet: await $modal.ready() first')
  return kit
}

export function createModalFactory(report: Report): ModalFactory {
  const modal = lazyFactory('modal', report)
  const factory = ((element: unknown, options?: { stack?: boolean }) =>
    modal(element, options)) as ModalFactory
  factory.dialog = (html, options) => loadedKit().modal.dialog(sanitizeHtml(html), options)
  // Callers name the button texts `labels`; the installed UIkit calls them `i18n`.
  factory.prompt = (html, value, options = {}) => {
    const { labels, ...rest } = options
    return loadedKit().modal.prompt(sanitizeHtml(html), value, { ...rest, i18n: { ...labels } })
  }
  factory.ready = loadKitOnly
  return factory
}

/**
 * `$toolkit` before the toolkit has arrived: its component factories build stand-ins, its
 * container is kept for it, its helpers are `$util`'s. Once it is here, the toolkit itself.
 */
function toolkitFace(factories: Partial<Record<string, Factory>>, util: ToolkitUtil): Kit {
  return new Proxy({} as Kit, {
    get(_target, key) {
      if (kit) {
        const value: unknown = Reflect.get(kit, key)
        return typeof value === 'function' ? value.bind(kit) : value
      }
      if (key === 'container') return container
      if (key === 'util') return util
      return typeof key === 'string' ? factories[key] : undefined
    },
    set(_target, key, value) {
      if (key === 'container' && value instanceof Element) setContainer(value)
      else if (kit) return Reflect.set(kit, key, value)
      return true
    },
  })
}

/** `$util` before the toolkit has arrived: a listener is bound once it is here. */
function utilFace(): ToolkitUtil {
  const own: ToolkitUtil = {
    on(target, event, selectorOrHandler, handler) {
      if (kit) return kit.util.on(target, event, selectorOrHandler, handler) as () => void
      let off: (() => void) | undefined
      let cancelled = false
      // `arrived` settles only with the toolkit: a failed fetch is reported by its fetcher.
      void arrived.then((loaded) => {
        if (!cancelled)
          off = loaded.util.on(target, event, selectorOrHandler, handler) as () => void
      })
      return () => {
        cancelled = true
        off?.()
      }
    },
    isInView,
  }
  return new Proxy(own, {
    get: (target, key) =>
      kit ? (Reflect.get(kit.util, key) as unknown) : Reflect.get(target, key),
  })
}

export function register(app: App): void {
  container = rootElementOf(app)
}

const toolkitPlugin: StartupPlugin = (ctx: Context, inject: Inject) => {
  setContainer(rootElementOf(ctx.app))
  // Dialogs and tooltips take their markup at once: have the sanitiser there soon after
  // the first page's parts and reads are in, never beside them. The toolkit, the toast
  // and the tooltip come then too (a toast raised at start fetches them at the mount).
  void afterFirstContent().then(() => {
    void loadSanitizer().catch((error: unknown) => ctx.$error(error))
    void loadToolkitLater().catch((error: unknown) => ctx.$error('[TOOLKIT]', error))
  })
  const report: Report = (error) => ctx.$error('[TOOLKIT]', error)
  const dropdown = lazyFactory('dropdown', report)
  const grid = lazyFactory('grid', report)
  const util = utilFace()
  inject('dropdown', dropdown)
  inject('grid', grid)
  inject('lightbox', lazyFactory('lightbox', report))
  inject('modal', createModalFactory(report))
  inject('notification', createNotify(ctx))
  const slider = lazyFactory('slider', report)
  inject('slider', (element, options) =>
    slider(element, { i18n: sliderTexts((key) => ctx.$t(key)), ...options }),
  )
  const tooltip = lazyFactory('tooltip', report)
  inject('tooltip', (element: unknown, options?: Record<string, unknown>) =>
    tooltip(element, sanitizeOptions(options)),
  )
  inject(
    'toolkit',
    toolkitFace({ dropdown, grid, scrollspy: lazyFactory('scrollspy', report) }, util),
  )
  inject('util', util)
}

export default toolkitPlugin
