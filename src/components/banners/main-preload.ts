// The pictures of the main banner's first banner, announced in the page head so the
// browser fetches them before the strip is drawn: by the banner itself, and by the front
// page's early read as soon as its answer is in.
import { renderDOMHead, type VueHeadClient } from '@unhead/vue/client'
import type { Banner, BannerImages } from '@/helpers/banners'
import type { Breakpoint } from '@/plugins/device'
import { responsiveImage, type ImageUrl } from '@/plugins/images'

export type Size = keyof BannerImages

export const SIZES: readonly Size[] = ['xs', 's', 'm', 'l']
export const PICTURE_SIZES = 'xs:100vw'

const PRELOAD_MEDIA: Record<Size, string> = {
  xs: '(max-width: 639px)',
  s: '(min-width: 640px) and (max-width: 959px)',
  m: '(min-width: 960px) and (max-width: 1199px)',
  l: '(min-width: 1200px)',
}

export type PreloadLink = {
  rel: 'preload'
  as: 'image'
  /** The first banner is what a phone draws largest: ahead of the scripts still queued. */
  fetchpriority: 'high'
  href: string
  imagesrcset: string
  imagesizes: string
  media: string
} & Record<`data-${string}`, string>

/** The picture a breakpoint shows: the widest picture serves every width above its own. */
function sizeAt(breakpoint: Breakpoint): Size {
  return breakpoint === 'xl' ? 'l' : breakpoint
}

/**
 * The first banner's picture for the current width loads at once, from its announced
 * fetch, rather than a layout after the strip is drawn: it is what a phone draws largest.
 * The others wait until needed; so do the hidden sizes, which the browser would fetch too.
 */
export function pictureLoading(
  index: number,
  size: Size,
  breakpoint: Breakpoint,
): 'eager' | 'lazy' {
  return index === 0 && size === sizeAt(breakpoint) ? 'eager' : 'lazy'
}

export function hasAllImages<B extends Banner>(
  banner: B,
): banner is B & { images: Required<BannerImages> } {
  return SIZES.every(
    (size) => typeof banner.images?.[size] === 'string' && banner.images[size] !== '',
  )
}

/** The banners the strip shows: those with all four pictures that the shopper may see. */
export function shownBanners<B extends Banner>(
  banners: readonly B[],
  isVisible: (banner: B) => boolean,
): (B & { images: Required<BannerImages> })[] {
  return banners.filter(hasAllImages).filter(isVisible)
}

/** One preload per screen width, each only for its own widths. */
export function preloadLinks(img: ImageUrl, images: Required<BannerImages>): PreloadLink[] {
  return SIZES.map((size) => {
    const picture = responsiveImage(img, images[size], PICTURE_SIZES)
    return {
      rel: 'preload',
      as: 'image',
      fetchpriority: 'high',
      href: picture.src,
      imagesrcset: picture.srcset,
      imagesizes: picture.sizes,
      media: PRELOAD_MEDIA[size],
    }
  })
}

export type HeadEntry = ReturnType<VueHeadClient['push']>

/** Writes `links` into the head at once; the returned entry takes them out again. */
export function announce(head: VueHeadClient, links: PreloadLink[]): HeadEntry | undefined {
  const entry = links.length ? head.push({ link: links }) : undefined
  void renderDOMHead(head)
  return entry
}

/** Takes an announcement out of the head at once. */
export function withdraw(head: VueHeadClient, entry: HeadEntry | undefined): void {
  if (!entry) return
  entry.dispose()
  void renderDOMHead(head)
}
