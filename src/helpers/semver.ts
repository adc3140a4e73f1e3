// Semantic versions (semver.org 2.0.0) for the app's update check.
// Kept by hand: the `semver` package accepts "v1.2.3", which the update check must refuse.

export interface SemanticVersion {
  major: number
  minor: number
  patch: number
  prerelease: string | undefined
  metadata: string | undefined
}

const SEMVER =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+([0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*))?$/

export function parseSemver(text: string): SemanticVersion {
  const match = SEMVER.exec(String(text))
  if (!match) throw new Error(`Invalid semantic version: '${text}'`)
  return {
    major: Number(match[1]),
    minor: Number(match[2]),
    patch: Number(match[3]),
    prerelease: match[4],
    metadata: match[5],
  }
}

/** Whether a is strictly greater than b; build metadata is ignored. */
export function isSemverGreater(a: string, b: string): boolean {
  const left = parseSemver(a)
  const right = parseSemver(b)
  if (left.prerelease !== undefined || right.prerelease !== undefined) {
    throw new Error(`Comparing pre-release versions not supported (${a}, ${b})`)
  }
  if (left.major !== right.major) return left.major > right.major
  if (left.minor !== right.minor) return left.minor > right.minor
  return left.patch > right.patch
}
