// The in-app browser of the fake bridge (local phone-app builds only): a full-screen layer
// with a bar (title, close) over a frame that loads the address. Each page the frame loads
// is reported as `urlChangeEvent`, as the native browser reports its navigations.
// The frame runs no scripts: it shows the local backend's plain-form payment pages and the
// shop's own addresses, and the shop must not start a second time inside it. Same origin
// lets the fake read where the frame went.
import { isRecord } from '@/helpers/guards'
import { isWebAddress } from '@/helpers/site-path'

export const FAKE_BROWSER_TEST_ID = 'fake-in-app-browser'

type Emit = (eventName: string, data: Record<string, unknown>) => void

export interface FakeInAppBrowser {
  /** Answers one operation of the plugin. */
  call(method: string, options: unknown): Promise<void>
}

function text(options: unknown, key: string): string {
  return isRecord(options) && typeof options[key] === 'string' ? options[key] : ''
}

/** Where the frame is now: readable only while it shows a page of our own origin. */
function frameAddress(frame: HTMLIFrameElement, opened: string): string {
  try {
    const href = frame.contentWindow?.location.href ?? ''
    return isWebAddress(href) ? href : opened
  } catch {
    return opened
  }
}

export function fakeInAppBrowser(win: Window, emit: Emit): FakeInAppBrowser {
  const doc = win.document
  let layer: HTMLElement | null = null

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') closeByHand()
  }

  const remove = () => {
    if (!layer) return
    layer.remove()
    layer = null
    doc.removeEventListener('keydown', onKey)
  }

  function closeByHand() {
    if (!layer) return
    remove()
    emit('closeEvent', {})
  }

  const open = (url: string, title: string, toolbarType: string) => {
    remove()
    layer = doc.createElement('div')
    layer.dataset.testid = FAKE_BROWSER_TEST_ID
    layer.dataset.toolbar = toolbarType
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-modal', 'true')
    if (title) layer.setAttribute('aria-label', title)
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: '#fff',
      display: 'flex',
      flexDirection: 'column',
    })

    const bar = doc.createElement('div')
    Object.assign(bar.style, {
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '8px 12px',
      borderBottom: '1px solid #ddd',
      font: '16px sans-serif',
    })
    const heading = doc.createElement('span')
    heading.textContent = title
    Object.assign(heading.style, { flex: '1', overflow: 'hidden', textOverflow: 'ellipsis' })
    const button = doc.createElement('button')
    button.type = 'button'
    button.textContent = '×'
    button.setAttribute('aria-label', 'Close')
    Object.assign(button.style, { font: 'inherit', padding: '4px 10px', cursor: 'pointer' })
    button.addEventListener('click', closeByHand)
    bar.append(heading, button)

    const frame = doc.createElement('iframe')
    frame.title = title
    frame.setAttribute('sandbox', 'allow-forms allow-same-origin')
    Object.assign(frame.style, { flex: '1', border: '0', width: '100%' })
    frame.addEventListener('load', () => {
      // Escape closes also while the focus is inside the page (readable when of our origin).
      try {
        frame.contentDocument?.addEventListener('keydown', onKey)
      } catch {
        // A page of another origin keeps its keys.
      }
      emit('urlChangeEvent', { url: frameAddress(frame, url) })
    })
    // The address is set before the frame is attached, so no blank page loads first.
    frame.src = url

    layer.append(bar, frame)
    doc.body.append(layer)
    doc.addEventListener('keydown', onKey)
    button.focus()
  }

  return {
    async call(method, options) {
      switch (method) {
        case 'openWebView': {
          const url = text(options, 'url')
          if (!isWebAddress(url)) throw new Error(`Cannot open "${url}": not a web address`)
          const title = text(options, 'title')
          open(url, title, text(options, 'toolbarType'))
          return
        }
        case 'close':
          remove()
          return
        default:
          return
      }
    },
  }
}
