// The legacy registration's features: the SMS check of its first step on, and the reasons
// to register shown on the registration page. Whether the legacy form is shown at all is
// the loyalty registration's feature (registration.ts); roads turn it off on the features route.
import type { Seed } from '../../types'

const seed: Partial<Seed> = {
  features: {
    'phone-verification': { defaultValue: true },
    'new-customer-benefits': {
      defaultValue: {
        benefits: true,
        communication: { banners: false, checkout: false, registration: true },
      },
    },
  },
}

export default seed
