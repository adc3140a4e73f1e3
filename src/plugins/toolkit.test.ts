// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import toolkitPlugin, { loadToolkitLater } from '@/plugins/toolkit'
import { testContext } from '@/testing/context'

/**
 * Runs the plugin on a mounted Vue app whose app-mounted queue stays closed until the test calls
 * `mount()`. That separates what is asked for during start-up from what is asked for later.
 */
function startToolkit(native = false) {
  const root = document.createElement('div')
  root.id = '__app'
  document.body.appendChild(root)
  // The app-mounted queue as the runtime provides it.
  const queue: Array<() => void> = []
  // Belongs to the queue, not to Vue: the app itself is mounted below at once, while callbacks
  // wait until this turns true and then run directly.
  let mounted = false
  const ctx = testContext({
    members: { $afterAppMounted: (fn) => void (mounted ? fn() : queue.push(fn)) },
  })
  ctx.app.mount(root)
  // Stands for the app's navigation bar; set before the plugin starts and taken away in
  // `afterEach`, because emptying the body does not reset the root element's style.
  if (native) document.documentElement.style.setProperty('--app-navigation-height', '58px')
  // Not awaited: the members are read on the next line, so the plugin has to inject them before
  // its first pause.
  void toolkitPlugin(ctx, ctx.inject)
  const { $notification: notify, $modal: modal } = ctx.injected
  if (!notify || !modal) throw new Error('The toolkit injected no toasts or dialogs')
  return {
    root,
    notify,
    modal,
    mount() {
      mounted = true
      // The queue is emptied before its callbacks run, so a second `mount()` would not repeat
      // them; `mounted` is already true, so a callback that registers another one gets it run at
      // once.
      queue.splice(0).forEach((fn) => fn())
    },
  }
}

const messages = () =>
  Array.from(document.querySelectorAll('.uk-notification-message')) as HTMLElement[]

beforeEach(() => {
  document.body.innerHTML = ''
})
afterEach(() => {
  document.documentElement.style.removeProperty('--app-navigation-height')
})

