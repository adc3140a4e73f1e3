// Icons are inlined at build time, so drawing one never costs a request of its own. The
// ones the start-up screens draw (headers, footers, product cards, toasts, the toolkit's
// own pictures) come with the client; any other arrives on its own the first time a
// screen draws it, so a page fetches only the pictures it shows. The table of those
// loaders is a chunk of its own, fetched once the first frame is drawn (its pictures
// hold their boxes until then).
import { shallowRef } from 'vue'
import { afterFirstFrame } from '@/app/first-frame'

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

type IconLoaders = ReadonlyMap<string, () => Promise<string>>

// Reactive too: a name read before the table arrived is judged again once it is here.
const loaders = shallowRef<IconLoaders | undefined>()
let table: Promise<IconLoaders> | undefined
const loading = new Map<string, Promise<void>>()

/** The loader of every icon of the set, fetched once; a failed load may be retried. */
function loadTable(): Promise<IconLoaders> {
  table ??= afterFirstFrame()
    .then(() => import('@/assets/icons/rest'))
    .then(
      ({ iconLoaders }) => {
        const byName: IconLoaders = new Map(
          Object.entries(iconLoaders).map(([path, load]) => [nameOf(path), load]),
        )
        loaders.value = byName
        return byName
      },
      (error: unknown) => {
        table = undefined
        throw error
      },
    )
  return table
}

/**
 * True when the set has an icon of this name, whether it is here yet or not. Until the
 * set's table has arrived, any name may be one of the set.
 */
export function isIconName(name: string): boolean {
  const known = loaders.value
  return known === undefined || known.has(name)
}

/** Fetches one icon that the start-up bundle does not carry, once; a failed load may be retried. */
export function loadIcon(name: string): Promise<void> {
  if (getIcon(name) !== undefined) return Promise.resolve()
  let pending = loading.get(name)
  if (!pending) {
    pending = loadTable()
      .then((known) => known.get(name)?.())
      .then(
        (svg) => {
          if (svg !== undefined) icons.value = Object.freeze({ ...icons.value, [name]: svg.trim() })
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
  const known = await loadTable()
  await Promise.all([...known.keys()].map((name) => loadIcon(name)))
}

/** The icons present now, by name. */
export function loadedIcons(): Readonly<Record<string, string>> {
  return icons.value
}

export function getIcon(name: string): string | undefined {
  const present = icons.value
  return Object.prototype.hasOwnProperty.call(present, name) ? present[name] : undefined
}
