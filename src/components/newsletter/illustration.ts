// The sign-up dialog's illustration from the feature "subscribe-newsletter-modal": one of
// our own pictures by file name, or an outside https address when `external` is set.
import { isRecord } from '@/helpers/guards'
import { isWebAddress } from '@/helpers/site-path'

const pictures = import.meta.glob<string>('./pictures/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
})

export const DEFAULT_ILLUSTRATION = 'order-newsletter.svg'
export const DEFAULT_ALT = 'modal:subscribe:image-alt'

const picture = (name: string): string | undefined => pictures[`./pictures/${name}`]

export interface Illustration {
  src: string
  alt: string
}

/** The picture's address and its alt key or text; anything unusable gives the default picture. */
export function illustrationOf(value: unknown): Illustration {
  const record = isRecord(value) ? value : {}
  const alt = typeof record.alt === 'string' && record.alt !== '' ? record.alt : DEFAULT_ALT
  const src = typeof record.src === 'string' ? record.src : ''
  const fallback = picture(DEFAULT_ILLUSTRATION) ?? ''
  if (record.external === true)
    return { src: isWebAddress(src) && /^https:/i.test(src) ? src : fallback, alt }
  return { src: picture(src) ?? fallback, alt }
}
