// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mountComponent } from '@/testing/mount'
import ProgressSteps from './ProgressSteps.vue'

/**
 * The labels differ from their keys, so a step that showed its raw key would fail the text
 * comparisons below.
 */
const TEXTS = {
  'component:register:create-account': 'Account',
  'component:register:add-personal-info': 'Details',
  'component:register:finish': 'Done',
}

describe('PantrioAccountProgressSteps', () => {
  // Page 1 has nothing finished before it, page 2 has 'Account'. The list itself stays the same on
  // both pages.
  it.each([
    [1, 'Account', []],
    [2, 'Details', ['Account']],
  ])('on page %i marks %s as current after %j', async (registerPage, current, done) => {
    const { wrapper } = await mountComponent(ProgressSteps, {
      props: { registerPage },
      texts: TEXTS,
    })
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['Account', 'Details', 'Done'])
    expect(wrapper.find('[aria-current=step]').text()).toBe(current)
    expect(wrapper.findAll('.progress-steps__step--done').map((li) => li.text())).toEqual(done)
  })
})
