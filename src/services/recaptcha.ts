// The reCAPTCHA client shared by all forms: the one owner of the `grecaptcha` global
// and its script. Forms set `version` and `siteKey` before `init()`.

interface Grecaptcha {
  ready(callback: () => void): void
  execute(siteKeyOrWidget?: string | number, options?: { action: string }): Promise<string | void>
  /**
   * Answers the number of the new widget, which `getResponse` and `reset` take to tell several
   * widgets apart.
   */
  render(container: Element | string, params: Record<string, unknown>): number
  getResponse(widgetId?: number): string
  reset(widgetId?: number): void
}

declare global {
  interface Window {
    grecaptcha?: Grecaptcha
  }
}

export interface RecaptchaWidgetParams {
  callback?: (token: string) => void
  'expired-callback'?: () => void
  'error-callback'?: () => void
  size?: 'normal' | 'compact' | 'invisible'
  theme?: 'light' | 'dark'
}

export interface Recaptcha {
  version: number
  /**
   * `init` puts the key into the script address for version 3, and `execute` (version 3) and
   * `render` read it again on each call. A change after loading therefore reaches those calls but
   * not the loaded script.
   */
  siteKey: string
  hideBadge: boolean
  /** Loads the client and resolves when it is ready. */
  init(): Promise<void>
  /** A token for the action (version 3), or the checkbox answer (version 2). */
  execute(action: string): Promise<string>
  /** Version 2: draws the checkbox into the element; answers its widget id. */
  render(element: Element, params?: RecaptchaWidgetParams): Promise<number>
  getResponse(widgetId?: number): string
  reset(widgetId?: number): void
  /** Removes the client from the page. */
  destroy(): void
}

export interface RecaptchaOptions {
  version?: number
  siteKey?: string
  hideBadge?: boolean
  scriptURL: string
}

/**
 * Fixed ids let the cleanup find these elements again without holding references to them.
 */
const SCRIPT_ID = 'pantrio-recaptcha'
const BADGE_STYLE_ID = 'pantrio-recaptcha-badge'

/**
 * Tests only `ready`, the one method `init` needs before the client reports that it has started.
 */
function isGrecaptcha(value: unknown): value is Grecaptcha {
  return (
    typeof value === 'object' && value !== null && typeof Reflect.get(value, 'ready') === 'function'
  )
}

/**
 * Resolves when the script has run, which is earlier than the client being usable; `init` waits
 * for `ready` after it.
 */
function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    script.id = SCRIPT_ID
    script.src = src
    script.async = true
    script.defer = true
    script.onload = () => resolve()
    script.onerror = () => reject(new Error('The reCAPTCHA script could not be loaded'))
    document.head.appendChild(script)
  })
}

export function createRecaptcha(options: RecaptchaOptions): Recaptcha {
  // Undefined means not started or failed. Otherwise it is the one load that all callers share,
  // pending or done.
  let loading: Promise<Grecaptcha> | undefined
  const client = () => {
    // `execute` and `render` are async, so their callers get this as a rejection, not as a
    // synchronous throw.
    if (!loading) throw new Error('reCAPTCHA is not started')
    return loading
  }

  const recaptcha: Recaptcha = {
    version: options.version ?? 3,
    siteKey: options.siteKey ?? '',
    hideBadge: options.hideBadge ?? false,
    init() {
      // Calls made during or after a load reuse it, so the page gets one script. Settings are read
      // here from `recaptcha` itself, so values assigned after creation count, up to the first
      // `init`.
      loading ??= (async () => {
        const url = new URL(options.scriptURL, document.baseURI)
        // Version 3 with key 'abc' gives `render=abc`; other versions give `render=explicit`,
        // which leaves drawing to `render()`.
        url.searchParams.set('render', recaptcha.version === 3 ? recaptcha.siteKey : 'explicit')
        // A failed load leaves this style in place, so the id check keeps a retry from adding a
        // second one.
        if (recaptcha.hideBadge && !document.getElementById(BADGE_STYLE_ID)) {
          const style = document.createElement('style')
          style.id = BADGE_STYLE_ID
          style.textContent = '.grecaptcha-badge { visibility: hidden; }'
          document.head.appendChild(style)
        }
        await loadScript(url.toString())
        const api = window.grecaptcha
        if (!isGrecaptcha(api)) throw new Error('The reCAPTCHA client did not start')
        await new Promise<void>((resolve) => api.ready(resolve))
        return api
      })()
      // Clears the way for another `init` to try again. This is a side branch: the promise
      // returned below still rejects for the caller.
      loading.catch(() => {
        loading = undefined
        document.getElementById(SCRIPT_ID)?.remove()
      })
      return loading.then(() => undefined)
    },
    async execute(action) {
      const api = await client()
      if (recaptcha.version === 3) {
        const token = await api.execute(recaptcha.siteKey, { action })
        // The client may resolve with nothing, so an absent or empty token becomes an error here
        // and callers can rely on a non-empty string.
        if (typeof token !== 'string' || !token) throw new Error('reCAPTCHA gave no token')
        return token
      }
      // No widget id is passed, so this is the answer of the first widget drawn, and an empty
      // string while the box is unticked.
      return api.getResponse()
    },
    async render(element, params = {}) {
      const api = await client()
      return api.render(element, { sitekey: recaptcha.siteKey, ...params })
    },
    getResponse(widgetId) {
      // Neither waits nor throws: while the global is absent the answer is an empty string, the
      // same as for an unanswered checkbox.
      return window.grecaptcha?.getResponse(widgetId) ?? ''
    },
    reset(widgetId) {
      window.grecaptcha?.reset(widgetId)
    },
    destroy() {
      // From here `execute` and `render` reject until `init` is called again.
      loading = undefined
      document.getElementById(SCRIPT_ID)?.remove()
      document.getElementById(BADGE_STYLE_ID)?.remove()
      document
        .querySelectorAll('.grecaptcha-badge')
        .forEach((badge) => badge.parentElement?.removeChild(badge))
      // Without this, the check after a later load could pass on the old client.
      delete window.grecaptcha
    },
  }
  return recaptcha
}
