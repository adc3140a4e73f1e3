// The browser entry: reads the page's configuration, starts the client and mounts it on
// the page shell's root element.
import '@/assets/styles/main.scss'
import { readRuntimeConfig } from '@/app/config'
import { createAppHead } from '@/app/head'
import { createClient } from '@/app/client'
import { afterFirstContent, firstFrameDrawn, holdUntilFirstFrame } from '@/app/first-frame'
import { loadValidation } from '@/plugins/validation'

const ROOT_SELECTOR = '#__pantrio'

async function start(): Promise<void> {
  holdUntilFirstFrame()
  const config = readRuntimeConfig()
  const { head } = createAppHead(config)
  const client = await createClient(config, { head })
  client.mount(ROOT_SELECTOR)
  // The overlays hidden at start come once the frame is up.
  window.setTimeout(firstFrameDrawn)
  // The forms' validator is fetched once the first page's parts and reads are in; a form
  // drawn before then fetches it itself, and its loader waits for it.
  void afterFirstContent()
    .then(loadValidation)
    .catch(() => undefined)
  // Web builds register their workers once the first page's parts and reads are in; the
  // development server none.
  if (import.meta.env.PROD && config.serviceWorker)
    void afterFirstContent()
      .then(() => import('@/app/service-worker'))
      .then(({ registerServiceWorker }) => registerServiceWorker())
}

start().catch((error: unknown) => {
  // Start-up ended: the loading indicator stays and turns to its failed state.
  console.error('[STARTUP]', error)
  document.querySelector(`${ROOT_SELECTOR} [role="status"]`)?.classList.add('error')
})
