/*
 * Offers reCAPTCHA in two parts: a global component whose code is fetched when first rendered, and
 * a `$recaptcha` service built from the configuration at start-up.
 */
import { defineAsyncComponent, type App } from 'vue'
import type { StartupPlugin } from '@/core/context'
import { createRecaptcha, type Recaptcha } from '@/services/recaptcha'

declare module '@/core/context' {
  interface InjectedMembers {
    $recaptcha: Recaptcha
  }
}

/** The global `Recaptcha` component, loaded when first used. */
export function register(app: App): void {
  app.component(
    'Recaptcha',
    defineAsyncComponent(() => import('@/components/Recaptcha.vue')),
  )
}

/**
 * Without a `recaptcha` section the service is still injected, with undefined options. An empty
 * script address falls back to Google's, as `||` is used.
 */
const recaptchaPlugin: StartupPlugin = (ctx, inject) => {
  const settings = ctx.$config.recaptcha
  inject(
    'recaptcha',
    createRecaptcha({
      version: settings?.version,
      siteKey: settings?.siteKey,
      hideBadge: settings?.hideBadge,
      scriptURL: ctx.$config.vendors?.recaptcha || 'https://www.google.com/recaptcha/api.js',
    }),
  )
}

export default recaptchaPlugin
