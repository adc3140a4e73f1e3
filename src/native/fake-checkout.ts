// The native checkout view of the fake bridge (local phone-app builds only): a full-screen
// layer with a same-origin frame that runs the snippet markup it was given, as the
// native view runs it. The snippet reports its events to the frame's host, and each is
// emitted as an event of the plugin with its data.
import { isRecord } from '@/helpers/guards'
import { cspNonce } from '@/services/csp-nonce'

export const FAKE_CHECKOUT_ID = 'fake-native-checkout'

type Emit = (eventName: string, data: Record<string, unknown>) => void

interface CheckoutApi {
  suspend(options?: unknown): void
  resume(): void
}

interface FrameWindow extends Window {
  _klarnaCheckout?: (callback: (api: CheckoutApi) => void) => void
  __nativeCheckoutHost?: { emit(name: string, data: unknown): void }
}

function plain(data: unknown): Record<string, unknown> {
  try {
    const copy: unknown = JSON.parse(JSON.stringify(data ?? {}))
    return isRecord(copy) ? copy : {}
  } catch {
    return {}
  }
}

export interface FakeCheckoutView {
  /** Answers one operation of the plugin. */
  call(method: string, options: unknown): Promise<void>
}

export function fakeCheckoutView(win: Window, emit: Emit): FakeCheckoutView {
  const doc = win.document
  let markup = ''
  let layer: HTMLElement | null = null
  let frame: HTMLIFrameElement | null = null

  const frameWindow = (): FrameWindow | null => {
    const inner = frame?.contentWindow
    return inner ? (inner as FrameWindow) : null
  }

  const withApi = (use: (api: CheckoutApi) => void) => {
    const checkout = frameWindow()?._klarnaCheckout
    if (typeof checkout === 'function') checkout(use)
  }

  // The markup's elements go into the frame as they are; its scripts are made anew there
  // (with the page's nonce), since parsed scripts never run.
  const run = () => {
    const inner = frameWindow()
    const body = frame?.contentDocument?.body
    if (!inner || !body) return
    inner.__nativeCheckoutHost = { emit: (name, data) => emit(String(name), plain(data)) }
    const template = doc.createElement('template')
    template.innerHTML = markup
    const content = frame!.contentDocument!.importNode(template.content, true)
    const nonce = cspNonce(doc)
    for (const parsed of Array.from(content.querySelectorAll('script'))) {
      const script = frame!.contentDocument!.createElement('script')
      if (nonce) script.setAttribute('nonce', nonce)
      script.textContent = parsed.textContent
      parsed.replaceWith(script)
    }
    body.replaceChildren(content)
  }

  const remove = () => {
    layer?.remove()
    layer = null
    frame = null
  }

  const close = () => {
    if (!layer) return
    remove()
    emit('closed', {})
  }

  const open = () =>
    new Promise<void>((resolve) => {
      if (layer) return resolve()
      layer = doc.createElement('div')
      layer.id = FAKE_CHECKOUT_ID
      layer.setAttribute('role', 'dialog')
      layer.setAttribute('aria-label', 'Native checkout')
      Object.assign(layer.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '100000',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
      })
      const button = doc.createElement('button')
      button.type = 'button'
      button.textContent = '×'
      button.setAttribute('aria-label', 'Close')
      button.addEventListener('click', close)
      frame = doc.createElement('iframe')
      frame.title = 'Native checkout'
      Object.assign(frame.style, { flex: '1', border: '0', width: '100%' })
      frame.addEventListener(
        'load',
        () => {
          run()
          emit('opened', {})
          resolve()
        },
        { once: true },
      )
      frame.srcdoc = '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>'
      layer.append(button, frame)
      doc.body.append(layer)
    })

  return {
    async call(method, options) {
      switch (method) {
        case 'setSnippet':
          markup = isRecord(options) && typeof options.snippet === 'string' ? options.snippet : ''
          if (layer) run()
          return
        case 'open':
          return open()
        case 'close':
          return close()
        case 'suspend':
          return withApi((api) => api.suspend({ autoResume: { enabled: false } }))
        case 'resume':
          return withApi((api) => api.resume())
        case 'destroy':
          markup = ''
          remove()
          return
        default:
          return
      }
    },
  }
}
