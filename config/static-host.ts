// What a static host needs beside the built files: the header rules (`_headers`) and a
// brotli and a gzip copy of every text file, so that no server compresses them per
// request. Runs after the page shell has been copied to every client path.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, relative, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'
import type { BuildConfig } from './build-config.ts'
import { HEADERS_FILE, headersFile, securityHeaders } from './security-headers.ts'
import { WORKER_SCRIPT_HEADERS, WORKER_SCRIPTS } from './service-workers.ts'

/** Text files worth compressing (source maps are for developers only). */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml)$/
/** The worker scripts at the root are text too, though their names have no extension. */
const WORKER_FILES = new Set<string>(WORKER_SCRIPTS.map((worker) => worker.file))
/** Smaller files gain nothing. */
const MIN_BYTES = 1024

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

/** Writes `<file>.br` and `<file>.gz` beside every compressible file of `outDir`. */
export async function precompress(outDir: string): Promise<number> {
  const files = (await filesUnder(outDir)).filter(
    (file) =>
      COMPRESSIBLE.test(file) || WORKER_FILES.has(relative(outDir, file).split(sep).join('/')),
  )
  let written = 0
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return
      const source = await readFile(file)
      const [br, gz] = await Promise.all([
        brotli(source, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
          },
        }),
        gzipped(source, { level: 9 }),
      ])
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)])
      written += 1
    }),
  )
  return written
}

/** The `_headers` file of a build: its security headers, and the worker scripts' own rules. */
export function headerRules(build: BuildConfig, shell: string): string {
  const workers = build.config.serviceWorker
    ? Object.fromEntries(WORKER_SCRIPTS.map(({ file }) => [`/${file}`, WORKER_SCRIPT_HEADERS]))
    : {}
  return headersFile(securityHeaders(build, shell), workers)
}

export function staticHost(build: BuildConfig): Plugin {
  let outDir = ''
  let isBuild = false
  return {
    name: 'pantrio-static-host',
    configResolved(config) {
      outDir = config.build.outDir
      isBuild = config.command === 'build'
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!isBuild) return
        const shell = await readFile(join(outDir, 'index.html'), 'utf8')
        await writeFile(join(outDir, HEADERS_FILE), headerRules(build, shell))
        await precompress(outDir)
      },
    },
  }
}
