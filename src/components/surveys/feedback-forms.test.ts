// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { Members } from '@/testing/members'
import { fakeReporter } from '@/testing/members'
import { MemoryStorage } from '@/testing/memory-storage'
import { loadedRegistry, mountComponent } from '@/testing/mount'
import ProductFeedback from '@/components/product/Feedback.vue'
import ThumbFeedback from './ThumbFeedback.vue'

// The product comment and the thumbs question with a fake bot-protection client and a
// spy for the posts.

let wrapper: VueWrapper | undefined
beforeAll(async () => {
  await loadedRegistry()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Gives a form its fake surroundings. `fail` is the very error the post rejects with, so its
 * message can be followed to the toast, and `storage` can be passed in to outlive one mount.
 */
function parts(fail: Error | null = null, storage = new MemoryStorage()) {
  const post = vi.fn(async (_path: string, _body: unknown) => {
    if (fail) throw fail
    return {}
  })
  const recaptcha = {
    version: 2,
    siteKey: '',
    execute: vi.fn(async (action: string) => `token:${action}`),
  }
  const store = createStore({
    modules: {
      recaptcha: {
        namespaced: true,
        actions: { init: () => undefined, destroy: () => undefined },
      },
    },
  })
  const members = {
    $axios: { $post: post } as unknown as Members['$axios'],
    $recaptcha: recaptcha as unknown as Members['$recaptcha'],
    $sentry: fakeReporter(),
    $gtmPush: vi.fn(),
    $notification: vi.fn(),
    $error: vi.fn(),
    $storage: storage as unknown as Members['$storage'],
  }
  return { post, recaptcha, store, members }
}

describe('the product comment', () => {
  async function open(fail: Error | null = null) {
    const p = parts(fail)
    const mounted = await mountComponent(ProductFeedback, {
      store: p.store,
      props: { product: { id: 101 } },
      members: p.members,
    })
    wrapper = mounted.wrapper
    await flushPromises()
    return { ...p, wrapper: mounted.wrapper }
  }
  const button = (w: VueWrapper) => w.get('button[type="submit"]')

  // The limit lies between these two: four characters leave the button disabled, five enable it.
  it.each([
    ['Good', true],
    ['Tasty', false],
  ])('with “%s” the button is disabled: %s', async (comment, disabled) => {
    const { wrapper: w, recaptcha } = await open()
    expect(recaptcha.version).toBe(3)
    await w.get('textarea').setValue(comment)
    // Vue writes a set `disabled` as an empty attribute, so its presence is compared with
    // undefined; a check for a truthy value would read '' as enabled.
    expect(button(w).attributes('disabled') !== undefined).toBe(disabled)
  })

  it('sends the comment with its token, empties the field and shows the success toast', async () => {
    const { wrapper: w, post, members } = await open()
    await w.get('textarea').setValue('Very tasty oats')
    // Sent to the form itself, so the submit handler is tested without going through the button.
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/api/v1/products/101/feedback', {
      feedback: 'Very tasty oats',
      token: 'token:product_feedback',
    })
    // The field is emptied only on success; the failure test below expects the text to stay, so
    // the customer can send it again.
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(members.$notification).toHaveBeenCalledWith({
      message: 'notification:feedback-send-success',
      type: 'success',
    })
  })

  it('keeps the text and shows the API’s message in a danger toast on failure', async () => {
    const { wrapper: w, members } = await open(new Error('The comment is too long.'))
    await w.get('textarea').setValue('Very tasty oats')
    await w.get('form').trigger('submit')
    await flushPromises()
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('Very tasty oats')
    expect(members.$notification).toHaveBeenCalledWith({
      message: 'The comment is too long.',
      type: 'danger',
    })
  })
})

describe('the thumbs question', () => {
  // Takes a storage from outside so that two mounts can share one, as two visits by the same
  // customer would.
  async function open(feature: string, fail: Error | null = null, storage = new MemoryStorage()) {
    const p = parts(fail, storage)
    const mounted = await mountComponent(ThumbFeedback, {
      store: p.store,
      props: { feature, question: 'Did you find it?' },
      members: p.members,
    })
    wrapper = mounted.wrapper
    await flushPromises()
    return { ...p, storage, wrapper: mounted.wrapper }
  }

  it('thanks at once, posts with its token, stores the mark and pushes the event', async () => {
    const { wrapper: w, post, members, storage } = await open('search')
    // The second button is the negative answer: it posts `positive: false` and is reported as
    // thumb `down`.
    await w.findAll('button')[1].trigger('click')
    // Checked before the flush, because the thanks are not meant to wait for the post.
    expect(w.find('[data-testid="thumb-thanks"]').exists()).toBe(true)
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/api/v1/feedback/thumb', {
      token: 'token:thumb_feedback',
      feature_name: 'search',
      positive: false,
    })
    // The key ends in the feature name, so one mark covers one feature. The second argument is the
    // fallback for a key that was not stored.
    expect(await storage.get('feedback_thumb_search', false)).toBe(true)
    expect(members.$gtmPush).toHaveBeenCalledWith(
      expect.objectContaining({ eventAction: 'thumbs_up_down', feature: 'search', thumb: 'down' }),
    )
    wrapper?.unmount()
    // New store and spies but the same storage: the thanks can only come from the stored mark.
    const again = await open('search', null, storage)
    expect(again.wrapper.find('[data-testid="thumb-thanks"]').exists()).toBe(true)
    again.wrapper.unmount()
    // Another feature has no mark in that storage, so the question is asked with both its buttons.
    const other = await open('filters', null, storage)
    expect(other.wrapper.findAll('button')).toHaveLength(2)
    expect(other.wrapper.text()).toContain('common:yes')
  })

  it('on a failed post keeps the thanks but stores nothing and pushes no event', async () => {
    const { wrapper: w, members, storage } = await open('search', new Error('down'))
    await w.findAll('button')[0].trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="thumb-thanks"]').exists()).toBe(true)
    expect(members.$sentry.captureException).toHaveBeenCalled()
    expect(members.$gtmPush).not.toHaveBeenCalled()
    // This false is the fallback, which shows that nothing was stored under the key.
    expect(await storage.get('feedback_thumb_search', false)).toBe(false)
  })
})
