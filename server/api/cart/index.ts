// The cart API: its tables (schema), its arithmetic in whole cents (pricing), and its
// routes, which read and change the stored carts and answer with the priced cart.
export { default } from './routes'
