// What the load run is set to: how many shoppers, its time limits, the markets they
// shop in and the codes they pay with.
export const SHOPPERS = Number(process.env.LOAD_SHOPPERS) || 200
/** No call may take longer; the whole run is bounded by it too. */
export const CALL_TIMEOUT_MS = 60_000
export const CART_P99_TARGET_MS = 2000
export const PROJECT_DOCS = '/v1/projects/demo-pantrio/databases/(default)/documents'
export const MARKETS = {
  'europe-north1': { version: '1', country: 'fi', language: 'fi' },
  'europe-west1': { version: '4', country: 'nl', language: 'nl' },
}
export const SINGLE_USE = 'ONCE20'
export const FIRST_ORDER = 'WELCOME5'

export const normalEmail = (email) => email.trim().toLowerCase()
