// Icons are inlined at build time, so drawing one never costs a request of its own. The
// ones the start-up screens draw (headers, footers, product cards, toasts, the toolkit's
// own pictures) come with the client; any other arrives on its own the first time a
// screen draws it, so a page fetches only the pictures it shows.
import { shallowRef } from 'vue'
import { iconLoaders } from '@/assets/icons/rest'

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

// Reactive, so a template that drew a placeholder draws the icon once it arrives.
const icons = shallowRef<Readonly<Record<string, string>>>(Object.freeze(iconsOf(startupFiles)))
const loaders: ReadonlyMap<string, () => Promise<string>> = new Map(
  Object.entries(iconLoaders).map(([path, load]) => [nameOf(path), load]),
)
const loading = new Map<string, Promise<void>>()

/** True when the set has an icon of this name, whether it is here yet or not. */
export function isIconName(name: string): boolean {
  return loaders.has(name)
}

/** Fetches one icon that the start-up bundle does not carry, once; a failed load may be retried. */
export function loadIcon(name: string): Promise<void> {
  const load = loaders.get(name)
  if (getIcon(name) !== undefined || !load) return Promise.resolve()
  let pending = loading.get(name)
  if (!pending) {
    pending = load().then(
      (svg) => {
        icons.value = Object.freeze({ ...icons.value, [name]: svg.trim() })
      },
      (error: unknown) => {
        loading.delete(name)
        throw error
      },
    )
    loading.set(name, pending)
  }
  return pending
}

/** Fetches every icon of the set (tests draw any of them at once). */
export async function loadIcons(): Promise<void> {
  await Promise.all([...loaders.keys()].map((name) => loadIcon(name)))
}

/** The icons present now, by name. */
export function loadedIcons(): Readonly<Record<string, string>> {
  return icons.value
}

export function getIcon(name: string): string | undefined {
  const present = icons.value
  return Object.prototype.hasOwnProperty.call(present, name) ? present[name] : undefined
}
