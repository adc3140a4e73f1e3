// What a build is made from, as one content hash: a build whose inputs hash to the
// same value as when it was made is reused as it is (`npm start`, `npm run bench`).
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'

/** Files and folders of the repository that a client build reads. */
export const BUILD_INPUTS = [
  'src',
  'config',
  'static',
  'index.html',
  'vite.config.ts',
  'package-lock.json',
  'tsconfig.json',
  'scripts/build.mjs',
]

// Tests beside the sources never reach a build.
const isTest = (path) => /\.test\.ts$/.test(path)

function filesOf(root, entry) {
  const full = join(root, entry)
  if (!existsSync(full)) return []
  if (statSync(full).isFile()) return [entry]
  return readdirSync(full, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)))
    .filter((path) => !isTest(path))
}

/** The hash of the inputs of build `name` (and of the settings it takes from the environment). */
export function inputsHash(root, name) {
  const hash = createHash('sha256')
  hash.update(`${name}\0${process.env.PANTRIO_RELEASE ?? ''}\0`)
  const files = BUILD_INPUTS.flatMap((entry) => filesOf(root, entry)).sort()
  for (const file of files) {
    hash.update(`${file}\0`)
    hash.update(readFileSync(join(root, file)))
    hash.update('\0')
  }
  return hash.digest('hex')
}

const stampOf = (root, name) => join(root, 'dist', `.${name}.inputs`)

/** Whether dist/<name> was built from inputs that hash to `hash`. */
export function isBuiltFrom(root, name, hash) {
  const stamp = stampOf(root, name)
  if (!existsSync(stamp) || !existsSync(join(root, 'dist', name, 'index.html'))) return false
  return readFileSync(stamp, 'utf8').trim() === hash
}

export function forgetInputs(root, name) {
  rmSync(stampOf(root, name), { force: true })
}

export function recordInputs(root, name, hash) {
  writeFileSync(stampOf(root, name), `${hash}\n`)
}
