// Features of the web shop's frame: the Belgian market's dialogs and pickers, and the cart
// button of the unplaced bottom bar.
import type { Seed } from '../../types'

const BELGIAN_FEATURES = [
  'showWalAndBru',
  'belgiumLandingModal',
  'locationPickerModal',
  'territoryPickerFooter',
]

const part: Partial<Seed> = {
  features: {
    // The other markets keep the default of the markets' part.
    'belgium-features': {
      rules: [{ condition: { country: 'be' }, force: BELGIAN_FEATURES }],
    },
    'new-cart-button': { defaultValue: false },
  },
}

export default part
