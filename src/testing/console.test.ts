/*
 * Writes lines through the guarded console functions and compares the faults read back as text. A
 * declaration has to come before its line, because a line is matched on arrival; one that arrives
 * first is a fault even if declared later.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { consoleFaults, expectConsole } from '@/testing/console'

// Each test reads the faults itself (which empties them), so the guard's own check after
// the test finds nothing left.
describe('the console check', () => {
  it('accepts every line that matches a declaration, of its kind only', () => {
    expectConsole('error', /quota exceeded/)
    console.error('Saving failed:', new Error('quota exceeded'))
    // Matches the same declaration again: it is not used up by the first line, only its count goes
    // up.
    console.error('quota exceeded again')
    console.warn('quota exceeded')
    expect(consoleFaults()).toEqual(['console.warn: quota exceeded'])
  })

  it('reports an undeclared error or warning with its text', () => {
    console.error('[BUS]', 'Listener failed', { event: 'add-to-cart' })
    console.warn('deprecated')
    expect(consoleFaults()).toEqual([
      "console.error: [BUS] Listener failed { event: 'add-to-cart' }",
      'console.warn: deprecated',
    ])
  })

  it('reports a declared line that never came', () => {
    expectConsole('warn', /No match found/)
    expect(consoleFaults()).toEqual([
      'expected a console.warn line matching /No match found/, none came',
    ])
    // The first read dropped the unmet declaration too.
    expect(consoleFaults()).toEqual([])
  })

  it("takes Vue's warnings and the simulated browser's own errors", () => {
    const Needy = defineComponent({
      props: { title: { type: String, required: true } },
      render: () => h('p'),
    })
    mount(Needy).unmount()
    // The simulated browser refuses to load the frame and reports it on the process's console, not
    // the test file's.
    document.body.innerHTML = '<iframe></iframe>'
    document.body.innerHTML = ''
    const faults = consoleFaults()
    expect(faults).toHaveLength(2)
    expect(faults[0]).toMatch(/^console\.warn: \[Vue warn\]: Missing required prop: "title"/)
    expect(faults[1]).toMatch(/^console\.error: .*Iframe page loading is disabled/)
  })
})
