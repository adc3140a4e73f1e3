// Start-up entry 19: merges the web-app head entries into the application head.
import { currentAppHead } from '@/app/head'
import { logger } from '@/helpers/logger'

export default function pwaHeadPlugin(): void {
  const head = currentAppHead()
  if (!head) {
    logger.warn('[HEAD]', 'No application head to merge the web-app entries into')
    return
  }
  head.mergeWebAppHead()
}