describe('$notification', () => {
  // The toast's component, which a page fetches right after the mount, is here.
  beforeAll(() => loadToolkitLater())

  // The component is already loaded here, so only the closed queue can hold the toasts back; the
  // first check proves that they wait and the second that their order is kept.
  it('shows toasts asked for during start-up after the mount, in the order asked', () => {
    const kit = startToolkit()
    kit.notify({ message: 'first' })
    kit.notify({ message: 'second', type: 'success' })
    expect(messages()).toHaveLength(0)
    kit.mount()
    expect(messages().map((m) => m.textContent?.trim())).toEqual(['first', 'second'])
  })

  it('a message alone gives a top-centre toast without a picture, inside the app root', () => {
    const kit = startToolkit()
    kit.mount()
    kit.notify({ message: 'Saved' })
    const [toast] = messages()
    expect(toast.closest('.uk-notification-top-center')).not.toBeNull()
    expect(kit.root.contains(toast)).toBe(true)
    expect(toast.querySelector('.notification-icon')).toBeNull()
  })

  // The selector also asks for an `svg` inside the icon, so an empty icon element would not count
  // as a picture. Comparing with a boolean lets the same line check its absence for "info" and
  // "default".
  it.each([
    ['success', true],
    ['danger', true],
    ['warning', true],
    ['info', false],
    ['default', false],
  ])('type "%s" carries a status picture: %s', (type, picture) => {
    const kit = startToolkit()
    kit.mount()
    kit.notify({ message: 'Hi', type })
    expect(messages()[0].querySelector('.uk-icon.uk-preserve.notification-icon svg') !== null).toBe(
      picture,
    )
  })

  it('shows nothing for an empty message', () => {
    const kit = startToolkit()
    kit.mount()
    kit.notify({})
    kit.notify({ message: '' })
    expect(messages()).toHaveLength(0)
  })

  // Formatting such as `<b>` survives as a real element with the text "Out", while the image's
  // `onerror` attribute must not reach the page.
  it('renders outside text without live markup', () => {
    const kit = startToolkit()
    kit.mount()
    kit.notify({
      message: '<b>Out</b> of stock<img src=x onerror="window.hacked=1">',
      type: 'danger',
    })
    const toast = messages()[0]
    expect(toast.querySelector('b')?.textContent).toBe('Out')
    expect(toast.innerHTML).not.toContain('onerror')
  })

  // The height comes from `--app-navigation-height`, which `startToolkit(true)` sets to 58px;
  // without it the toast gets no inline `bottom` at all.
  it.each([
    [true, '58px'],
    [false, ''],
  ])('a bottom toast in the app (%s) is raised by "%s"', (native, raise) => {
    const kit = startToolkit(native)
    kit.mount()
    kit.notify({ message: 'Bye', pos: 'bottom-center' })
    expect(messages()[0].style.bottom).toBe(raise)
  })

  it('removes the toast after its duration', async () => {
    // Installed before the toast is made, so that its timeout is a fake one. The `finally` below
    // brings the real timers back even when an expectation fails, as no hook of this block does
    // it.
    vi.useFakeTimers()
    try {
      const kit = startToolkit()
      kit.mount()
      kit.notify({ message: 'Heart', duration: 1750 })
      await vi.advanceTimersByTimeAsync(1000)
      expect(messages()).toHaveLength(1)
      // 3000 ms have now passed in all: the 1750 ms of the toast, plus 1250 ms for its closing to
      // finish.
      await vi.advanceTimersByTimeAsync(2000)
      expect(messages()).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('$modal.prompt', () => {
  withBrowserParts()

  it('takes the button texts from `labels`', async () => {
    const kit = startToolkit()
    kit.mount()
    // A prompt is drawn at once; its callers wait for the toolkit first.
    await kit.modal.ready()
    // Listens before the prompt is made, so that the event cannot be missed.
    const shown = new Promise((resolve) =>
      document.addEventListener('shown', resolve, { once: true }),
    )
    const answer = kit.modal.prompt('Password', '', { labels: { ok: 'Delete', cancel: 'Keep' } })
    const buttons = Array.from(
      document.querySelectorAll<HTMLButtonElement>('.uk-modal-footer button'),
    )
    // The cancel button comes first in the footer, so `buttons[0]` below is "Keep", and pressing
    // it makes the prompt answer null.
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Keep', 'Delete'])
    // Opened and closed within the test: a dialog still opening would finish in a later one.
    await shown
    buttons[0]?.click()
    await expect(answer).resolves.toBeNull()
  })
})

// The lightbox and the slider arrive on first use; each case starts from a fresh load.
const FINNISH_SLIDER_TEXTS: Record<string, string> = {
  'accessibility:next-slide': 'Seuraava dia',
  'accessibility:previous-slide': 'Edellinen dia',
  'accessibility:slide-x': 'Dia {index}',
  'accessibility:slide-of': '{index} / {count}',
}

/**
 * Gives a toolkit whose slider and viewer have not been loaded yet. The statically imported plugin
 * at the top is shared by the tests above and keeps what it has loaded, so these cases need
 * modules of their own.
 */
async function freshMembers({ held = false } = {}) {
  vi.resetModules()
  // The first page's parts and reads held, as the entry holds them at start.
  const frame = await import('@/app/first-frame')
  if (held) frame.holdUntilFirstFrame()
  const { default: plugin, loadToolkitExtra } = await import('@/plugins/toolkit')
  const ctx = testContext({
    members: {
      // Drops its callbacks: nothing that waits for the app's mount runs in these cases.
      $afterAppMounted: () => {},
      $t: (key: string) => FINNISH_SLIDER_TEXTS[key] ?? key,
    },
  })
  void plugin(ctx, ctx.inject)
  const { $lightbox: lightbox, $slider: slider, $util: util } = ctx.injected
  if (!lightbox || !slider || !util) throw new Error('The toolkit injected no lightbox or slider')
  return {
    frame,
    lightbox,
    slider,
    // Once the code of both has arrived, what was asked for meanwhile is built; the toolkit
    // then applies its queued DOM work, which is done at once here, until `until` holds.
    async arrived(until: () => void = () => {}) {
      // Loading the code does not mean that the waiting components are built, so the polling below
      // goes on until `until` stops throwing. With the default `until` the first attempt passes.
      await loadToolkitExtra()
      const { fastdom } = util as { fastdom?: { flush(): void } }
      await vi.waitFor(() => {
        // Repeated at each attempt, because building a component can queue more DOM work after an
        // earlier flush.
        fastdom?.flush()
        until()
      })
    },
  }
}

function sliderMarkup(): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = '<div class="uk-slider-items"><div>One</div><div>Two</div></div>'
  document.body.appendChild(el)
  return el
}

// What the test page lacks and the browsers the shop supports have.
function withBrowserParts(): void {
  // Registers hooks for the `describe` that calls this function, so it has to be called in the
  // body of a block and not inside a test.
  beforeEach(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Never reports anything: code that waits for an element to come into view simply keeps
         * waiting.
         */
        observe() {}
        unobserve() {}
        disconnect() {}
        takeRecords() {
          return []
        }
      },
    )
    vi.stubGlobal(
      'DOMMatrix',
      class {
        /**
         * The horizontal and vertical shift of a transform; zero means that nothing has been
         * moved.
         */
        m41 = 0
        m42 = 0
      },
    )
    vi.stubGlobal('CSS', { supports: () => true, escape: (text: string) => text })
    // Defined on the document object itself and configurable, so that it can be deleted again;
    // `vi.unstubAllGlobals` only undoes the stubs above.
    Object.defineProperty(document, 'scrollingElement', {
      value: document.documentElement,
      configurable: true,
    })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    Reflect.deleteProperty(document, 'scrollingElement')
  })
}

describe('$slider and $lightbox', () => {
  withBrowserParts()

  it('builds a slider asked for before its code has arrived, then later ones at once', async () => {
    const kit = await freshMembers()
    const first = sliderMarkup()
    kit.slider(first, { finite: true })
    await kit.arrived(() => expect(first.classList.contains('uk-slider')).toBe(true))
    const second = sliderMarkup()
    // No `arrived()` in between: with the code present, the class has to be there as soon as the
    // call returns.
    const made = kit.slider(second)
    expect(second.classList.contains('uk-slider')).toBe(true)
    made.$destroy()
    expect(second.classList.contains('uk-slider')).toBe(false)
  })

  // Whether it then moves needs a real layout: the landing page's road presses the arrow
  // as soon as the cards are drawn.
  it('fetches a slider asked to move before its code arrived at once, not once the page is in', async () => {
    // The first frame is held and never drawn in this test, so only the request to move can get
    // this slider built.
    const kit = await freshMembers({ held: true })
    const strip = sliderMarkup()
    const made = kit.slider(strip, { finite: true })
    // `show` is called on the object returned before the real slider exists; its promise still has
    // to settle once the slider has taken the call over.
    const moved = (made.show as (to: string) => Promise<void>)('next')
    await kit.arrived(() => expect(strip.classList.contains('uk-slider')).toBe(true))
    await expect(moved).resolves.toBeUndefined()
  })

  it('names its slides and buttons in the shopper’s language', async () => {
    const kit = await freshMembers()
    // Waits first, so that the call below returns the real slider, which has the `t` method.
    await kit.arrived()
    const made = kit.slider(sliderMarkup()) as ReturnType<typeof kit.slider> & {
      t(key: string, ...values: number[]): string
    }
    // The numbers fill the placeholders in order: "{index} / {count}" with 1 and 2 gives "1 / 2",
    // and "Dia {index}" with 3 gives "Dia 3".
    expect([
      made.t('slideLabel', 1, 2),
      made.t('slideX', 3),
      made.t('next'),
      made.t('previous'),
    ]).toEqual(['1 / 2', 'Dia 3', 'Seuraava dia', 'Edellinen dia'])
  })

  it('builds nothing for a slider destroyed before its code arrived', async () => {
    const kit = await freshMembers()
    const gone = sliderMarkup()
    kit.slider(gone).$destroy()
    // Serves as the marker: it was asked for after the destroyed one, so once it is built, a
    // missing class on `gone` means it was skipped and is not just late.
    const kept = sliderMarkup()
    kit.slider(kept)
    await kit.arrived(() => expect(kept.classList.contains('uk-slider')).toBe(true))
    expect(gone.classList.contains('uk-slider')).toBe(false)
  })

  it('fetches an unused slider once the first page is in, and a clicked viewer at once', async () => {
    const kit = await freshMembers({ held: true })
    const strip = sliderMarkup()
    kit.slider(strip)
    const gallery = document.createElement('div')
    gallery.innerHTML = '<a href="/tuotekuvat/1200x1200/apple.jpg" data-type="image">Apple</a>'
    document.body.appendChild(gallery)
    const viewer = kit.lightbox(gallery)
    // It must bubble from the link up to the gallery, and it must be cancelable, or
    // `preventDefault` would have no effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    gallery.querySelector('a')?.dispatchEvent(click)
    await kit.arrived(() => expect(gallery.querySelector('a')?.getAttribute('role')).toBe('button'))
    // The slider's code is here with the viewer's, but no one has used the slider.
    expect(strip.classList.contains('uk-slider')).toBe(false)
    // Releases the work held at the start; only now may the slider that nobody used be built.
    kit.frame.firstFrameDrawn()
    await kit.arrived(() => expect(strip.classList.contains('uk-slider')).toBe(true))
    await (viewer.hide as () => Promise<void>)()
    // Waits until the viewer has left the page, so that its closing does not run on into the next
    // test.
    await vi.waitFor(() => expect(document.querySelector('.uk-lightbox')).toBeNull())
  })

  // The viewer's pictures need a real browser (a road opens one); here: the click is not
  // lost to a page change, and the viewer it asked for opens.
  it('holds a click on a picture link while the viewer is on its way, then hands the link to it', async () => {
    const kit = await freshMembers()
    const gallery = document.createElement('div')
    gallery.innerHTML =
      '<a href="/tuotekuvat/1200x1200/apple.jpg" data-type="image" data-alt="Apple">Apple</a>'
    document.body.appendChild(gallery)
    const viewer = kit.lightbox(gallery)
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    gallery.querySelector('a')?.dispatchEvent(click)
    // Checked right after the dispatch: a browser decides on following the link as soon as the
    // event is over, so holding it back later would not help.
    expect(click.defaultPrevented).toBe(true)
    await kit.arrived(() => expect(gallery.querySelector('a')?.getAttribute('role')).toBe('button'))
    expect(document.querySelector('.uk-lightbox')).not.toBeNull()
    // The real viewer's own methods come bound to it.
    await (viewer.hide as () => Promise<void>)()
    await vi.waitFor(() => expect(document.querySelector('.uk-lightbox')).toBeNull())
  })
})

describe('the toast and the tooltip, which come after the first frame', () => {
  async function freshKit() {
    vi.resetModules()
    // The loader is taken from the same fresh import as the plugin; the one imported at the top of
    // the file belongs to another instance.
    const { default: plugin, loadToolkitLater: arrive } = await import('@/plugins/toolkit')
    const root = document.createElement('div')
    document.body.appendChild(root)
    // Runs each callback at once, so the only thing a toast can still wait for is its component.
    const ctx = testContext({ members: { $afterAppMounted: (fn) => fn() } })
    ctx.app.mount(root)
    void plugin(ctx, ctx.inject)
    const { $notification: notify, $tooltip: tooltip, $toolkit: toolkit } = ctx.injected
    if (!notify || !tooltip || !toolkit)
      throw new Error('The toolkit injected no toasts or tooltips')
    return { notify, tooltip, toolkit, arrive }
  }

  it('shows toasts asked for meanwhile once their component is here, in the order asked', async () => {
    const { notify, arrive } = await freshKit()
    notify({ message: 'first' })
    notify({ message: 'second', type: 'success' })
    expect(messages()).toHaveLength(0)
    await arrive()
    await vi.waitFor(() =>
      expect(messages().map((m) => m.textContent?.trim())).toEqual(['first', 'second']),
    )
  })

  it('builds a tooltip asked for meanwhile once its component is here', async () => {
    const { tooltip, toolkit, arrive } = await freshKit()
    const el = document.createElement('span')
    document.body.appendChild(el)
    const made = tooltip(el, { title: 'Hint' })
    // The caller gets something it can destroy at once, although the tooltip itself is not built
    // yet.
    expect(typeof made.$destroy).toBe('function')
    await arrive()
    const getComponent = toolkit.getComponent as (el: Element, name: string) => unknown
    await vi.waitFor(() => expect(getComponent(el, 'tooltip')).toBeDefined())
  })
})

describe('the toolkit, which comes once the first page is in', () => {
  withBrowserParts()

  // Like `freshKit`, but the toolkit itself has not been loaded either, so each member has to keep
  // what it is asked until `loadToolkit` brings the real one.
  async function freshToolkit() {
    vi.resetModules()
    const { default: plugin, loadToolkit } = await import('@/plugins/toolkit')
    const root = document.createElement('div')
    document.body.appendChild(root)
    const ctx = testContext({ members: { $afterAppMounted: (fn) => fn() } })
    ctx.app.mount(root)
    void plugin(ctx, ctx.inject)
    const { $dropdown, $modal, $toolkit, $util } = ctx.injected
    if (!$dropdown || !$modal || !$toolkit || !$util) throw new Error('No toolkit members')
    return { $dropdown, $modal, $toolkit, $util, loadToolkit }
  }

  it('builds what was asked for meanwhile, binds its listeners and opens a dialog asked to open', async () => {
    const kit = await freshToolkit()
    const menu = document.createElement('div')
    const dialog = document.createElement('div')
    dialog.className = 'uk-modal'
    dialog.innerHTML = '<div class="uk-modal-dialog">Saved</div>'
    const dialogs = document.createElement('div')
    document.body.append(menu, dialog, dialogs)
    const heard = vi.fn()

    const drop = kit.$dropdown(menu, { mode: 'click' })
    const off = kit.$util.on(menu, 'beforeshow', heard)
    void kit.$modal(dialog).show()
    // Assigned before there is a toolkit to hold it; the check after the load proves that the
    // value was carried over and not replaced by a default.
    kit.$toolkit.container = dialogs
    // Nothing of the toolkit is there yet: no drop-down to close, no toolkit in the page.
    await expect((drop.hide as () => Promise<void>)()).resolves.toBeUndefined()
    expect(menu.classList.contains('uk-drop')).toBe(false)

    await kit.loadToolkit()
    const getComponent = kit.$toolkit.getComponent as (el: Element, name: string) => unknown
    await vi.waitFor(() => expect(getComponent(menu, 'dropdown')).toBeDefined())
    await vi.waitFor(() => expect(dialog.classList.contains('uk-open')).toBe(true))
    expect(kit.$toolkit.container).toBe(dialogs)
    menu.dispatchEvent(new Event('beforeshow'))
    // `off` was handed out before the toolkit came, yet it has to remove the listener bound since
    // then: the first event is heard, the second is not, which makes one call.
    off()
    menu.dispatchEvent(new Event('beforeshow'))
    expect(heard).toHaveBeenCalledTimes(1)
    // Closed here, the dialog does not close itself as the next test empties the page.
    await kit.$modal(dialog).hide()
    await vi.waitFor(() => expect(dialog.classList.contains('uk-open')).toBe(false))
  })

  it('builds nothing, and fails nothing, for a selector that finds no element', async () => {
    const kit = await freshToolkit()
    const scrollspy = kit.$toolkit.scrollspy as (target: string) => { $destroy(): void }
    const spy = scrollspy('.footer')
    await kit.loadToolkit()
    // Gives work still pending after the load a turn, so that a failure in it would show up within
    // this test.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(() => spy.$destroy()).not.toThrow()
    expect(kit.$toolkit.getComponents(document.body)).toEqual({})
  })

  it('binds no listener that was taken back before the toolkit came', async () => {
    const kit = await freshToolkit()
    const target = document.createElement('div')
    document.body.appendChild(target)
    const heard = vi.fn()
    // The trailing call takes the listener back at once, while the binding is still only a kept
    // request.
    kit.$util.on(target, 'shown', heard)()
    await kit.loadToolkit()
    target.dispatchEvent(new Event('shown'))
    expect(heard).not.toHaveBeenCalled()
  })
})
