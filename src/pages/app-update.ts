// The rules of the update page that need no component: which kind of update a version
// asks for, the frames of the downloading animation, the failures as named errors, the
// main button of each screen and the guard that sends away a visit with nothing to update.
import { markRaw } from 'vue'
import type { AnimationItem } from 'lottie-web'
import type { Middleware } from '@/core/middleware'
import { isRecord } from '@/helpers/guards'
import { parseSemver } from '@/helpers/semver'
import { AppUpdateResultCode } from '@/native/definitions'
import type { UpdateInfo } from '@/store'
import updateAvailableAnimation from '@/assets/animations/update-available.json'
import downloadingAnimation from '@/assets/animations/downloading.json'

export type UpdateType = 'NATIVE' | 'WEB'
export type Screen = 'default' | 'downloading' | 'error'

export const LOG = '[APP]'
// The downloading animation's frames: a lead-in, 23 frames per 100 %, the end.
export const LEAD_IN_END = 25
export const FRAMES_PER_PROGRESS = 23
export const LAST_FRAME = 72
export const LEAD_IN_MS = (LEAD_IN_END * 1000) / 24
export const SHOP_FALLBACK = 'Jatka kauppaan'

const RESULT_MESSAGES: Record<number, string> = {
  [AppUpdateResultCode.CANCELED]: 'Update cancelled',
  [AppUpdateResultCode.FAILED]: 'Update failed',
  [AppUpdateResultCode.NOT_AVAILABLE]: 'Update not available',
  [AppUpdateResultCode.NOT_ALLOWED]: 'Update not allowed',
  [AppUpdateResultCode.INFO_MISSING]: 'Update info missing',
}

/** The two animations: the offer loops; the download plays the segments of its progress. */
export function updateAnimations() {
  return {
    updateAvailable: {
      animationData: markRaw(updateAvailableAnimation),
      loop: true,
      autoplay: true,
    },
    downloading: {
      currentFrame: 0,
      animation: null as AnimationItem | null,
      loop: false,
      autoplay: false,
      animationData: markRaw(downloadingAnimation),
    },
  }
}

/** The message of a store update's result code that is no success. */
export function resultMessage(code: unknown): string {
  return RESULT_MESSAGES[Number(code)] ?? 'Unknown error'
}

/** The failure as an error; the bridge rejects with plain records of a message. */
export function asError(error: unknown): Error {
  if (error instanceof Error) return error
  if (isRecord(error) && typeof error.message === 'string') return new Error(error.message)
  return new Error(String(error))
}

/** The failure as an error carrying the given name (its message kept). */
export function named(error: unknown, name: string): Error {
  const failure = asError(error)
  failure.name = name
  return failure
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** A new minor or major version comes from the store; a new patch is a web bundle. */
export function updateTypeOf(info: UpdateInfo): UpdateType {
  const current = parseSemver(info.current)
  const latest = parseSemver(info.latest)
  return current.major < latest.major || current.minor < latest.minor ? 'NATIVE' : 'WEB'
}

/** The segment the downloading animation plays for a change of the progress. */
export function progressSegment(frame: number, value: number, old: number): [number, number] {
  if (value >= 100) return [frame, LAST_FRAME]
  return [frame, frame + (FRAMES_PER_PROGRESS * (value - old)) / 100]
}

export type MainAction = 'store' | 'update' | 'retry'

/** The main button of a screen: its text and what it does. */
export function mainButton(
  type: UpdateType | null,
  screen: Screen,
): { text: string; action: MainAction } {
  const failed = screen === 'error'
  if (type === 'NATIVE')
    return {
      text: failed ? 'page:update:open-app-store' : 'page:update:update-button',
      action: 'store',
    }
  return failed
    ? { text: 'button:try-again', action: 'retry' }
    : { text: 'page:update:update-button', action: 'update' }
}

export function downloadCrumb(data: Record<string, unknown>) {
  return { category: 'application', message: 'Download update', level: 'info' as const, data }
}

export const noPendingUpdate: Middleware = async (ctx) => {
  if (ctx.store.state.updateAvailable) return
  ctx.store.commit('SET_UPDATE_AVAILABLE', null)
  if (ctx.$cap.isNativePlatform()) {
    try {
      await ctx.$cap.SplashScreen.hide()
    } catch (error) {
      ctx.$sentry.captureMessage(messageOf(error))
      ctx.$error(LOG, error)
    }
  }
  ctx.redirect('/')
}
