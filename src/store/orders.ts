import {
  getDocs,
  limit as limitTo,
  orderBy,
  query,
  startAfter,
  where,
  type DocumentData,
  type QueryConstraint,
} from 'firebase/firestore/lite'
import { regionItems } from '@/helpers/content'
import { isRecord } from '@/helpers/guards'
import { getRegionalPageLink } from '@/helpers/regional-pages'
import { slugify } from '@/helpers/utils'
import { defineStoreModule } from '@/store/types'

// The signed-in customer's order history, read page by page from Firestore, newest
// first. The shop platform writes the orders; the client only reads them.

export interface OrderProduct {
  id: number | string
  name: string
  quantity: number
  unit_price: number
  total: number
  link: string
}

export interface TrackingCode {
  code: string
  link: string
}

/** One stored order as read; the shipments stay as stored until the display form. */
export interface Order {
  uid: string
  id: number
  created_at: Date | null
  total: number
  status: string
  receipt_url: string
  products: OrderProduct[]
  shipping: { cost: number; method: number | null }
  shipments: Array<Record<string, unknown>>
}

export interface Shipment {
  completed_at: Date | null
  weight: number
  tracking_codes: TrackingCode[]
}

/** What the order screens read: an order with its shipments' dates and codes. */
export interface OrderView extends Omit<Order, 'uid' | 'shipments'> {
  product_total: number
  shipments: Shipment[]
}

export interface GetOrdersArgs {
  limit?: number
  nextPage?: boolean
}

export interface OrdersState {
  orders: Order[]
  pagination: number | null
}

declare module '@/app/context' {
  interface RootState {
    orders: OrdersState
  }
}

declare module '@/store/types' {
  interface ActionMap {
    'orders/getOrders': (args?: GetOrdersArgs) => Promise<Order[]>
  }
  interface MutationMap {
    'orders/setOrders': (orders: Order[]) => void
    'orders/setPagination': (id: number | null) => void
    'orders/resetOrders': () => void
  }
  interface GetterMap {
    'orders/orders': OrderView[]
  }
}

const TAG = '[ORDERS]'

function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A stored time (Firestore timestamp, date or text) as a date; null when there is none. */
export function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return value
  if (isRecord(value) && typeof value.toDate === 'function') {
    const date: unknown = value.toDate()
    return date instanceof Date ? date : null
  }
  if (typeof value === 'string' || typeof value === 'number') {
    const date = new Date(value)
    return Number.isNaN(date.getTime()) ? null : date
  }
  return null
}

function listOf(value: unknown): Array<Record<string, unknown>> {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

function orderProduct(line: Record<string, unknown>): OrderProduct {
  const productId =
    typeof line.product_id === 'number' || typeof line.product_id === 'string' ? line.product_id : 0
  const name = textOf(line.product_name)
  const quantity = numberOf(line.quantity)
  const unitPrice = numberOf(line.unit_price)
  return {
    id: productId,
    name,
    quantity,
    unit_price: unitPrice,
    total: unitPrice * quantity,
    link: `/product/${productId}/${slugify(name)}`,
  }
}

export function orderFromDocument(uid: string, data: DocumentData): Order {
  return {
    uid,
    id: numberOf(data.id),
    created_at: dateOf(data.created_at),
    total: numberOf(data.total),
    status: textOf(data.status),
    receipt_url: textOf(data.receipt_url),
    products: listOf(data.products).map(orderProduct),
    shipping: {
      cost: numberOf(data.shipping_costs),
      method: typeof data.shipping_method_id === 'number' ? data.shipping_method_id : null,
    },
    shipments: listOf(data.shipments),
  }
}

/** A shipment's codes: its list as stored, else the older text of codes split at ";" or ",". */
export function trackingCodes(shipment: Record<string, unknown>, link: string): TrackingCode[] {
  if (Array.isArray(shipment.tracking_codes)) {
    return shipment.tracking_codes
      .filter(isRecord)
      .map((entry) => ({ code: textOf(entry.code), link: textOf(entry.link) }))
  }
  const text = textOf(shipment.tracking_code).replace(/\s/g, '')
  if (!text) return []
  return text.split(text.includes(';') ? ';' : ',').map((code) => ({ code, link }))
}

export default defineStoreModule<'orders'>()({
  namespaced: true,
  state: (): OrdersState => ({ orders: [], pagination: null }),
  getters: {
    orders(state, _getters, _rootState, rootGetters): OrderView[] {
      const trackingLink = getRegionalPageLink(rootGetters, 'delivery-tracking')
      return state.orders.map(({ uid: _uid, shipments, products, ...order }) => {
        const lines = products.map((line) => ({ ...line, total: line.unit_price * line.quantity }))
        return {
          ...order,
          products: lines,
          product_total: lines.reduce((sum, line) => sum + line.total, 0),
          shipments: shipments.map((shipment) => ({
            completed_at: dateOf(shipment.completed_at),
            weight: numberOf(shipment.weight),
            tracking_codes: trackingCodes(shipment, trackingLink),
          })),
        }
      })
    },
  },
  mutations: {
    setOrders(state, orders) {
      const listed = new Set(state.orders.map((order) => order.id))
      for (const order of orders) {
        if (listed.has(order.id)) continue
        listed.add(order.id)
        state.orders.push(order)
      }
    },
    setPagination(state, id) {
      state.pagination = id
    },
    resetOrders(state) {
      state.orders = []
    },
  },
  actions: {
    async getOrders({ commit, state, rootGetters }, { limit = 10, nextPage = false } = {}) {
      this.$log(TAG, 'Get orders', limit, nextPage)
      const constraints: QueryConstraint[] = [
        where('customer_uid', '==', rootGetters['auth/CUSTOMER'].uid),
        orderBy('id', 'desc'),
      ]
      if (nextPage) {
        this.$log(TAG, 'Get next page of orders')
        constraints.push(startAfter(state.pagination))
      }
      // One more than asked tells whether a further page exists.
      const snapshot = await getDocs(
        query(regionItems(this, 'orders'), ...constraints, limitTo(limit + 1)),
      )
      this.$log(TAG, 'Query size', snapshot.size)
      let docs = snapshot.docs
      if (docs.length > limit) {
        docs = docs.slice(0, limit)
        const last = numberOf(docs[docs.length - 1].data().id)
        commit('setPagination', last)
        this.$log(TAG, 'Add next page to start from ID', last)
      } else {
        commit('setPagination', null)
      }
      const orders = docs.map((doc) => orderFromDocument(doc.id, doc.data()))
      commit('setOrders', orders)
      return orders
    },
  },
})
