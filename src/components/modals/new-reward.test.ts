import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { AnimationItem } from 'lottie-web'
import { formatNumber } from '@/helpers/utils'
import type { Reward } from '@/store/loyalty'
import { LOYALTY_TEXTS, interceptDispatch, reward } from '@/testing/loyalty'
import { mountComponent } from '@/testing/mount'
import { shopRouter } from '@/testing/frame'
import NewReward from './NewReward.vue'

// The new-reward box: one press per reward, the texts, the card of each reward, the box
// animation played once per press, and the close that lets the card leave first.

const player = { play: vi.fn(), stop: vi.fn(), destroy: vi.fn() }
const shown: Array<Record<string, unknown>> = []
/**
 * Announces a player when mounted and again when the animation data changes, so the box gets a
 * ready event for each animation it switches to.
 */
const LottieStandIn = defineComponent({
  props: { animationData: { type: Object, default: null }, loop: Boolean, autoplay: Boolean },
  emits: ['ready'],
  watch: {
    animationData() {
      this.$emit('ready', player as unknown as AnimationItem)
    },
  },
  mounted() {
    shown.push(this.animationData)
    this.$emit('ready', player as unknown as AnimationItem)
  },
  render() {
    // The name in the animation data becomes an attribute, from which the animation() helper reads
    // values such as "box idle". Data without a name gives an empty string.
    return h('div', { class: 'lottie', 'data-name': String(this.animationData?.nm ?? '') })
  },
})

let wrappers: VueWrapper[] = []
// The player lives as long as the module, so its call counts are cleared after each test;
// otherwise the exact count of plays would depend on the tests before it. Real timers are restored
// because the closing test fakes them.
afterEach(() => {
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function box(rewards: Reward[], reducedWaste?: number) {
  const mounted = await mountComponent(NewReward, {
    props: { rewards, reducedWaste },
    texts: LOYALTY_TEXTS,
    router: await shopRouter(),
    components: { Lottie: LottieStandIn },
    members: {
      // Formats with the real helper in a fixed locale, so the expected texts don't depend on the
      // language of the machine.
      $formatNumber: (value, options) => formatNumber(value, { locale: 'fi-fi', options }),
    },
    attachTo: document.body,
  })
  wrappers.push(mounted.wrapper)
  await flushPromises()
  const { wrapper } = mounted
  return {
    ...mounted,
    card: () => wrapper.find('[data-testid="new-reward-card"]'),
    claim: () => wrapper.find('[data-testid="new-reward-claim"]'),
    close: () => wrapper.find('[data-testid="new-reward-close"]'),
    animation: () => wrapper.get('.lottie').attributes('data-name'),
    // Looks the button up with get, which throws once it is gone, so pressing more often than
    // there are rewards fails at the press.
    press: async () => {
      await wrapper.get('[data-testid="new-reward-claim"]').trigger('click')
      await flushPromises()
    },
  }
}

const TWO = [
  reward('first', 'SHIPPING'),
  reward('second', 'DISCOUNT', { discount_unit: '%', discount_amount: 5 }),
]

describe('the new-reward box', () => {
  // The count stays at 2 throughout, as it tells how many rewards were received and not how many
  // are left. The claim button disappears with the last reward, and focus then moves to the close
  // button so the keyboard user isn't left without a target.
  it('shows two rewards one press each, keeping the count, then offers the close', async () => {
    const b = await box(TWO)
    expect(b.wrapper.get('[data-testid="new-reward-count"]').text()).toBe(
      'loyalty:new-reward:rewards-received-plural 2',
    )
    expect(b.animation()).toBe('box idle')
    expect(document.activeElement).toBe(b.claim().element)
    expect(b.card().exists()).toBe(false)
    await b.press()
    expect(b.animation()).toBe('box opening')
    expect(b.card().text()).toContain('Name first')
    expect(b.card().find('img.reward-card__picture').exists()).toBe(true)
    expect(b.card().find('[data-testid="reward-primary"]').exists()).toBe(false)
    expect(b.claim().exists()).toBe(true)
    await b.press()
    expect(b.animation()).toBe('box reopening')
    expect(b.card().text()).toContain('Name second')
    expect(b.card().classes()).toContain('new-reward__card--percent')
    expect(b.claim().exists()).toBe(false)
    expect(document.activeElement).toBe(b.close().element)
    expect(b.wrapper.get('[data-testid="new-reward-count"]').text()).toContain('plural 2')
    // The opening played once at its press; the reopening replays the shown one and plays.
    expect(player.play).toHaveBeenCalledTimes(3)
  })

  // Zero takes the plural text, and one press is still needed before the close button shows. An
  // unknown type keeps the card's frame but puts no text in it, so it can't block the way to the
  // close.
  it.each([
    ['one reward', [reward('only', 'GIFT')], 'rewards-received-singular 1', true],
    ['no rewards', [], 'rewards-received-plural 0', false],
    [
      'a reward of an unknown type',
      [reward('odd', 'MYSTERY')],
      'rewards-received-singular 1',
      true,
    ],
  ])('with %s one press brings the close button', async (_case, rewards, count, frame) => {
    const b = await box(rewards)
    expect(b.wrapper.get('[data-testid="new-reward-count"]').text()).toBe(
      `loyalty:new-reward:${count}`,
    )
    await b.press()
    expect(b.close().exists()).toBe(true)
    expect(b.card().exists()).toBe(frame)
    if (rewards[0]?.type === 'MYSTERY') expect(b.card().text()).toBe('')
  })

  // The waste is rounded to a whole number, 20.4 down to 20 and 12.7 up to 13. Zero and an absent
  // value both leave out the heading.
  it.each([
    [20.4, 'loyalty:new-reward:waste-reduced 20'],
    [12.7, 'loyalty:new-reward:waste-reduced 13'],
    [0, null],
    [undefined, null],
  ])('heads the box with the reduced waste %s as %s', async (reducedWaste, heading) => {
    const b = await box(TWO, reducedWaste)
    const found = b.wrapper.find('[data-testid="new-reward-waste"]')
    expect(found.exists() ? found.text() : null).toBe(heading)
  })

  it('lets the card leave and closes the modal 300 ms later, stopping the box', async () => {
    const b = await box([reward('only', 'SHIPPING')])
    await b.press()
    // Timers are faked only now, because mounting and the press above wait on flushPromises, which
    // needs real ones.
    vi.useFakeTimers()
    const calls = interceptDispatch(b.store, () => Promise.resolve())
    await b.close().trigger('click')
    expect(b.card().exists()).toBe(false)
    // The two steps pin the delay from both sides: nothing is dispatched after 299 ms, and one
    // more millisecond closes the modal.
    vi.advanceTimersByTime(299)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual([['modals/CLOSE_MODAL', undefined]])
    expect(player.stop).toHaveBeenCalled()
  })
})
