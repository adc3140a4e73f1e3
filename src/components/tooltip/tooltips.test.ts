// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import Intro from '@/components/tooltip/Intro.vue'
import Tooltip from '@/components/tooltip/Tooltip.vue'
import Prompt from '@/components/tooltip/Prompt.vue'
import { fakeReporter } from '@/testing/members'
import { mountComponent, type MountOptions } from '@/testing/mount'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * A store with just the intro module. `HAS_SEEN_INTRO` returns a function, since it is asked by
 * name, and the promise of `save` is handed back so that a rejection reaches the component through
 * `dispatch`.
 */
function introStore(save: (name: string) => Promise<void>, seen: string[] = []) {
  return createStore({
    modules: {
      intros: {
        namespaced: true,
        getters: { HAS_SEEN_INTRO: () => (name: string) => seen.includes(name) },
        actions: { SAVE_INTRO_SEEN: (_c, name: string) => save(name) },
      },
    },
  })
}

async function renderIntro(
  props: Record<string, unknown>,
  store: ReturnType<typeof introStore>,
  members: MountOptions['members'] = {},
) {
  const { wrapper } = await mountComponent(Intro, {
    props: { title: 'Save favourites', buttonText: 'Got it', ...props },
    slots: { default: 'Tap the heart.' },
    attachTo: document.body,
    store,
    texts: 'ui-kit',
    members,
  })
  return wrapper
}

describe('PantrioTooltipIntro', () => {
  // An intro without a name can still be dismissed, but there is nothing to remember it by, so the
  // save must not be called.
  it.each([
    ['add_to_favorites_button', ['add_to_favorites_button']],
    [undefined, []],
  ])('intro %s: the button hides it and saves %j', async (introName, saved) => {
    const save = vi.fn(async (_name: string) => {})
    const wrapper = await renderIntro({ introName }, introStore(save))
    expect(wrapper.text()).toContain('Tap the heart.')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).not.toContain('Tap the heart.')
    expect(save.mock.calls.map(([name]) => name)).toEqual(saved)
  })

  it('is not shown once the customer has seen it', async () => {
    const wrapper = await renderIntro(
      { introName: 'add_to_favorites_button' },
      introStore(async () => {}, ['add_to_favorites_button']),
    )
    expect(wrapper.find('.intro-tooltip').exists()).toBe(false)
  })

  it('catches, logs and reports a failed save', async () => {
    const $error = vi.fn()
    const $sentry = fakeReporter()
    const failure = new Error('permission-denied')
    const wrapper = await renderIntro(
      { introName: 'add_favorite_product_button' },
      introStore(() => Promise.reject(failure)),
      { $error, $sentry },
    )
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect($error).toHaveBeenCalledWith('permission-denied')
    // The report gets the error object itself, while the log line gets only its message.
    expect($sentry.captureException).toHaveBeenCalledWith(failure)
    // Hidden despite the failed save: the customer's dismissal does not depend on the store.
    expect(wrapper.find('.intro-tooltip').exists()).toBe(false)
  })
})

