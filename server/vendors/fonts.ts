// Web fonts for the local build: Rubik at the weights the theme uses, as the shop's font
// host serves a family it holds as one variable font: a rule per weight and subset, and
// every weight of a subset in the same file, fetched once. The rules' unicode ranges and
// the files come from the installed @fontsource-variable package.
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

/** The unicode range of one subset's rule in the package's stylesheet. */
function unicodeRange(css: string, subset: string): string {
  const block = css.split('/* ').find((part) => part.startsWith(`rubik-${subset}-wght-normal */`))
  const range = block ? /unicode-range: ([^;]+);/.exec(block)?.[1] : undefined
  if (!range) throw new Error(`The font package has no ${subset} rule`)
  return range
}

export function fontStylesheet(): string {
  const css = readFileSync(join(packageDir, 'wght.css'), 'utf8')
  const rules: string[] = []
  for (const weight of FONT_WEIGHTS) {
    for (const subset of SUBSETS) {
      rules.push(
        [
          `/* rubik-${subset}-${weight}-normal */`,
          '@font-face {',
          "  font-family: 'Rubik';",
          '  font-style: normal;',
          '  font-display: swap;',
          `  font-weight: ${weight};`,
          `  src: url(/__fonts/files/rubik-${subset}-wght-normal.woff2) format('woff2');`,
          `  unicode-range: ${unicodeRange(css, subset)};`,
          '}',
        ].join('\n'),
      )
    }
  }
  return `${rules.join('\n\n')}\n`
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
      .type('font/woff2')
      .send(readFileSync(join(filesDir, file)))
  })
}

export default fonts
