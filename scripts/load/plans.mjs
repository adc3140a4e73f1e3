// Who shops: guests in both regions and the seeded customers with rewards to use; what
// each puts in the cart and which code and e-mail it pays with.
import { customersOf, giftProductOf, shelfOf } from './database.mjs'
import { FIRST_ORDER, MARKETS, SHOPPERS, SINGLE_USE } from './settings.mjs'

/** The customers who shop: those with rewards to use. */
function shoppingCustomers(customers) {
  return customers.filter((c) => c.other || c.gift)
}

export function plans(db, seedUsers) {
  const shelves = Object.fromEntries(Object.keys(MARKETS).map((r) => [r, shelfOf(db, r)]))
  const all = customersOf(db, seedUsers)
  const customers = shoppingCustomers(all)
  const pick = (list, i) => list[i % list.length]
  return Array.from({ length: SHOPPERS }, (_, i) => {
    const customer = i < customers.length ? customers[i] : null
    const region = customer?.region ?? (i % 5 === 4 ? 'europe-west1' : 'europe-north1')
    const shelf = shelves[region]
    const lines = [0, 1, 2].map((k) => ({
      id: pick(shelf.plenty, i + k * 3).data.id,
      qty: 1 + ((i + k) % 2),
    }))
    // Many want one of the last pieces of something.
    if (i % 3 !== 2 && shelf.scarce.length > 0)
      lines.push({ id: pick(shelf.scarce, i).data.id, qty: 1 })
    const rewards = customer ? [customer.other, customer.gift].filter(Boolean) : []
    if (customer?.gift) {
      const product = giftProductOf(db, region, customer.gift.data)
      if (product)
        lines.push({
          id: product.id,
          qty: 1,
          custom_data: {
            queryparam: customer.gift.data.hidden_filter,
            giftRewardUid: customer.gift.path.split('/').pop(),
          },
        })
    }
    let email = customer?.email ?? `guest-${i}@load.test`
    let code
    // Two shoppers share each e-mail a single-use code is paid with.
    if (i % 8 === 3) [code, email] = [SINGLE_USE, `Shared-${Math.floor(i / 16)}@Load.test`]
    // A first-order code with a customer's e-mail, and with one another guest orders with.
    const ordered = all.find((c) => c.region === region && c.orders > 0)
    if (i % 16 === 6 && ordered) [code, email] = [FIRST_ORDER, ` ${ordered.email.toUpperCase()}`]
    if (i % 16 === 14) [code, email] = [FIRST_ORDER, `pair-${Math.floor(i / 16)}@load.test`]
    if (i % 16 === 15) email = `pair-${Math.floor(i / 16)}@load.test`
    return { region, customer, rewards, lines, email, code }
  })
}
