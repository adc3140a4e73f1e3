// The buyer's details the payment form asks for: the payment request sends them, the
// checkout's snippet fills them in, and the service's texts label each.
export type BuyerField =
  'given_name' | 'family_name' | 'email' | 'phone' | 'street_address' | 'postal_code' | 'city'

export type BuyerFields = Record<BuyerField, string>
