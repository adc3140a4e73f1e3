// Where the desktop side column sits while the page scrolls.
export enum StickyState {
  Header = 0,
  Footer = 1,
  ScreenTop = 2,
  ScreenBottom = 3,
  Page = 4,
  None = 5,
}

export interface ColumnGeometry {
  /** The window's inner height. */
  viewport: number
  /** The content's and the wrapper's boxes, relative to the viewport. */
  content: { top: number; bottom: number; height: number }
  wrapper: { top: number; bottom: number }
  navTopOffset: number
}

export type Placement =
  | { state: Exclude<StickyState, StickyState.Page> }
  | { state: StickyState.Page; offset: number }
  | null

/** The next placement of a sticky column, or null to keep the present one. */
export function nextPlacement(current: StickyState, down: boolean, g: ColumnGeometry): Placement {
  // Room between the wrapper's bottom and the window's bottom, 0 while the wrapper still reaches
  // past the window.
  const below = Math.max(g.viewport - g.wrapper.bottom, 0)
  // With a viewport of 800, an offset of 100 and nothing below, content up to 700 px fits and then
  // needs no bottom placement in either direction.
  const fits = g.content.height <= g.viewport - g.navTopOffset - below
  const topInView = g.wrapper.top >= g.navTopOffset
  if (fits) return { state: topInView ? StickyState.Header : StickyState.ScreenTop }
  // Where the content sits inside the wrapper now: tops at -300 and -500 give 200. Turning round
  // pins it there, so it does not jump when it leaves the screen edge.
  const offset = g.content.top - g.wrapper.top
  if (down) {
    if (current === StickyState.ScreenTop) return { state: StickyState.Page, offset }
    // Checked before ScreenBottom: once the wrapper's end is in view, a column fixed to the
    // window's bottom would hang out below it.
    if (below > 0) return { state: StickyState.Footer }
    if (g.viewport > g.content.bottom) return { state: StickyState.ScreenBottom }
    return null
  }
  if (current === StickyState.ScreenBottom) return { state: StickyState.Page, offset }
  if (topInView) return { state: StickyState.Header }
  if (g.content.top > g.navTopOffset) return { state: StickyState.ScreenTop }
  return null
}

export interface ColumnStyle {
  position: string
  top: string
  bottom: string
  height: string
}

export function columnStyle(state: StickyState, offset: number, navTopOffset: number): ColumnStyle {
  switch (state) {
    case StickyState.None:
      return { position: 'relative', top: '0px', bottom: '0px', height: '100%' }
    case StickyState.Footer:
      return { position: 'absolute', top: 'unset', bottom: '0px', height: 'auto' }
    case StickyState.ScreenTop:
      return { position: 'fixed', top: `${navTopOffset}px`, bottom: 'unset', height: 'auto' }
    case StickyState.ScreenBottom:
      return { position: 'fixed', top: 'unset', bottom: '0px', height: 'auto' }
    case StickyState.Page:
      return { position: 'absolute', top: `${offset}px`, bottom: 'unset', height: 'auto' }
    // Header, the one state without a case of its own: at the top of the wrapper and scrolling
    // with it.
    default:
      return { position: 'absolute', top: '0px', bottom: 'unset', height: 'auto' }
  }
}
