// The category slider's pictures, one small vector drawing per listed category, and the
// fixed list of category ids the slider shows.
import { defineComponent, h, type Component, type VNode } from 'vue'

/**
 * One SVG element as data, with coordinates in the 64 by 64 view box.
 */
type Shape = [tag: string, attrs: Record<string, string | number>]

/**
 * Turns a list of shapes into a component. Shapes are painted in list order, later ones over
 * earlier ones, so reordering a list changes the picture. The svg has no width or height of its
 * own, which leaves its size to the styles.
 */
function icon(name: string, shapes: Shape[]): Component {
  return defineComponent({
    name,
    render(): VNode {
      return h(
        'svg',
        {
          xmlns: 'http://www.w3.org/2000/svg',
          viewBox: '0 0 64 64',
          class: 'category-icon',
          'aria-hidden': 'true',
        },
        shapes.map(([tag, attrs]) => h(tag, attrs)),
      )
    },
  })
}

const GREEN = '#4ad15d'
const DARK = '#0a6b3a'
const YELLOW = '#f4c542'
const RED = '#e8412c'
const BROWN = '#8a5a2b'
const BLUE = '#5ab0e8'

export const PantryIcon = icon('PantryIcon', [
  ['rect', { x: 10, y: 8, width: 44, height: 50, rx: 4, fill: DARK }],
  ['rect', { x: 16, y: 16, width: 14, height: 16, rx: 2, fill: YELLOW }],
  ['rect', { x: 34, y: 20, width: 14, height: 12, rx: 2, fill: RED }],
  ['rect', { x: 16, y: 38, width: 32, height: 14, rx: 2, fill: GREEN }],
])
/**
 * The circle spans x 18 to 46, exactly where the two triangles have their tips, so a change of
 * radius must move them as well.
 */
export const CandyIcon = icon('CandyIcon', [
  ['circle', { cx: 32, cy: 32, r: 14, fill: RED }],
  ['path', { d: 'M18 32 6 22v20zM46 32l12-10v20z', fill: YELLOW }],
])
/**
 * The neck ends at y 18 and the body starts at 16; the overlap avoids a gap at the rounded
 * corners.
 */
export const BeveragesIcon = icon('BeveragesIcon', [
  ['rect', { x: 22, y: 16, width: 20, height: 42, rx: 6, fill: BLUE }],
  ['rect', { x: 27, y: 6, width: 10, height: 12, rx: 2, fill: DARK }],
])
/**
 * The bar and both plates are centred on y 32, and the plates come later so that they cover the
 * bar.
 */
export const SportsIcon = icon('SportsIcon', [
  ['rect', { x: 8, y: 28, width: 48, height: 8, rx: 3, fill: DARK }],
  ['rect', { x: 12, y: 18, width: 8, height: 28, rx: 3, fill: GREEN }],
  ['rect', { x: 44, y: 18, width: 8, height: 28, rx: 3, fill: GREEN }],
])
/**
 * The white body needs its dark outline to stand out on a white page.
 */
export const ChildrensFoodIcon = icon('ChildrensFoodIcon', [
  [
    'rect',
    { x: 22, y: 20, width: 20, height: 38, rx: 8, fill: '#fff', stroke: DARK, 'stroke-width': 3 },
  ],
  ['rect', { x: 26, y: 8, width: 12, height: 14, rx: 5, fill: YELLOW }],
])
export const PetsIcon = icon('PetsIcon', [
  ['circle', { cx: 32, cy: 40, r: 12, fill: BROWN }],
  ['circle', { cx: 18, cy: 24, r: 6, fill: BROWN }],
  ['circle', { cx: 28, cy: 16, r: 6, fill: BROWN }],
  ['circle', { cx: 38, cy: 16, r: 6, fill: BROWN }],
  ['circle', { cx: 46, cy: 24, r: 6, fill: BROWN }],
])
/**
 * The roof's base and the top of the wall share y 30, and the door ends with the wall at y 56.
 */
export const HomeIcon = icon('HomeIcon', [
  ['path', { d: 'M8 30 32 10l24 20z', fill: RED }],
  ['rect', { x: 14, y: 30, width: 36, height: 26, fill: YELLOW }],
  ['rect', { x: 28, y: 40, width: 10, height: 16, fill: DARK }],
])
export const HygieneIcon = icon('HygieneIcon', [
  ['rect', { x: 18, y: 24, width: 28, height: 34, rx: 6, fill: BLUE }],
  ['rect', { x: 28, y: 12, width: 8, height: 14, fill: DARK }],
  ['rect', { x: 28, y: 10, width: 18, height: 5, rx: 2, fill: DARK }],
])
/**
 * The second path is a straight line with no area, so it needs a stroke but no fill.
 */
export const SpecialDietsIcon = icon('SpecialDietsIcon', [
  ['path', { d: 'M32 58C14 44 12 24 32 8c20 16 18 36 0 50z', fill: GREEN }],
  ['path', { d: 'M32 14v40', stroke: DARK, 'stroke-width': 3 }],
])
/**
 * The boxes overlap between x 30 and 36, where the later, taller one is in front; both stand on y
 * 56.
 */
export const LargePackagesIcon = icon('LargePackagesIcon', [
  ['rect', { x: 6, y: 26, width: 30, height: 30, rx: 3, fill: BROWN }],
  ['rect', { x: 30, y: 14, width: 28, height: 42, rx: 3, fill: YELLOW }],
])
export const OrganicIcon = icon('OrganicIcon', [
  ['circle', { cx: 32, cy: 32, r: 24, fill: GREEN }],
  ['path', { d: 'M22 36c0-12 10-18 20-18 0 12-8 20-20 18z', fill: '#fff' }],
])
/**
 * The handle sets its fill to 'none' because SVG otherwise fills an open curve with black.
 */
export const CoffeeTeaIcon = icon('CoffeeTeaIcon', [
  ['rect', { x: 12, y: 22, width: 32, height: 30, rx: 6, fill: BROWN }],
  ['path', { d: 'M44 28h6a6 6 0 0 1 0 12h-6', stroke: BROWN, 'stroke-width': 4, fill: 'none' }],
  ['path', { d: 'M22 8v8M32 8v8', stroke: DARK, 'stroke-width': 3 }],
])
/**
 * The bowl is a half circle of radius 24 from x 56 back to 8. The strands end at y 28, just above
 * its rim at 30.
 */
export const PastaRiceIcon = icon('PastaRiceIcon', [
  ['path', { d: 'M8 30h48a24 24 0 0 1-48 0z', fill: DARK }],
  [
    'path',
    {
      d: 'M18 28c4-10 8-10 12 0M32 28c4-10 8-10 12 0',
      stroke: YELLOW,
      'stroke-width': 4,
      fill: 'none',
    },
  ],
])

/** The categories the slider shows, by catalogue id, with their pictures. */
export const CATEGORY_ICONS: ReadonlyMap<number, Component> = new Map([
  [16, PantryIcon],
  [17, CandyIcon],
  [18, BeveragesIcon],
  [19, SportsIcon],
  [20, ChildrensFoodIcon],
  [21, PetsIcon],
  [22, HomeIcon],
  [25, HygieneIcon],
  [26, SpecialDietsIcon],
  [27, LargePackagesIcon],
  [28, OrganicIcon],
  [29, CoffeeTeaIcon],
  [31, PastaRiceIcon],
])
