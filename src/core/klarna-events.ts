// The checkout widget's event names: the Klarna group of the tag-manager actions, and the
// names the phone app subscribes to.

export const KlarnaActions = {
  BILLING_ADDRESS_CHANGE: 'billing_address_change',
  CAN_NOT_COMPLETE_ORDER: 'can_not_complete_order',
  CHANGE: 'change',
  CHECKBOX_CHANGE: 'checkbox_change',
  CHECKOUT: 'checkout',
  COMPLETE: 'complete',
  CUSTOMER: 'customer',
  EXTERNAL_PAYMENT_METHOD: 'external',
  LOAD: 'load',
  LOAD_CONFIRMATION: 'load_confirmation',
  NETWORK_ERROR: 'network_error',
  ORDER_TOTAL_CHANGE: 'order_total_change',
  REDIRECT_INITIATED: 'redirect_initiated',
  SHIPPING_ADDRESS_CHANGE: 'shipping_address_change',
  SHIPPING_OPTION_CHANGE: 'shipping_option_change',
  USER_INTERACTED: 'user_interacted',
  VALIDATION_ERROR: 'validation_error',
  VIEW_CLOSED: 'closed',
  VIEW_OPENED: 'opened',
} as const

/** The checkout events the app subscribes to. */
export type KlarnaKcoEventName = (typeof KlarnaActions)[keyof typeof KlarnaActions]
