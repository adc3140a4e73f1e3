// Start-up entry 11: the link directive. Both directives are registered when the
// bundles load, so nothing runs during plugin set-up.
import type { App } from 'vue'
import { interpolation } from '@/directives/interpolation'
import { safeHtml } from '@/directives/safe-html'

export function register(app: App): void {
  app.directive('interpolation', interpolation)
  app.directive('safe-html', safeHtml)
}
