/*
 * Loads one page of the served shop in headless Chromium under tracing and prints where the time
 * went. The first command-line argument is the path to open, '/' by default. Two tables come out:
 * task time for the twenty busiest threads, then event time on the renderer's main thread.
 */
import { chromium } from 'playwright-core'
import { serveShop } from './bench/served-shop.mjs'
const shop = await serveShop('/work/main', process.env.BUILD || 'local-pantrio-web')
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu','--disable-quic','--no-first-run','--disable-background-networking','--disable-component-update','--disable-sync'] })
const ctx = await browser.newContext({ viewport: { width: 1280, height: 900 } })
const page = await ctx.newPage()
await browser.startTracing(page, { categories: ['toplevel','devtools.timeline','v8','blink','cc','gpu','disabled-by-default-devtools.timeline','__metadata'] })
await page.goto(shop.url + (process.argv[2] || '/'), { waitUntil: 'networkidle' })
const buf = await browser.stopTracing()
const trace = JSON.parse(buf.toString())
const events = trace.traceEvents ?? trace
/**
 * Names are gathered in their own pass, so the sums below don't depend on where the metadata
 * events stand in the trace.
 */
const names = {}
for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names[`${e.pid}:${e.tid}`] = e.args.name
const procNames = {}
for (const e of events) if (e.ph === 'M' && e.name === 'process_name') procNames[e.pid] = e.args.name
const perThread = {}, perTask = {}
for (const e of events) {
  if (e.ph !== 'X' || !e.dur) continue
  const key = `${procNames[e.pid] ?? e.pid}/${names[`${e.pid}:${e.tid}`] ?? e.tid}`
  // Trace durations are in microseconds; dividing by 1000 gives milliseconds, so 2500 adds 2.5.
  if (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask' || e.name === 'TaskQueueManager::ProcessTaskFromWorkQueue') perThread[key] = (perThread[key] ?? 0) + e.dur / 1000
  // Nested events each add their full duration, so these sums overlap and can exceed the thread's
  // busy time.
  if (key.includes('Renderer') && key.includes('CrRendererMain')) perTask[e.name] = (perTask[e.name] ?? 0) + e.dur / 1000
}
console.log(Object.entries(perThread).sort((a,b)=>b[1]-a[1]).slice(0,20).map(([k,v])=>v.toFixed(0).padStart(6)+' '+k).join('\n'))
console.log('--- renderer main, by event (inclusive)')
console.log(Object.entries(perTask).sort((a,b)=>b[1]-a[1]).slice(0,40).map(([k,v])=>v.toFixed(0).padStart(6)+' '+k).join('\n'))
await browser.close(); await shop.stop()
