// The whole icon set, fetched by the registry the first time a screen draws an icon that
// the start-up bundle does not carry.
export const restFiles = import.meta.glob<string>('./*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
})
