// The overlay hosts, drawers and panels are hidden when the first frame is drawn: the
// shop entry holds their download until the mount, so they never compete with what the
// frame shows. Nothing holds them where the entry does not ask for it (tests, kits).
let gate: Promise<void> = Promise.resolve()
let release: () => void = () => {}

/** Called by the entry before start-up: later-frame components wait for `firstFrameDrawn`. */
export function holdUntilFirstFrame(): void {
  gate = new Promise<void>((resolve) => (release = resolve))
}

/** Called by the entry once the application is mounted. */
export function firstFrameDrawn(): void {
  release()
}

/** Settles once the first frame is drawn (at once when nothing holds it). */
export function afterFirstFrame(): Promise<void> {
  return gate
}

/** Registered names of components hidden at start, fetched only after the first frame. */
export const AFTER_FIRST_FRAME: ReadonlySet<string> = new Set([
  'PantrioBottomSheet',
  'PantrioCart',
  'PantrioMenusMobile',
  'PantrioModal',
  'PantrioModalsSaveCart',
  'PantrioPopover',
  'PantrioSearchPanel',
])
