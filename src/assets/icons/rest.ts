// A loader per icon of the whole set, so a screen fetches only the icons it draws. The
// query differs from the start-up bundle's, so an icon that start-up carries is never
// both bundled and a chunk of its own.
export const iconLoaders = import.meta.glob<string>('./*.svg', {
  query: '?raw&single',
  import: 'default',
})
