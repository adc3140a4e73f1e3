// The browser entry: reads the page's configuration, starts the client and mounts it on
// the page shell's root element.
import '@/assets/styles/main.scss'
import { readRuntimeConfig } from '@/app/config'
import { createAppHead } from '@/app/head'
import { createClient } from '@/app/client'

const ROOT_SELECTOR = '#__pantrio'

async function start(): Promise<void> {
  const config = readRuntimeConfig()
  const { head } = createAppHead(config)
  const client = await createClient(config, { head })
  client.mount(ROOT_SELECTOR)
}

start().catch((error: unknown) => {
  // Start-up ended: the loading indicator stays and turns to its failed state.
  console.error('[STARTUP]', error)
  document.querySelector(`${ROOT_SELECTOR} [role="status"]`)?.classList.add('error')
})
