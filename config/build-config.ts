// The build configurations: one file per build (brand x region x platform, and a local
// variant of each that points every outside service at the local backend). A file holds
// the build settings compiled into the client and the runtime configuration the page
// shell carries inline.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { parseRuntimeConfig } from '../src/app/config.ts'
import { type RuntimeConfig } from '../src/core/config.ts'
import { webAppManifest } from '../src/app/head.ts'

export const CONFIG_DIR = fileURLToPath(new URL('.', import.meta.url))
export const DEFAULT_BUILD = 'local-pantrio-web'

/** Addresses that begin with this marker are taken from the page's own origin. */
export const ORIGIN_MARKER = '@origin'

export interface BuildSettings {
  PANTRI_REGION: string
  DEFAULT_LANGUAGE: string
  TOVIK_VERSION: number
}

export interface BuildConfig {
  name: string
  settings: BuildSettings
  /** The runtime configuration as written in the file (origin markers left in place). */
  runtime: Record<string, unknown>
  /** The same, narrowed; origin markers read as relative addresses. */
  config: RuntimeConfig
  /** Public base of the client: CDN address (if any) and base path. */
  base: string
  /** Folder of the script chunks inside the output, without slashes ("_pantrio"). */
  assetsDir: string
  manifest: { fileName: string; href: string; source: string }
}

export function buildNames(): string[] {
  return readdirSync(CONFIG_DIR)
    .filter((file) => file.endsWith('.json'))
    .map((file) => file.slice(0, -'.json'.length))
    .sort()
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function withoutOriginMarkers(value: unknown): unknown {
  if (typeof value === 'string')
    return value.startsWith(ORIGIN_MARKER) ? value.slice(ORIGIN_MARKER.length) : value
  if (Array.isArray(value)) return value.map(withoutOriginMarkers)
  if (isRecord(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withoutOriginMarkers(v)]))
  return value
}

/** Problems of a build configuration that must stop the build. */
export function checkRuntime(name: string, config: RuntimeConfig): string[] {
  const problems: string[] = []
  const harvella = name.includes('harvella')
  if (config.isHarvellaBrand !== harvella)
    problems.push('isHarvellaBrand does not match the build name')
  const region = harvella ? 'europe-west1' : 'europe-north1'
  if (config.region !== region) problems.push(`region must be "${region}"`)
  const platform = name.endsWith('-mobile') ? 'mobile' : 'web'
  if (config.platform !== platform) problems.push(`platform must be "${platform}"`)
  if (config.serviceWorker !== (platform === 'web'))
    problems.push(`serviceWorker must be ${platform === 'web'}: only web builds register workers`)
  if (config.shopName === '') problems.push('shopName is empty')
  if (!/^\d+\.\d+\.\d+$/.test(config.appVersion)) problems.push('appVersion is not x.y.z')
  if (config.nativeBridge === 'fake' && !(name.startsWith('local-') && platform === 'mobile')) {
    problems.push('the fake native bridge belongs to local phone-app builds only')
  }
  return problems
}

export function loadBuildConfig(name: string = DEFAULT_BUILD): BuildConfig {
  if (!/^[a-z0-9-]+$/.test(name) || !buildNames().includes(name)) {
    throw new Error(
      `Unknown build configuration "${name}"; choose one of: ${buildNames().join(', ')}`,
    )
  }
  const file: unknown = JSON.parse(readFileSync(join(CONFIG_DIR, `${name}.json`), 'utf8'))
  if (!isRecord(file) || !isRecord(file.runtime) || !isRecord(file.build)) {
    throw new Error(`config/${name}.json must hold a "build" and a "runtime" record`)
  }
  const runtime = file.runtime
  const config = parseRuntimeConfig(withoutOriginMarkers(runtime))
  const problems = checkRuntime(name, config)
  if (problems.length > 0) throw new Error(`config/${name}.json: ${problems.join('; ')}`)
  if (config.cloudflare.secret !== '') {
    // Whatever a client build carries is readable by every visitor.
    console.warn(
      `config/${name}.json: cloudflare.secret is set; a client build must never carry a real secret`,
    )
  }
  const build = file.build
  const settings: BuildSettings = {
    PANTRI_REGION: config.region,
    DEFAULT_LANGUAGE:
      typeof build.DEFAULT_LANGUAGE === 'string' ? build.DEFAULT_LANGUAGE : config.defaultLanguage,
    TOVIK_VERSION: typeof build.TOVIK_VERSION === 'number' ? build.TOVIK_VERSION : config.version,
  }
  const base = `${config.framework.cdnURL.replace(/\/$/, '')}${config.framework.basePath}`
  const assetsDir = config.framework.assetsPath.replace(/^\/+|\/+$/g, '')
  const source = `${JSON.stringify(webAppManifest(config), null, 2)}\n`
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 8)
  const fileName = `${assetsDir}/manifest.${hash}.json`
  return {
    name,
    settings,
    runtime,
    config,
    base,
    assetsDir,
    manifest: { fileName, href: `${base}${fileName}`, source },
  }
}
