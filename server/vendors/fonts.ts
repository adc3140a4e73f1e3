// Web fonts for the local build: Rubik at the weights the theme uses, from the
// installed @fontsource package (its own @font-face rules and unicode ranges, with
// the file addresses pointed at this server).
import { readFileSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { RouteModule } from '../types'
import { notFound, sendError } from '../api/errors'

export const FONT_WEIGHTS = [400, 500, 600, 700] as const
const SUBSETS = ['latin-ext', 'latin'] as const

const require = createRequire(import.meta.url)
const packageDir = dirname(require.resolve('@fontsource/rubik/package.json'))
const filesDir = join(packageDir, 'files')

export function fontStylesheet(): string {
  const rules: string[] = []
  for (const weight of FONT_WEIGHTS) {
    for (const subset of SUBSETS) {
      const css = readFileSync(join(packageDir, `${subset}-${weight}.css`), 'utf8')
      rules.push(css.replace(/url\(\.\/files\//g, 'url(/__fonts/files/').trim())
    }
  }
  return `${rules.join('\n\n')}\n`
}

const fonts: RouteModule = (app) => {
  const stylesheet = fontStylesheet()
  // Only the files the package ships can be asked for; nothing else on disk is reachable.
  const files = new Set(
    readdirSync(filesDir).filter((f) => /^rubik-[a-z-]+-\d{3}-(normal|italic)\.woff2?$/.test(f)),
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
