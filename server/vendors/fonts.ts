// Web fonts for the local build: Rubik at the weights the theme uses, answered as the font
// service answers for a family with a weight axis: a rule per weight, each naming the one
// variable file of its subset, so a page fetches a file per subset rather than per weight.
// The files and unicode ranges come from the installed @fontsource-variable package.
import { readFileSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { RouteModule } from '../types'
import { notFound, sendError } from '../api/errors'

export const FONT_WEIGHTS = [400, 500, 600, 700] as const
const SUBSETS = ['latin-ext', 'latin'] as const

const require = createRequire(import.meta.url)
const packageDir = dirname(require.resolve('@fontsource-variable/rubik/package.json'))
const filesDir = join(packageDir, 'files')

/** The unicode range of each subset's upright variable file, from the package's rules. */
function unicodeRanges(): Map<string, string> {
  const css = readFileSync(join(packageDir, 'wght.css'), 'utf8')
  const ranges = new Map<string, string>()
  for (const [, subset, range] of css.matchAll(
    /\/\* rubik-([a-z-]+)-wght-normal \*\/[^}]*?unicode-range: ([^;]+);/g,
  ))
    ranges.set(subset, range)
  return ranges
}

export function fontStylesheet(): string {
  const ranges = unicodeRanges()
  const rules: string[] = []
  for (const weight of FONT_WEIGHTS) {
    for (const subset of SUBSETS) {
      const range = ranges.get(subset)
      if (!range) throw new Error(`The font package has no ${subset} file`)
      rules.push(
        [
          `/* ${subset} */`,
          '@font-face {',
          "  font-family: 'Rubik';",
          '  font-style: normal;',
          `  font-weight: ${weight};`,
          '  font-display: swap;',
          `  src: url(/__fonts/files/rubik-${subset}-wght-normal.woff2) format('woff2');`,
          `  unicode-range: ${range};`,
          '}',
        ].join('\n'),
      )
    }
  }
  return `${rules.join('\n')}\n`
}

const fonts: RouteModule = (app) => {
  const stylesheet = fontStylesheet()
  // Only the files the package ships can be asked for; nothing else on disk is reachable.
  const files = new Set(
    readdirSync(filesDir).filter((f) => /^rubik-[a-z-]+-wght-(normal|italic)\.woff2$/.test(f)),
  )

  app.get('/__fonts/rubik.css', async (_request, reply) =>
    reply
      .headers({ 'cache-control': 'public, max-age=86400', 'access-control-allow-origin': '*' })
      .type('text/css; charset=utf-8')
      .send(stylesheet),
  )

  app.get<{ Params: { file: string } }>('/__fonts/files/:file', async (request, reply) => {
    const { file } = request.params
    if (!files.has(file)) return sendError(reply, notFound('No such font file'))
    return reply
      .headers({
        'cache-control': 'public, max-age=31536000, immutable',
        'access-control-allow-origin': '*',
      })
      .type(file.endsWith('.woff2') ? 'font/woff2' : 'font/woff')
      .send(readFileSync(join(filesDir, file)))
  })
}

export default fonts
