/*
 * Mounts the step wizard with three small forms loaded by name and drives it through clicks and
 * typing. The checks cover the data handed from step to step, which step is open, the delayed
 * scroll, the busy mark and the report of completion. The step records are reactive and the wizard
 * changes them in place, so the tests read its progress from the same objects they passed in. Time
 * is faked: `settle` moves it a few milliseconds for loading and rendering, while the scroll needs
 * a further advance of 400 ms. The shared `center` spy takes the place of the real scroll and
 * decides when that scroll ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import Steps from '@/components/steps/Steps.vue'
import type { StepRecord } from '@/helpers/steps'
import { createSmoothScroll } from '@/plugins/smooth-scroll'
import { mountComponent } from '@/testing/mount'

// A step form: shows what it was handed and reports the typed text when done.
function stepForm(label: string) {
  return defineComponent({
    props: {
      previousStepData: { type: String, default: '' },
      savedStepData: { type: String, default: '' },
    },
    emits: ['step-complete', 'goto-step'],
    data() {
      // Read once, when the form is created: a form that is opened again starts with its saved
      // text, and a later change of the prop does not overwrite typing.
      return { text: this.savedStepData }
    },
    render() {
      return h('div', { 'data-testid': `form-${label}` }, [
        h('p', `from before: ${this.previousStepData}`),
        h('input', {
          value: this.text,
          onInput: (e: Event) => (this.text = (e.target as HTMLInputElement).value),
        }),
        h(
          'button',
          { class: 'done', onClick: () => this.$emit('step-complete', this.text) },
          'Done',
        ),
        h('button', { class: 'back', onClick: () => this.$emit('goto-step', 0) }, 'Back to start'),
      ])
    },
  })
}

const loaders = {
  loaders: {
    // The keys pair with the `component` names in the records: `step-a` goes with `LazyStepA`.
    LazyStepA: async () => stepForm('a'),
    LazyStepB: async () => stepForm('b'),
    LazyStepC: async () => stepForm('c'),
  },
  prefixes: [],
}

function threeSteps(): StepRecord[] {
  // A new list per call, because the wizard writes `active` and `completed` into the records it is
  // given.
  return reactive([
    {
      component: 'step-a',
      title: 'Account',
      active: true,
      completed: false,
      editable: (i: number) => i <= 1,
    },
    { component: 'step-b', title: 'Phone', active: false, completed: false },
    { component: 'step-c', title: 'Address', active: false, completed: false },
  ])
}

/**
 * After a reset it returns undefined, so awaiting it finishes at once and a scroll counts as ended
 * as soon as it starts.
 */
const center = vi.fn()

async function render(steps: StepRecord[]) {
  const { wrapper } = await mountComponent(Steps, {
    props: { steps, showNumbers: true },
    attachTo: document.body,
    texts: 'ui-kit',
    members: { $dynamicLoaders: loaders, $smoothScroll: { ...createSmoothScroll(), center } },
  })
  // The forms come from async loaders, so right after the mount they are not on the page yet.
  await settle()
  return wrapper
}

/**
 * Alternates timers and promises because one can start the other. The three rounds take 3 ms in
 * total, far below the 400 ms scroll delay, so settling does not set off a scroll.
 */
