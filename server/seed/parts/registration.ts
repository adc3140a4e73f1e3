// The three-step registration: on in both regions, with the SMS opt-in of the address
// step offered in the Finnish market only. The phone numbers and addresses of its checks
// live with the demo customers (SEED_PHONES, EMAIL_IN_USE in customers.ts).
import type { Seed } from '../../types'
import { customerPassword } from './customers'

/** The market whose address step offers the SMS opt-in beside the e-mail one. */
export const SMS_OPT_IN_COUNTRY = 'fi'

/** Signed up as a business in Firebase (claim b2b) but never finished: no tovik_id, no document. */
export const UNFINISHED_BUSINESS = {
  uid: 'u-new-business',
  email: 'uusi.yritys@pantrio.test',
  displayName: 'Uusi Yritys',
}

const seed: Partial<Seed> = {
  users: [
    {
      ...UNFINISHED_BUSINESS,
      password: customerPassword(),
      emailVerified: false,
      claims: { b2b: true },
    },
  ],
  features: {
    // An experiment whose visitors all get the loyalty registration; `variation=1` turns it off.
    'loyalty-program-registration': {
      defaultValue: true,
      rules: [
        {
          key: 'loyalty-program-registration-test',
          variations: [true, false],
          weights: [1, 0],
          coverage: 1,
          hashAttribute: 'session_id',
        },
      ],
    },
    'registration-subscribe-to-sms': {
      defaultValue: false,
      rules: [{ condition: { country: SMS_OPT_IN_COUNTRY }, force: true }],
    },
  },
}

export default seed
