// The payment service's page API, `window._klarnaCheckout`, which its snippet defines:
// called with a callback that receives the checkout's API.
export interface KlarnaCheckoutApi {
  on(handlers: Record<string, (data: unknown) => void>): void
  suspend(options?: { autoResume?: { enabled: boolean } }): void
  resume(): void
}

export type KlarnaCheckout = (callback: (api: KlarnaCheckoutApi) => void) => void

/** The page API when the snippet has defined it. */
export function klarnaCheckout(win: Window = window): KlarnaCheckout | undefined {
  const value: unknown = Reflect.get(win, '_klarnaCheckout')
  if (typeof value !== 'function') return undefined
  return (callback) => {
    value((api: unknown) => {
      if (typeof api === 'object' && api !== null && typeof Reflect.get(api, 'on') === 'function')
        callback(api as KlarnaCheckoutApi)
    })
  }
}
