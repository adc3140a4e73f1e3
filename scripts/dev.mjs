// npm run dev: Vite's development server with hot reload, which hands everything but the
// client to the local backend (BACKEND_URL, default http://127.0.0.1:3000). Says how to
// start one when none answers there.
import { spawn } from 'node:child_process'

const backend = process.env.BACKEND_URL || 'http://127.0.0.1:3000'

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) })
    return true
  } catch {
    return false
  }
}

if (!(await answers(backend))) {
  console.log(
    `No backend answers at ${backend}. Start one beside this server with \`npm start\` ` +
      '(another terminal), or point BACKEND_URL at a running one.',
  )
}

const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => vite.kill(signal))
vite.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
