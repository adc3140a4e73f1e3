// Start-up entry 20 and its bundle-load registrations: the image service member `$img`
// with the shop platform's provider `tovik`, and the picture and image components that
// turn a `sizes` text into responsive sources.
import { defineComponent, h, type App, type ExtractPropTypes, type PropType } from 'vue'
import type { Context, Inject } from '@/core/context'
import type { RuntimeConfig } from '@/core/config'

export interface ImageModifiers {
  width?: number
  height?: number
  format?: string
}

export type ImageProvider = (
  path: string,
  modifiers: ImageModifiers,
  config: RuntimeConfig,
) => string

/** Image screens (name to width in px); separate from the layout breakpoints. */
export const IMAGE_SCREENS: Readonly<Record<string, number>> = {
  xs: 320,
  sm: 640,
  md: 768,
  lg: 1024,
  xl: 1600,
  xxl: 1536,
  '2xl': 1536,
  s: 640,
  m: 960,
  l: 1200,
}

export const IMAGE_PRESETS: Readonly<Record<string, ImageModifiers>> = {
  placeholder: { format: 'jpg', width: 50, height: 50 },
}

/** Hosts of the shop platform and of the brands' web shops. */
export const IMAGE_DOMAINS = [
  'pantrio.tovik.shop',
  'harvella.tovik.shop',
  'www.pantrio.fi',
  'www.harvella.nl',
  'www.harvella.be',
]

function text(value: number | undefined): string {
  return value === undefined ? '' : String(value)
}

/**
 * The shop platform's image addresses: size placeholders filled in the path; absolute
 * on the shop's origin in the phone app, relative to the page on the web.
 */
export function tovikProvider(base = ''): ImageProvider {
  return (path, { width, height }, config) => {
    const origin = config.platform === 'mobile' ? config.rootUrl : base
    return origin + path.replace('%width%', text(width)).replace('%height%', text(height))
  }
}

/** The image service's own provider: the path as it is. */
export const staticProvider: ImageProvider = (path) => path

export const IMAGE_PROVIDERS: Readonly<Record<string, ImageProvider>> = {
  tovik: tovikProvider(),
  static: staticProvider,
}

export interface ImageOptions extends ImageModifiers {
  provider?: string
  preset?: string
}

export type ImageUrl = (path: string, modifiers?: ImageOptions) => string

export function createImageUrl(config: RuntimeConfig): ImageUrl {
  return (path, { provider = 'tovik', preset, ...modifiers } = {}) => {
    const build = IMAGE_PROVIDERS[provider] ?? IMAGE_PROVIDERS.tovik
    return build(path, { ...(preset ? IMAGE_PRESETS[preset] : {}), ...modifiers }, config)
  }
}

export interface SizeSource {
  screen: number
  width: number
}

/**
 * Reads a `sizes` text ("xs:100vw s:640px l:820px") into image widths ordered by screen
 * width; a vw size is that share of the screen width, to the nearest pixel. A bare size
 * without a screen name stands for every screen.
 */
export function parseSizes(sizes: string): SizeSource[] {
  const sources: SizeSource[] = []
  for (const pair of sizes.trim().split(/\s+/)) {
    if (!pair) continue
    const [name, size] = pair.includes(':') ? pair.split(':') : ['', pair]
    const screen = name ? IMAGE_SCREENS[name] : Infinity
    if (screen === undefined) continue
    const amount = parseFloat(size)
    if (Number.isNaN(amount)) continue
    const width = size.endsWith('vw')
      ? Math.round(((screen === Infinity ? IMAGE_SCREENS.xl : screen) * amount) / 100)
      : Math.round(amount)
    sources.push({ screen, width })
  }
  return sources.sort((a, b) => a.screen - b.screen)
}

export interface ResponsiveImage {
  src: string
  srcset: string
  sizes: string
}

/** The image address, source set and `sizes` attribute for a path and a `sizes` text. */
export function responsiveImage(
  img: ImageUrl,
  path: string,
  sizes: string,
  modifiers: ImageOptions = {},
): ResponsiveImage {
  const sources = parseSizes(sizes)
  if (sources.length === 0) return { src: img(path, modifiers), srcset: '', sizes: '' }
  const last = sources.length - 1
  return {
    src: img(path, { ...modifiers, width: sources[last].width }),
    srcset: sources
      .map(({ width }) => `${img(path, { ...modifiers, width })} ${width}w`)
      .join(', '),
    sizes: sources
      .map(({ screen, width }, index) =>
        index === last ? `${width}px` : `(max-width: ${screen}px) ${width}px`,
      )
      .join(', '),
  }
}

declare module '@/core/context' {
  interface InjectedMembers {
    $img: ImageUrl
  }
}

const imageProps = {
  src: { type: String, required: true as const },
  alt: { type: String, default: '' },
  sizes: { type: String, default: '' },
  width: { type: [Number, String], default: undefined },
  height: { type: [Number, String], default: undefined },
  format: { type: String, default: undefined },
  preset: { type: String, default: undefined },
  provider: { type: String, default: undefined },
  loading: { type: String as PropType<'lazy' | 'eager'>, default: 'lazy' },
  /** The browser's priority for the download; a page's largest picture asks for "high". */
  fetchpriority: { type: String as PropType<'high' | 'low' | 'auto'>, default: undefined },
}

function toNumber(value: number | string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined
  const number = Number(value)
  return Number.isNaN(number) ? undefined : number
}

type ImageProps = ExtractPropTypes<typeof imageProps>

function renderImage(img: ImageUrl, props: ImageProps) {
  const image = responsiveImage(img, props.src, props.sizes, {
    width: toNumber(props.width),
    height: toNumber(props.height),
    format: props.format,
    preset: props.preset,
    provider: props.provider,
  })
  return h('img', {
    src: image.src,
    srcset: image.srcset || undefined,
    sizes: image.sizes || undefined,
    alt: props.alt,
    width: props.width,
    height: props.height,
    loading: props.loading,
    fetchpriority: props.fetchpriority,
  })
}

/* eslint-disable vue/one-component-per-file -- the image and the picture share one render */

/** `<pantrio-img>`: one image element with its source set. */
export const PantrioImg = defineComponent({
  name: 'PantrioImg',
  props: imageProps,
  render() {
    return renderImage(this.$img, this.$props)
  },
})

/** `<pantrio-picture>`: the same image inside a picture element. */
export const PantrioPicture = defineComponent({
  name: 'PantrioPicture',
  props: imageProps,
  render() {
    return h('picture', [renderImage(this.$img, this.$props)])
  },
})

/* eslint-enable vue/one-component-per-file */

export function register(app: App): void {
  app.component('PantrioImg', PantrioImg)
  app.component('PantrioPicture', PantrioPicture)
}

export default function imagesPlugin(ctx: Context, inject: Inject): void {
  inject('img', createImageUrl(ctx.$config))
}
