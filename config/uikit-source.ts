// Lets the client build UIkit from its sources, so that only the toolkit components the
// shop uses are bundled. The sources expect what UIkit's own build provides: the
// `uikit-util` module, two build-time constants and the component pictures as markup.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const SOURCE = fileURLToPath(new URL('../node_modules/uikit/src/', import.meta.url))
const UTIL = `${SOURCE}js/util/index.js`
const IMAGES = `${SOURCE}images/`

const CONSTANTS: Record<string, string> = {
  'virtual:version': JSON.stringify(readVersion()),
  // UIkit's debug logging stays off.
  'virtual:log': 'false',
}

function readVersion(): string {
  const manifest: unknown = JSON.parse(readFileSync(`${SOURCE}../package.json`, 'utf8'))
  return typeof manifest === 'object' &&
    manifest !== null &&
    'version' in manifest &&
    typeof manifest.version === 'string'
    ? manifest.version
    : ''
}

export function uikitSource(): Plugin {
  return {
    name: 'pantrio:uikit-source',
    enforce: 'pre',
    resolveId(id) {
      if (id === 'uikit-util') return UTIL
      if (id in CONSTANTS) return `\0${id}`
      return null
    },
    load(id) {
      if (id.startsWith('\0') && id.slice(1) in CONSTANTS)
        return `export default ${CONSTANTS[id.slice(1)]};`
      // The pictures go in as markup (not as asset addresses), as in UIkit's own build.
      const file = id.split('?')[0]
      if (file.startsWith(IMAGES) && file.endsWith('.svg')) {
        const markup = readFileSync(file, 'utf8').replace(/>\s+</g, '><').trim()
        return { code: `export default ${JSON.stringify(markup)};`, map: null }
      }
      return null
    },
  }
}
