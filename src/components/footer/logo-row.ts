// The logo rows of payment methods and carriers: one responsive picture per banner.
import type { PropType } from 'vue'
import type { Banner } from '@/helpers/banners'
import { responsiveImage, type ImageUrl, type ResponsiveImage } from '@/plugins/images'

export const logoRowProps = {
  className: { type: String, default: '' },
  methods: { type: Array as PropType<Banner[]>, default: () => [] },
}

/** The picture of a banner at the size hint; none when the banner has no image. */
export function logoImage(img: ImageUrl, banner: Banner, sizes: string): ResponsiveImage | null {
  return typeof banner.image === 'string' && banner.image !== ''
    ? responsiveImage(img, banner.image, sizes)
    : null
}

export function bannerKey(banner: Banner): string {
  return String(banner.id ?? banner.uid)
}
