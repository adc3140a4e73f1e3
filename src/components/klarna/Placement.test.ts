// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountComponent } from '@/testing/mount'
import Placement from './Placement.vue'

afterEach(() => {
  // The command queue is a window global, so without this the commands of one test would be
  // counted in the next.
  delete window.KlarnaOnsiteService
})

/**
 * Looks the queue up at each call, so it also sees an array the component creates later; no queue
 * reads as empty.
 */
const commands = () => window.KlarnaOnsiteService ?? []

describe('PantrioKlarnaPlacement', () => {
  it('4.35 shows 435 and refreshes; 4.354 keeps the cents and sends nothing more', async () => {
    // In floating point 4.35 * 100 is just under 435, so cutting off the fraction would give 434;
    // the expected 435 needs rounding.
    const { wrapper, members } = await mountComponent(Placement, { props: { price: 4.35 } })
    await flushPromises()
    const element = wrapper.find('klarna-placement')
    expect(element.attributes()).toMatchObject({
      'data-purchase-amount': '435',
      'data-key': 'credit-promotion-auto-size',
      'data-locale': 'fi-FI',
    })
    expect(commands()).toEqual([{ eventName: 'refresh-placements' }])
    expect(members.$log).toHaveBeenCalledWith('[KLARNA ON SITE MESSAGING]', 'Mounted')

    // 435.4 cents still round to 435, so the amount is unchanged and no second refresh may be
    // queued.
    await wrapper.setProps({ price: 4.354 })
    await flushPromises()
    expect(commands()).toHaveLength(1)

    await wrapper.setProps({ price: 19.99 })
    await flushPromises()
    expect(element.attributes('data-purchase-amount')).toBe('1999')
    expect(commands()).toHaveLength(2)
    // The new amount comes before the old one.
    expect(members.$log).toHaveBeenCalledWith(
      '[KLARNA ON SITE MESSAGING]',
      'Updated purchase amount',
      1999,
      435,
    )
  })

  it('without a price the amount is 0; commands already queued stay', async () => {
    // Commands queued before the mount must survive, so the refresh has to be appended and not
    // start a new array.
    window.KlarnaOnsiteService = [{ eventName: 'earlier' }]
    const { wrapper } = await mountComponent(Placement)
    await flushPromises()
    expect(wrapper.find('klarna-placement').attributes('data-purchase-amount')).toBe('0')
    expect(commands()).toEqual([{ eventName: 'earlier' }, { eventName: 'refresh-placements' }])
  })
})
