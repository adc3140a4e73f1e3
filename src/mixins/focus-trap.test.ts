/*
 * Tests `trapFocus` on small pages written into `document.body`. `tab()` plays the keyboard and
 * the browser's own focus movement, and `hold()` sets a trap and notes it for release after the
 * test. The assertions look at `document.activeElement`, so they cover where the focus ends up,
 * not how the trap moves it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { trapFocus, type FocusTrap } from './focus-trap'

/**
 * The event must be cancelable, or `preventDefault` would have no effect and the focus would move
 * twice. It is sent to the document, so a listener on the surface itself would not hear it.
 */
function tab(shiftKey = false): void {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true })
  document.dispatchEvent(event)
  // The browser moves the focus itself unless the trap took the key.
  if (!event.defaultPrevented) {
    const all = [...document.querySelectorAll<HTMLElement>('button')]
    const at = all.indexOf(document.activeElement as HTMLElement)
    // Adding length minus one steps back without a negative index: from 0 of 4 buttons, (0 + 3) %
    // 4 gives 3, the last.
    all[(at + (shiftKey ? all.length - 1 : 1)) % all.length]?.focus()
  }
}

function page(): { opener: HTMLButtonElement; dialog: HTMLElement; inside: HTMLButtonElement[] } {
  document.body.innerHTML = `
    <button id="opener">open</button>
    <div id="dialog"><button id="a">a</button><button id="b">b</button></div>
    <button id="after">after</button>`
  const opener = document.getElementById('opener') as HTMLButtonElement
  const dialog = document.getElementById('dialog') as HTMLElement
  return { opener, dialog, inside: [...dialog.querySelectorAll('button')] }
}

// Every trap a test makes is released after it: one left holding the keyboard would take
// the next test's Tab presses.
const held: FocusTrap[] = []
function hold(container: HTMLElement): FocusTrap {
  const trap = trapFocus(container)
  held.push(trap)
  return trap
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its traps. Some tests have released theirs
  // already, so a second release must do no harm.
  for (const trap of held.splice(0)) trap.release()
  document.body.innerHTML = ''
})

describe('trapFocus', () => {
  it('takes the focus to the first control and goes round the surface both ways', () => {
    const { opener, dialog, inside } = page()
    opener.focus()
    const trap = hold(dialog)
    expect(document.activeElement).toBe(inside[0])
    // Focus starts on `a`, so three presses give b, a, b, wrapping once.
    const seen = [1, 2, 3].map(() => (tab(), document.activeElement?.id))
    expect(seen).toEqual(['b', 'a', 'b'])
    tab(true)
    expect(document.activeElement?.id).toBe('a')
    tab(true)
    expect(document.activeElement?.id).toBe('b')
    trap.release()
  })

  it('gives the focus back to the opener on release and lets Tab go again', () => {
    const { opener, dialog } = page()
    opener.focus()
    hold(dialog).release()
    expect(document.activeElement).toBe(opener)
    tab()
    expect(document.activeElement?.id).toBe('a')
  })

  it('focuses the surface itself when it holds no control', () => {
    document.body.innerHTML = '<div id="empty"><p>text</p></div>'
    const empty = document.getElementById('empty') as HTMLElement
    hold(empty)
    // A plain `div` cannot take the focus by itself, so the trap has to make it focusable.
    expect(document.activeElement).toBe(empty)
  })

  describe('controls that arrive after the surface opened (content loaded on demand)', () => {
    const later = () => {
      document.body.innerHTML =
        '<div id="surface"><p>loading</p></div><button id="out">out</button>'
      const surface = document.getElementById('surface') as HTMLElement
      const arrive = async () => {
        surface.insertAdjacentHTML('beforeend', '<div><button id="first">first</button></div>')
        // The watcher hears of the change in a microtask.
        await Promise.resolve()
      }
      return { surface, arrive }
    }

    it('moves the focus from the surface to the first control that arrives', async () => {
      const { surface, arrive } = later()
      hold(surface)
      expect(document.activeElement).toBe(surface)
      await arrive()
      expect(document.activeElement?.id).toBe('first')
    })

    // Arriving controls may take the focus from the surface, but not from `out`, where it was
    // moved in the meantime.
    it('leaves the focus where the shopper moved it meanwhile', async () => {
      const { surface, arrive } = later()
      hold(surface)
      document.getElementById('out')?.focus()
      await arrive()
      expect(document.activeElement?.id).toBe('out')
    })
  })
})
