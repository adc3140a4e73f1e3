// The legacy registration's features: the SMS check of its first step on, and the reasons
// to register shown on the registration page. Whether the legacy form is shown at all is
// the loyalty registration's feature (registration.ts); roads turn it off on the features route.
// The new-customer benefits are an experiment whose visitors all get the default; the address
// `?feature=new-customer-benefits&variation=1` also shows them at the checkout.
import type { Seed } from '../../types'

const NEW_CUSTOMER_BENEFITS = {
  benefits: true,
  communication: { banners: false, checkout: false, registration: true },
}

export const NEW_CUSTOMER_BENEFITS_VARIATIONS = [
  NEW_CUSTOMER_BENEFITS,
  {
    ...NEW_CUSTOMER_BENEFITS,
    communication: { ...NEW_CUSTOMER_BENEFITS.communication, checkout: true },
  },
]

const seed: Partial<Seed> = {
  features: {
    'phone-verification': { defaultValue: true },
    'new-customer-benefits': {
      defaultValue: NEW_CUSTOMER_BENEFITS,
      rules: [
        {
          key: 'new-customer-benefits-test',
          variations: NEW_CUSTOMER_BENEFITS_VARIATIONS,
          weights: [1, 0],
          coverage: 1,
          hashAttribute: 'session_id',
        },
      ],
    },
  },
}

export default seed
