// Icons are inlined at build time, so drawing one never costs a request of its own. The
// ones the start-up screens draw (headers, footers, product cards, toasts, the toolkit's
// own pictures) come with the client; the rest arrive together in one chunk the first
// time a screen draws one of them.
import { shallowRef } from 'vue'

const startupFiles = import.meta.glob<string>(
  [
    './account.svg',
    './arrow-left.svg',
    './arrow-right.svg',
    './burger-menu.svg',
    './cart.svg',
    './categories.svg',
    './check.svg',
    './checkmark.svg',
    './chevron-down.svg',
    './chevron-left.svg',
    './chevron-right.svg',
    './chevron-up.svg',
    './close.svg',
    './flag-be.svg',
    './flag-fi.svg',
    './flag-nl.svg',
    './globe.svg',
    './heart.svg',
    './location.svg',
    './minus.svg',
    './notification-danger.svg',
    './notification-info.svg',
    './notification-success.svg',
    './notification-warning.svg',
    './plus.svg',
    './profile.svg',
    './search.svg',
    './shopping-bag.svg',
    './spinner.svg',
    './warning.svg',
    './world.svg',
  ],
  { query: '?raw', import: 'default', eager: true },
)

/** Every icon's box is this square, in px, unless listed below; a missing icon keeps it. */
export const ICON_SIZE = 20
const SIZES: Readonly<Record<string, number>> = { spinner: 30 }

export function iconSize(name: string): number {
  return SIZES[name] ?? ICON_SIZE
}

/** Pictures drawn in their own colours rather than the text colour: the flags. */
export function keepsColours(name: string): boolean {
  return name.startsWith('flag-')
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1, -'.svg'.length)
}

export function iconsOf(files: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(files).map(([path, svg]) => [nameOf(path), svg.trim()]))
}

// Reactive, so a template that drew a placeholder draws the icon once the rest arrive.
const icons = shallowRef<Readonly<Record<string, string>>>(Object.freeze(iconsOf(startupFiles)))
const complete = shallowRef(false)
let loading: Promise<void> | undefined

/** Fetches the icons that are not in the start-up bundle, once; a failed load may be retried. */
export function loadIcons(): Promise<void> {
  loading ??= import('@/assets/icons/rest').then(
    ({ restFiles }) => {
      icons.value = Object.freeze({ ...icons.value, ...iconsOf(restFiles) })
      complete.value = true
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** True once every icon is there, so a name still missing is not in the set at all. */
export function iconsComplete(): boolean {
  return complete.value
}

/** The icons present now, by name. */
export function loadedIcons(): Readonly<Record<string, string>> {
  return icons.value
}

export function getIcon(name: string): string | undefined {
  const present = icons.value
  return Object.prototype.hasOwnProperty.call(present, name) ? present[name] : undefined
}
