// The overlay hosts, drawers and panels are hidden when the first frame is drawn, and the
// chat draws nothing in it: the shop entry holds their download until the first page has
// its own parts and reads in, so they never compete with what that page shows (on a slow
// line a few dozen small files queue before the page's reads). The icons the page draws
// outside the start-up set wait only for the frame. Nothing holds either where the entry
// does not ask for it (tests, kits).
let frame: Promise<void> = Promise.resolve()
let releaseFrame: () => void = () => {}
let content: Promise<void> = Promise.resolve()
let releaseContent: () => void = () => {}

/** The longest the first page's parts and reads may hold the hidden components back. */
export const FIRST_CONTENT_WAIT_MS = 3000

// The first page's pending work: component files fetched on first render and component
// loads. Counted only while the content gate is held.
let holding = false
let pending = 0
let settleCheck: ReturnType<typeof setTimeout> | undefined
let frameDrawn = false

function releaseWhenSettled(): void {
  if (!holding || !frameDrawn || pending > 0) return
  clearTimeout(settleCheck)
  // A part that arrived renders in the same turn and starts its own loads then: the page
  // has settled when nothing is pending once that turn is over.
  settleCheck = setTimeout(() => {
    if (pending === 0) openContent()
  })
}

function openContent(): void {
  if (!holding) return
  holding = false
  clearTimeout(settleCheck)
  releaseContent()
}

/** Called by the entry before start-up: later-frame components wait for `firstFrameDrawn`. */
export function holdUntilFirstFrame(): void {
  frame = new Promise<void>((resolve) => (releaseFrame = resolve))
  content = new Promise<void>((resolve) => (releaseContent = resolve))
  holding = true
  frameDrawn = false
  pending = 0
}

/** Called by the entry once the application is mounted. */
export function firstFrameDrawn(): void {
  releaseFrame()
  if (!holding || frameDrawn) return
  frameDrawn = true
  setTimeout(openContent, FIRST_CONTENT_WAIT_MS)
  releaseWhenSettled()
}

/** Settles once the first frame is drawn (at once when nothing holds it). */
export function afterFirstFrame(): Promise<void> {
  return frame
}

/**
 * Settles once the first page's parts and reads are in after the first frame, or
 * `FIRST_CONTENT_WAIT_MS` after that frame at the latest (at once when nothing holds it).
 */
export function afterFirstContent(): Promise<void> {
  return content
}

/** Whether the hidden components are still held for the first page's parts and reads. */
export function firstContentHeld(): boolean {
  return holding
}

/** Counts `work` as the first page's while the hidden components are held for it. */
export function asFirstContent<T>(work: Promise<T>): Promise<T> {
  if (!holding) return work
  pending += 1
  const done = () => {
    pending -= 1
    releaseWhenSettled()
  }
  work.then(done, done)
  return work
}

/** Registered names of components hidden at start, fetched once the first page is in. */
export const AFTER_FIRST_FRAME: ReadonlySet<string> = new Set([
  'PantrioBottomSheet',
  'PantrioCart',
  'PantrioIntercomBubble',
  'PantrioMenusMobile',
  'PantrioModal',
  'PantrioModalsSaveCart',
  'PantrioPopover',
  'PantrioSearchPanel',
])
