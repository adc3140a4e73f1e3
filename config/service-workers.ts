// The two worker scripts of a web build, each one self-contained classic script written
// to the root of the output beside the page shell: the authorisation worker with the
// Firebase modules, the caching worker with the caching toolkit. Nothing of them enters
// the pages' bundles; they carry what they need of the build's configuration.
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build as viteBuild, type Plugin } from 'vite'
import { webAppManifest } from '../src/app/head.ts'
import { AUTH_WORKER_SCRIPT, CACHING_WORKER_SCRIPT } from '../src/service-workers/scripts.ts'
import type { WorkerConfig } from '../src/service-workers/worker-config.ts'
import type { BuildConfig } from './build-config.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const SOURCES = join(ROOT, 'src', 'service-workers')

/** The worker scripts by their file name at the root of the output, with their entries. */
export const WORKER_SCRIPTS = [
  { file: AUTH_WORKER_SCRIPT.slice(1), entry: join(SOURCES, 'firebase-auth-sw.ts') },
  { file: CACHING_WORKER_SCRIPT.slice(1), entry: join(SOURCES, 'sw.ts') },
] as const

/** Workers are scripts whatever their names say; the browser refuses them otherwise. */
export const WORKER_SCRIPT_HEADERS = {
  'Content-Type': 'text/javascript; charset=utf-8',
  'Cache-Control': 'no-cache',
}

/** A text that changes with every build. */
export function buildRevision(now = Date.now()): string {
  return `${now.toString(36)}-${randomBytes(4).toString('hex')}`
}

function text(record: unknown, key: string): string {
  const value = typeof record === 'object' && record !== null ? Reflect.get(record, key) : undefined
  return typeof value === 'string' ? value : ''
}

/** What the workers of a build are given of its configuration. */
export function workerConfig(build: BuildConfig, revision: string): WorkerConfig {
  const { config } = build
  const { emulator, ...firebase } = config.firebase
  return {
    // The pages' set-up has no measurement id; a deployment that sets one gives it here too.
    firebase: { ...firebase, measurementId: text(build.runtime.firebase, 'measurementId') },
    emulator,
    rootUrl: config.rootUrl,
    themeUrl: config.themeUrl,
    assetsPath: config.framework.assetsPath,
    startUrl: webAppManifest(config).start_url,
    revision,
  }
}

async function bundleWorker(
  worker: (typeof WORKER_SCRIPTS)[number],
  outDir: string,
  config: WorkerConfig,
): Promise<void> {
  await viteBuild({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    publicDir: false,
    resolve: {
      alias: { '@': join(ROOT, 'src') },
      // Firebase's auth module has a build for workers (no DOM, no pop-ups).
      conditions: ['webworker', 'browser', 'module', 'production'],
    },
    define: {
      __PANTRIO_WORKER__: JSON.stringify(config),
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      sourcemap: true,
      modulePreload: false,
      target: 'es2020',
      rolldownOptions: {
        input: worker.entry,
        output: {
          format: 'iife',
          entryFileNames: worker.file,
          codeSplitting: false,
        },
      },
    },
  })
}

/** Writes both worker scripts into `outDir`. */
export async function bundleWorkers(outDir: string, config: WorkerConfig): Promise<void> {
  for (const worker of WORKER_SCRIPTS) await bundleWorker(worker, outDir, config)
}

/** Builds the worker scripts of a build that registers them, after the pages' bundles. */
export function serviceWorkers(build: BuildConfig): Plugin {
  let outDir = ''
  let isBuild = false
  return {
    name: 'pantrio-service-workers',
    configResolved(resolved) {
      outDir = resolved.build.outDir
      isBuild = resolved.command === 'build'
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!isBuild || !build.config.serviceWorker) return
        await bundleWorkers(outDir, workerConfig(build, buildRevision()))
      },
    },
  }
}