describe('PantrioTooltipPrompt', () => {
  async function renderPrompt(query: Record<string, string> = {}) {
    const dispatched: Array<[string, unknown]> = []
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', component: { render: () => null } }],
    })
    // Must come before the spy below, as it is this real navigation that puts the query on the
    // current route.
    await router.push({ path: '/', query })
    // Records the target without navigating, so `/favorites` needs no route in this small router.
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    // The prompt does not remove itself but emits an event, and the host drops it. A prompt
    // missing from the page therefore proves that the event was sent.
    const Host = defineComponent({
      data: () => ({ open: true }),
      render() {
        return h('div', [
          h('p', { id: 'outside' }, 'Elsewhere'),
          this.open
            ? h(Prompt, { promptType: 'login', onCloseTooltip: () => (this.open = false) })
            : null,
        ])
      },
    })
    const { wrapper, store } = await mountComponent(Host, {
      attachTo: document.body,
      router,
      texts: 'ui-kit',
    })
    // Subscribed after the mount, so the list holds only what later clicks dispatch.
    store.subscribeAction((action) => void dispatched.push([action.type, action.payload]))
    return { wrapper, dispatched, push }
  }

  it('ignores the opening click, stays open on a click inside and closes on the next click outside', async () => {
    const { wrapper } = await renderPrompt()
    await flushPromises()
    // The click that opens a prompt also reaches the document, so the first outside click after
    // mounting is taken for that one and ignored.
    document.getElementById('outside')?.click()
    await flushPromises()
    expect(wrapper.find('.prompt-tooltip').exists()).toBe(true)
    // Has to bubble so that it gets as far as the document, where a click inside must be told from
    // one outside.
    wrapper.get('.prompt-tooltip').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
    expect(wrapper.find('.prompt-tooltip').exists()).toBe(true)
    document.getElementById('outside')?.click()
    await flushPromises()
    expect(wrapper.find('.prompt-tooltip').exists()).toBe(false)
  })

  it('closes when the page scrolls', async () => {
    const { wrapper } = await renderPrompt()
    await flushPromises()
    document.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(wrapper.find('.prompt-tooltip').exists()).toBe(false)
  })

  // A path within the site is kept, and a target that names another host falls back to `/`. The
  // last value is one slash and one backslash, which browsers read like `//` in a web address.
  it.each([
    [{}, '/'],
    [{ redirect: '/favorites' }, '/favorites'],
    [{ redirect: '//evil.example/phish' }, '/'],
    [{ redirect: 'https://evil.example/' }, '/'],
    [{ redirect: '/\\evil.example' }, '/'],
  ])('signing in from the prompt with query %j ends on %s', async (query, target) => {
    const { wrapper, dispatched, push } = await renderPrompt(query)
    await flushPromises()
    expect(wrapper.text()).toContain('Sign in or create an account')
    wrapper
      .get('.open-login')
      .element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    // Read without waiting: the click dispatches both actions synchronously, the sheet's close
    // before the modal's opening.
    expect(dispatched.map(([type]) => type)).toEqual(['bottomSheet/close', 'modals/OPEN_MODAL'])
    const request = dispatched[1][1] as {
      type: string
      transition: string
      content: { onSuccess(): void }
    }
    expect([request.type, request.transition]).toEqual(['login', 'slide-from-bottom'])
    // The sign-in modal is not mounted here, so the test calls its success callback by hand; that
    // callback is what navigates.
    request.content.onSuccess()
    expect(push).toHaveBeenCalledWith(target)
  })
})

describe('PantrioTooltip', () => {
  // Boxes as a 1300 px page draws them: a quick view from 400 to 800 px, the heart near
  // its right edge, and a bubble 300 px wide starting at the heart.
  const boxes: Record<string, [number, number]> = {
    html: [0, 1300],
    dialog: [400, 800],
    anchor: [740, 764],
    bubble: [730, 1030],
  }
  // The root and the dialog are recognised first, then the bubble by its class. Whatever is left,
  // such as the heart's span, gets the anchor's box.
  function boxName(element: Element): string {
    if (element === document.documentElement) return 'html'
    if (element.getAttribute('role') === 'dialog') return 'dialog'
    if (element.classList.contains('pantrio-tooltip')) return 'bubble'
    return 'anchor'
  }

  // The bubble ends at 1030 px. That is 230 px past the dialog's right edge at 800, so there it
  // must turn to the other side, yet well within the page's 1300, where the default arrow stays.
  it.each([
    ['inside a dialog keeps within its edge', true, /^top-right/],
    ['on the page keeps its arrow', false, /^top-left$/],
  ])('%s', async (_case, inDialog, arrow) => {
    // jsdom does no layout and reports zero for all boxes, so the sizes are supplied here. It is a
    // plain function because an arrow function would not get the measured element as `this`.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      const [left, right] = boxes[boxName(this)]
      return {
        left,
        right,
        width: right - left,
        top: 0,
        bottom: 0,
        height: 0,
        x: left,
        y: 0,
      } as DOMRect
    })
    const Host = defineComponent({
      render: () =>
        h(
          'div',
          inDialog ? { role: 'dialog', 'aria-modal': 'true' } : {},
          h(
            'span',
            { class: 'heart' },
            h(Tooltip, { defaultArrow: 'top-left' }, () => 'Tap'),
          ),
        ),
    })
    const { wrapper } = await mountComponent(Host, { attachTo: document.body, texts: 'ui-kit' })
    // The bubble can be measured only once it is on the page, so the final arrow may need another
    // render.
    await flushPromises()
    expect(wrapper.get('.pantrio-tooltip').attributes('data-arrow')).toMatch(arrow)
    // The spy sits on `Element.prototype` and would otherwise go on answering for elements in the
    // next case.
    vi.restoreAllMocks()
  })
})