async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Reset, not just cleared: the busy test gives the spy an implementation whose promises stay
  // open until resolved by hand.
  center.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('PantrioSteps', () => {
  it('passes the data of a finished step to the next and reopens a step filled in again', async () => {
    const steps = threeSteps()
    const wrapper = await render(steps)
    await wrapper.get('[data-testid="form-a"] input').setValue('maija@example.fi')
    await wrapper.get('[data-testid="form-a"] .done').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="form-a"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="form-b"]').text()).toContain('from before: maija@example.fi')

    await wrapper.get('[data-testid="form-b"] input').setValue('+358401234567')
    await wrapper.get('[data-testid="form-b"] .done').trigger('click')
    await settle()
    expect(wrapper.get('[data-testid="form-c"]').text()).toContain('from before: +358401234567')

    await wrapper.get('[data-testid="form-c"] .back').trigger('click')
    await settle()
    // Going back to step 0 also takes back the completion of step 1, which had been finished, so
    // both must be passed again.
    expect(steps.map((s) => [s.active, s.completed])).toEqual([
      [true, false],
      [false, false],
      [false, false],
    ])
    expect((wrapper.get('[data-testid="form-a"] input').element as HTMLInputElement).value).toBe(
      'maija@example.fi',
    )

    await wrapper.get('[data-testid="form-a"] input').setValue('matti@example.fi')
    await wrapper.get('[data-testid="form-a"] .done').trigger('click')
    await settle()
    // The second step now gets the new address from before it, yet keeps its own phone number
    // typed on the first pass.
    expect(wrapper.get('[data-testid="form-b"]').text()).toContain('from before: matti@example.fi')
    expect((wrapper.get('[data-testid="form-b"] input').element as HTMLInputElement).value).toBe(
      '+358401234567',
    )
  })

  it('opens the first unfinished step, even an earlier one, and scrolls there after 400 ms', async () => {
    const steps = reactive<StepRecord[]>([
      { component: 'step-a', title: 'Account', active: false, completed: false },
      { component: 'step-b', title: 'Phone', active: true, completed: false },
    ])
    const wrapper = await render(steps)
    // Drops calls made during the mount, so the count below belongs to the finished step alone.
    center.mockClear()
    await wrapper.get('[data-testid="form-b"] .done').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="form-a"]').exists()).toBe(true)
    // Only about 3 ms have passed since the click; the advance of 400 ms below takes the clock
    // past the delay.
    expect(center).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(400)
    expect(center).toHaveBeenCalledTimes(1)
    expect(center.mock.calls[0][0].textContent).toContain('Account')
  })

  it("is busy from a step's change until the scroll to it has ended, the latest change's", async () => {
    const steps = threeSteps()
    const wrapper = await render(steps)
    const busy = () => wrapper.get('.pantrio-steps').attributes('aria-busy')
    expect(busy()).toBeUndefined()
    const scrolls: Array<() => void> = []
    // Each scroll leaves its resolver in `scrolls`, so the test chooses when it ends.
    center.mockImplementation(() => new Promise<void>((done) => scrolls.push(done)))

    await wrapper.get('[data-testid="form-a"] .done').trigger('click')
    await settle()
    expect(busy()).toBe('true')
    await vi.advanceTimersByTimeAsync(400)
    // The first scroll has started but not ended here, so two changes overlap.
    await wrapper.get('[data-testid="form-b"] .back').trigger('click')
    await settle()
    // The first scroll ends while the second change waits for its own.
    scrolls[0]()
    await settle()
    // The scroll that ended carries an older number than the `changes` counter, so it must not
    // clear `moving`.
    expect(busy()).toBe('true')
    await vi.advanceTimersByTimeAsync(400)
    expect(scrolls).toHaveLength(2)
    scrolls[1]()
    await settle()
    expect(busy()).toBeUndefined()
  })

  // With three steps the valid indexes are 0 to 2: -1 and 3 lie just outside, and 1.5 lies within
  // the range but is not a whole number.
  it.each([[-1], [3], [1.5]])('ignores a request to reopen step %s', async (index) => {
    const steps = threeSteps()
    const wrapper = await render(steps)
    ;(wrapper.vm as unknown as { activateStep(i: number): void }).activateStep(index)
    await settle()
    expect(steps.map((s) => [s.active, s.completed])).toEqual([
      [true, false],
      [false, false],
      [false, false],
    ])
  })

  it('announces completion at once when created with every step completed', async () => {
    const steps = reactive<StepRecord[]>([
      { component: 'step-a', title: 'Account', active: false, completed: true },
    ])
    const wrapper = await render(steps)
    // One event with the payload true, sent without any click.
    expect(wrapper.emitted('all-completed')).toEqual([[true]])
  })

  it('a completed step without an editable rule shows the crossed edit icon and does nothing', async () => {
    const editAction = vi.fn()
    const steps = reactive<StepRecord[]>([
      { component: 'step-a', title: 'Account', active: false, completed: true, editAction },
      { component: 'step-b', title: 'Phone', active: true, completed: false },
    ])
    const wrapper = await render(steps)
    const edit = wrapper.get('.pantrio-step__edit')
    expect(edit.find('.icon-edit-slash').exists()).toBe(true)
    // The record has an `editAction`, so this shows that the missing `editable` rule is enough to
    // block it.
    await edit.trigger('click')
    expect(editAction).not.toHaveBeenCalled()
  })
})
