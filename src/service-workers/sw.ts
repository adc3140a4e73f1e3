// The caching worker's script (`/sw`), bundled with the caching toolkit. Registering it
// brings in the authorisation worker, which it imports before anything else.
import { cachingOptions, runCachingWorker } from './caching-worker'
import type { SharedScope } from './shared-scope'
import { createToolkit } from './toolkit'
import type { WorkerConfig } from './worker-config'

declare const self: ServiceWorkerGlobalScope & SharedScope
declare const __PANTRIO_WORKER__: WorkerConfig

const toolkit = createToolkit(self)
runCachingWorker(self, toolkit, cachingOptions(__PANTRIO_WORKER__, self.location.origin))
self.pantrioPrecached = (url) => toolkit.precaching.matchPrecache(url)
