// Every icon is inlined at build time, so drawing one never costs a request.
const files = import.meta.glob<string>('./*.svg', { query: '?raw', import: 'default', eager: true })

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1, -'.svg'.length)
}

export const iconRegistry: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(files).map(([path, svg]) => [nameOf(path), svg.trim()])),
)

export function getIcon(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(iconRegistry, name) ? iconRegistry[name] : undefined
}
