// The web half of the native checkout plugin: the checkout view exists only in the
// phone app, so every operation is refused; the listeners are the bridge's own.
import { WebPlugin } from '@capacitor/core'
import type { KlarnaKcoPlugin } from '@/native/definitions'

export const NOT_ON_WEB = 'Not implemented on web.'

type NativeOperations = Exclude<keyof KlarnaKcoPlugin, 'addListener' | 'removeAllListeners'>

export class KlarnaKcoWeb extends WebPlugin implements Pick<KlarnaKcoPlugin, NativeOperations> {
  private refuse(): Promise<never> {
    return Promise.reject(this.unimplemented(NOT_ON_WEB))
  }

  initialize(): Promise<void> {
    return this.refuse()
  }

  setSnippet(_options: { snippet: string }): Promise<void> {
    return this.refuse()
  }

  open(): Promise<void> {
    return this.refuse()
  }

  close(): Promise<void> {
    return this.refuse()
  }

  destroy(): Promise<void> {
    return this.refuse()
  }

  resume(): Promise<void> {
    return this.refuse()
  }

  suspend(): Promise<void> {
    return this.refuse()
  }
}
