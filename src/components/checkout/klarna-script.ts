// The payment service's snippet on the web: one script element at the end of the body,
// declared through the head manager under the key "klarna". Its text is the snippet
// (never markup) and it carries the page's script nonce. A changed text gets a new
// element, because a script runs only when it is inserted.
import { renderDOMHead, type VueHeadClient } from '@unhead/vue/client'
import { cspNonce } from '@/services/csp-nonce'

export const KLARNA_SCRIPT_KEY = 'klarna'

export interface SnippetScript {
  show(text: string): void
  remove(): void
}

type Entry = ReturnType<VueHeadClient['push']>
type HeadInput = Parameters<VueHeadClient['push']>[0]

export function snippetScript(head: VueHeadClient | null): SnippetScript {
  let entry: Entry | undefined
  let shown = ''
  const remove = () => {
    if (!entry || !head) return
    entry.dispose()
    entry = undefined
    shown = ''
    renderDOMHead(head)
  }
  return {
    show(text) {
      if (!head || text === shown) return
      remove()
      if (text === '') return
      const nonce = cspNonce()
      const script: Record<string, string | boolean> = {
        key: KLARNA_SCRIPT_KEY,
        async: true,
        tagPosition: 'bodyClose',
        textContent: text,
      }
      if (nonce) script.nonce = nonce
      // The manager's types tie `async` to scripts with an address; the element is inline.
      entry = head.push({ script: [script] } as HeadInput)
      shown = text
      renderDOMHead(head)
    },
    remove,
  }
}
