// The checkout's summary experiment: every visitor sees the accordions (variation 0) unless
// the address forces another, `?feature=checkout-update&variation=1|2|3` for summary A, B or C.
import type { Seed } from '../../types'

export const CHECKOUT_UPDATE_VARIATIONS = [
  { active: false },
  { active: true, variant: 'A', scroller: false },
  { active: true, variant: 'B', scroller: false },
  { active: true, variant: 'C', scroller: false },
]

const seed: Partial<Seed> = {
  features: {
    'checkout-update': {
      defaultValue: { active: false },
      rules: [
        {
          key: 'checkout-update-test',
          variations: CHECKOUT_UPDATE_VARIATIONS,
          weights: [1, 0, 0, 0],
          coverage: 1,
          hashAttribute: 'session_id',
        },
      ],
    },
  },
}

export default seed
