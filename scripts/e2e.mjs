// npm run test:e2e [-- options] [-- <vitest filters>]: the end-to-end suite in Chromium
// against the local backend. Builds the local configurations and the interface kit's
// test builds first, once per run (the kit roads share theirs read-only); --no-build
// skips both, as `npm test` does after its own build stage.
//   --repeat N    runs the suite N times in a row; fails when any run failed
//   --workers N   road files run side by side (default: two thirds of the CPUs, at most 10)
import { execFileSync, spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export const LOCAL_BUILDS = [
  'local-pantrio-web',
  'local-harvella-web',
  'local-pantrio-mobile',
  'local-harvella-mobile',
]

function onPath(name) {
  try {
    return (
      execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined
    )
  } catch {
    return undefined
  }
}

/** CHROMIUM_PATH, else chromium on PATH; as root, Debian's package is installed when missing. */
export function findChromium({ quiet = false } = {}) {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`)
    return configured
  }
  const found = onPath('chromium') ?? onPath('chromium-browser')
  if (found) return found
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Chromium is missing: installing the Debian package "chromium"')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
      const result = spawnSync('apt-get', args, {
        env,
        encoding: 'utf8',
        stdio: quiet ? 'pipe' : 'inherit',
      })
      if (result.status !== 0) {
        if (quiet) process.stdout.write(`${result.stdout ?? ''}${result.stderr ?? ''}`)
        throw new Error(`apt-get ${args.join(' ')} failed`)
      }
    }
    const installed = onPath('chromium')
    if (installed) return installed
  }
  throw new Error(
    'The end-to-end tests need Chromium. Install it (Debian: "sudo apt-get install -y chromium"), ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary, then run the tests again.',
  )
}

/** "Chromium 150.0.… (/usr/bin/chromium)": the browser the roads run in. */
export function chromiumLabel(path) {
  let version = 'version unknown'
  try {
    // Debian's launcher script may complain on stderr about the machine; the version is on stdout.
    version = execFileSync(path, ['--version'], {
      encoding: 'utf8',
      timeout: 20000,
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim()
  } catch {
    // Reported as unknown; the roads themselves fail clearly if it does not start.
  }
  return `${version} (${path})`
}

const running = new Set()

/**
 * A stopped run stops what it started: each command runs in a process group of its own,
 * which the signal the run got is passed to.
 */
export function stopChildrenWithRun() {
  for (const signal of ['SIGINT', 'SIGTERM'])
    process.once(signal, () => {
      for (const child of running) {
        try {
          process.kill(-child.pid, signal)
        } catch {
          // already gone
        }
      }
      process.exit(1)
    })
}

/** Runs a command with its output kept; resolves with whether it passed and its output. */
export function runQuietly([command, ...args], env = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
      detached: true,
    })
    running.add(child)
    child.once('exit', () => running.delete(child))
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.on('error', (error) => done({ ok: false, output: `${output}${error.message}\n` }))
    child.on('close', (code) => done({ ok: code === 0, output }))
  })
}

/** Runs `node <script> <args>` in processes side by side; rejects with the output of a failed one. */
async function inParallel(jobs) {
  const results = await Promise.all(jobs.map(({ args }) => runQuietly([process.execPath, ...args])))
  const failed = results.findIndex((result) => !result.ok)
  if (failed !== -1) throw new Error(`${jobs[failed].name} failed:\n${results[failed].output}`)
}

/** The interface kit's shared test builds (their own script runs one process per shop). */
export const KIT_BUILDS_COMMAND = [
  process.execPath,
  '--import',
  'tsx',
  'e2e/ui-kit/build-shared.ts',
]

/** The four local shop builds, each in a process of its own (a build reads its name from the environment). */
export function buildShops() {
  return inParallel(
    LOCAL_BUILDS.map((name) => ({
      name: `The build ${name}`,
      args: ['scripts/build.mjs', '--config', name, '--quiet'],
    })),
  )
}

function option(args, name) {
  const index = args.indexOf(name)
  if (index === -1) return { args, value: undefined }
  const value = Number(args[index + 1])
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number above 0`)
  return { args: [...args.slice(0, index), ...args.slice(index + 2)], value }
}

async function main() {
  stopChildrenWithRun()
  let args = process.argv.slice(2)
  const build = !args.includes('--no-build')
  args = args.filter((arg) => arg !== '--no-build')
  const repeat = option(args, '--repeat')
  const workers = option(repeat.args, '--workers')
  // A road's failed requests and page errors are printed only when it fails.
  const filters = workers.args.some((arg) => arg.startsWith('--silent'))
    ? workers.args
    : [...workers.args, '--silent=passed-only']
  const chromiumPath = findChromium()
  console.log(chromiumLabel(chromiumPath))
  if (build)
    await Promise.all([
      buildShops(),
      inParallel([{ name: 'The interface kit builds', args: KIT_BUILDS_COMMAND.slice(1) }]),
    ])
  const env = {
    ...process.env,
    CHROMIUM_PATH: chromiumPath,
    // A kit road without its shared build (--no-build before any build) makes its own.
    PANTRIO_KITS_BUILT: '1',
    ...(workers.value ? { PANTRIO_E2E_WORKERS: String(workers.value) } : {}),
  }
  const runs = repeat.value ?? 1
  const failed = []
  for (let run = 1; run <= runs; run++) {
    if (runs > 1) console.log(`Run ${run} of ${runs}`)
    const result = spawnSync(
      process.execPath,
      ['node_modules/vitest/vitest.mjs', 'run', '--project', 'e2e', ...filters],
      { stdio: 'inherit', env },
    )
    if (result.status !== 0) failed.push(run)
  }
  if (runs > 1) console.log(`${runs - failed.length} of ${runs} runs passed`)
  if (failed.length > 0) process.exit(1)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
