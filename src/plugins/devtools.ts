// Outside production, the screen framework's stand-alone inspector from the developer's
// own machine, once per page.
import type { Context } from '@/core/context'
import { textAt } from '@/services/config-values'

export const DEVTOOLS_URL = 'http://localhost:8098'

export function addDevtools(env: string | undefined, doc: Document = document): void {
  if (env === 'production' || doc.getElementById('devtools')) return
  const script = doc.createElement('script')
  script.id = 'devtools'
  script.src = DEVTOOLS_URL
  doc.head.appendChild(script)
}

export default function devtoolsPlugin(ctx: Context): void {
  addDevtools(textAt(ctx.$config, 'env'))
}
