// Whether a loaded banner may be shown to this visitor now. Asked at every render, so a
// banner whose time frame ends while it is on screen drops out at the next one.
import { isBannerInTimeFrame } from '@/helpers/banners'

export function isBannerVisible(
  banner: unknown,
  _context?: unknown,
  now: number = Date.now(),
): boolean {
  if (typeof banner !== 'object' || banner === null) return false
  try {
    return isBannerInTimeFrame(banner, now)
  } catch {
    // A bound that is not a timestamp: the banner's frame cannot be told, so it stays away.
    return false
  }
}
