// Our layer over the phone app's consent SDK, reached through the page-global consent
// object that the app shell provides. Nothing else touches that global.

export interface ConsentSdk {
  startSDK(
    cdn: string,
    identifier: string,
    language: string,
    params: Record<string, unknown> | undefined,
    onSuccess: (status: unknown) => void,
    onFailure: (error: unknown) => void,
  ): void
  shouldShowBanner(callback: (show: boolean) => void): void
  showBannerUI(): void
  showConsentUI(permission: unknown, callback: (status: unknown) => void): void
  devicePermission: { idfa: unknown }
}

declare global {
  interface Window {
    OneTrust?: unknown
  }
}

function isConsentSdk(value: unknown): value is ConsentSdk {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return ['startSDK', 'shouldShowBanner', 'showBannerUI', 'showConsentUI'].every(
    (n) => typeof v[n] === 'function',
  )
}

/** The consent SDK of the app shell, or null where the page has none. */
export function consentSdk(win: Window = window): ConsentSdk | null {
  return isConsentSdk(win.OneTrust) ? win.OneTrust : null
}

export interface ConsentStartOptions {
  sdk: ConsentSdk
  cdn: string
  identifier: string
  language: string
  /** Whether the app's onboarding gates the first screens. */
  onboarding: boolean
  /** Resolves to the stored onboarding status. */
  onboardingStatus(): Promise<unknown>
  /**
   * A token meant for the consent service's cross-device sync, with the identifier it
   * belongs to. The shop has no such token, so the sync stays off; the customer's API
   * bearer token is never handed to the consent service.
   */
  syncProfile?: { identifier: string; token: string }
  log(...args: unknown[]): void
  error(...args: unknown[]): void
  report(error: unknown): void
  doc?: Document
}

const TAG = '[OneTrust]'

export function startConsent(options: ConsentStartOptions): void {
  const { sdk, log, error, report } = options
  const doc = options.doc ?? document
  const params = options.syncProfile
    ? {
        syncParams: {
          identifier: options.syncProfile.identifier,
          setSyncProfileAuth: options.syncProfile.token,
        },
      }
    : undefined

  if (!options.onboarding) {
    doc.addEventListener('allSDKViewsDismissed', () => {
      log(TAG, 'All OneTrust Views dismissed')
      sdk.showConsentUI(sdk.devicePermission.idfa, (status) =>
        log(TAG, 'The new ATT Status is', status),
      )
    })
  }

  log(TAG, 'Start SDK', {
    cdn: options.cdn,
    identifier: options.identifier,
    language: options.language,
    params,
  })
  sdk.startSDK(
    options.cdn,
    options.identifier,
    options.language,
    params,
    (status) => {
      log(TAG, 'Status', status)
      sdk.shouldShowBanner((show) => {
        log(TAG, 'Should show the banner', show)
        if (!show) return
        if (!options.onboarding) {
          sdk.showBannerUI()
          return
        }
        void options.onboardingStatus().then((value) => {
          if (value === 'COMPLETE') {
            log(TAG, 'Onboarding completed, show the banner')
            sdk.showBannerUI()
          } else {
            log(TAG, 'Onboarding not completed, skipping the banner')
          }
        })
      })
    },
    (failure) => {
      if (!failure) return
      error(TAG, 'Error on initializing', failure)
      report(failure)
    },
  )
}

/**
 * Opens the preference display of the consent manager's web script when the page has
 * loaded it; without the script nothing happens.
 */
export function openWebConsentPreferences(win: Window = window): void {
  const script: unknown = win.OneTrust
  if (typeof script !== 'object' || script === null) return
  const toggle: unknown = (script as Record<string, unknown>).ToggleInfoDisplay
  if (typeof toggle === 'function') toggle.call(script)
}
