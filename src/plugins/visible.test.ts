import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { visible } from '@/plugins/visible'

const Box = defineComponent({
  directives: { visible },
  props: { value: { type: [Boolean, Number, String], default: false } },
  template: '<div><p v-visible="value" data-testid="box">x</p></div>',
})

describe('v-visible', () => {
  it('hides with the visibility style and shows again', async () => {
    const wrapper = mount(Box, { props: { value: 0 } })
    const box = wrapper.get('[data-testid="box"]')
    expect((box.element as HTMLElement).style.visibility).toBe('hidden')
    await wrapper.setProps({ value: 'yes' })
    expect((box.element as HTMLElement).style.visibility).toBe('')
    await wrapper.setProps({ value: false })
    expect((box.element as HTMLElement).style.visibility).toBe('hidden')
  })
})
