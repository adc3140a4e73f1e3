// `node --import tsx e2e/ui-kit/build-shared.ts`: the run's shared kit builds, one process
// per shop side by side, since a build reads its name from the environment.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { buildSharedKit, KIT_SHOPS } from './build'

const shop = KIT_SHOPS.find((name) => name === process.argv[2])
if (shop) {
  await buildSharedKit(shop)
} else {
  const script = fileURLToPath(import.meta.url)
  const failures = await Promise.all(
    KIT_SHOPS.map(
      (name) =>
        new Promise<string | undefined>((done) => {
          const child = spawn(process.execPath, ['--import', 'tsx', script, name], {
            stdio: ['ignore', 'pipe', 'pipe'],
          })
          let output = ''
          child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
          child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
          child.on('close', (code) =>
            done(code === 0 ? undefined : `The kit build of ${name} failed:\n${output}`),
          )
        }),
    ),
  )
  const failed = failures.filter((failure) => failure !== undefined)
  if (failed.length > 0) {
    console.error(failed.join('\n'))
    process.exit(1)
  }
}
