// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountComponent } from '@/testing/mount'
import type { Breakpoint } from '@/plugins/device'
import Credentials from './Credentials.vue'

// The credentials section on its own: the e-mail field it hands back to the form, the
// password block's place by width, and the password change with its button's states.

async function setup(breakpoint: Breakpoint, fail?: Error) {
  // Mounts the section at the given breakpoint with a dispatch that records its calls. With `fail`
  // set, each call is recorded first and then rejected with that error.
  const calls: Array<[string, unknown]> = []
  const notify = vi.fn()
  // One shared handle is returned for every `$grid` call, so the number of `$destroy` calls can be
  // compared with the number of grids made.
  const grid = { $destroy: vi.fn() }
  const mounted = await mountComponent(Credentials, {
    breakpoint,
    props: { email: 'anna.asiakas@pantrio.test', emailInvalid: null },
    members: { $notification: notify, $grid: vi.fn(() => grid) as never },
    prepare: (store) => {
      store.dispatch = (async (name: string, payload: unknown) => {
        calls.push([name, payload])
        if (fail) throw fail
      }) as never
    },
  })
  await flushPromises()
  const { wrapper } = mounted
  return {
    ...mounted,
    calls,
    notify,
    grid,
    // The lookups are functions, because elements come and go as the block opens and a stored
    // wrapper could point at an outdated one.
    title: () => wrapper.find('h2').text(),
    block: () => wrapper.find('[data-testid=password-form]'),
    /** Drawn and not hidden by its closed state. */
    open: () => {
      // Closed has two forms: on a narrow screen the block is absent, on a wide one it is in the
      // document with `display: none`. Both must read as not open, so existence is tested first.
      const block = wrapper.find('[data-testid=password-form]')
      return block.exists() && !(block.attributes('style') ?? '').includes('display: none')
    },
    button: () => wrapper.find('.account-settings__change-password'),
    // Sets the value, then leaves the field with a blur, and waits so that whatever either event
    // starts is done before the next step.
    async type(id: string, value: string) {
      await wrapper.find(`#${id}`).setValue(value)
      await wrapper.find(`#${id}`).trigger('blur')
      await flushPromises()
    },
  }
}

enableAutoUnmount(afterEach)
// The last test installs fake timers. Without this reset they would stay in force for tests that
// run after it, even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('the credentials section', () => {
  // The last column counts grids: none on the narrow screen and one on the wide. The fourth covers
  // both the `--wide` class and whether the closed block is in the document.
  it.each([
    ['narrow', 's', 'component:register:fill-address', false, 0],
    ['wide', 'xl', 'page:account:credentials:title', true, 1],
  ] as const)(
    'on a %s screen (%s): title %s, block drawn while closed %s, grids %i',
    async (_case, breakpoint, title, drawn, grids) => {
      const s = await setup(breakpoint)
      expect(s.title()).toBe(title)
      expect(s.wrapper.classes().includes('account-settings__credentials--wide')).toBe(drawn)
      expect(s.block().exists()).toBe(drawn)
      expect(s.open()).toBe(false)
      expect(s.members.$grid).toHaveBeenCalledTimes(grids)
      await s.wrapper.find('[data-testid=password-toggle]').trigger('click')
      expect(s.open()).toBe(true)
      expect(s.wrapper.find('[data-testid=password-toggle]').attributes('aria-expanded')).toBe(
        'true',
      )
      s.wrapper.unmount()
      // Unmounting must destroy as many grids as were made, so the narrow case expects 0 here too.
      expect(s.grid.$destroy).toHaveBeenCalledTimes(grids)
    },
  )

  it('hands the typed e-mail back and shows the state it is given', async () => {
    const s = await setup('xl')
    await s.wrapper.find('#email').setValue('anna@pantrio.test')
    expect(s.wrapper.emitted('email')?.at(-1)).toEqual(['anna@pantrio.test'])
    // The section doesn't judge the address itself: the state comes in as a prop and is passed on
    // to the field.
    await s.wrapper.setProps({ emailInvalid: true })
    const field = s.wrapper.findComponent({ name: 'PantrioFormTextFieldInline' })
    expect(field.props('invalid')).toBe(true)
  })

  it('Enter in the block changes the password only; the button is ready again 2000 ms later', async () => {
    // Installed before mounting, so the component's delay is set on the fake clock and moves only
    // by `advanceTimersByTime`.
    vi.useFakeTimers()
    const s = await setup('xl', new Error('Wrong password'))
    await s.wrapper.find('[data-testid=password-toggle]').trigger('click')
    await s.type('edit-password-old', 'old-secret')
    await s.type('edit-password-new', 'new-secret')
    // The whole list of calls is compared below, so an additional dispatch set off by the same key
    // press would fail the test.
    await s.block().trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(s.calls).toEqual([
      ['auth/UPDATE_PASSWORD', { old_password: 'old-secret', new_password: 'new-secret' }],
    ])
    expect(s.notify).toHaveBeenCalledWith({ type: 'danger', message: 'Wrong password' })
    expect(s.button().classes()).toContain('uk-button-danger')
    // The two steps pin the delay from both sides: at 1999 ms the button still shows the failure,
    // and 1 ms more makes 2000 and turns it back to primary.
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(s.button().classes()).toContain('uk-button-danger')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(s.button().classes()).toContain('uk-button-primary')
  })
})
