import {
  getDocs,
  limit as limitTo,
  orderBy,
  query,
  startAfter,
  where,
  type QueryConstraint,
} from 'firebase/firestore/lite'
import { customerRegionItems } from '@/helpers/content'
import { NotFoundError } from '@/helpers/errors'
import { getRegionalPageLink } from '@/helpers/regional-pages'
import { defineStoreModule } from '@/core/store-types'
import {
  orderDetailFromDocument,
  orderFromDocument,
  orderView,
  type Order,
  type OrderDetail,
  type OrderView,
} from '@/store/order-display'

// The signed-in customer's order history, read page by page from Firestore, newest
// first. The shop platform writes the orders; the client only reads them.

export type {
  Order,
  OrderDetail,
  OrderDetailProduct,
  OrderDiscount,
  OrderProduct,
  OrderView,
  Shipment,
  ShipmentDetail,
  TrackingCode,
} from '@/store/order-display'
export {
  dateOf,
  emptyOrderDetail,
  orderDetailFromDocument,
  orderFromDocument,
  trackingCodes,
} from '@/store/order-display'

export interface GetOrdersArgs {
  limit?: number
  nextPage?: boolean
}

export interface OrdersState {
  orders: Order[]
  pagination: number | null
}

declare module '@/core/store-types' {
  interface RootState {
    orders: OrdersState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'orders/getOrders': (args?: GetOrdersArgs) => Promise<Order[]>
    'orders/getOrder': (order: string | number) => Promise<OrderDetail>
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
const ORDER_TAG = '[ORDER]'

/** An order number as written in an address: digits only, leading zeros allowed. */
function orderNumber(value: string | number): number | null {
  const text = String(value).trim()
  if (!/^\d{1,15}$/.test(text)) return null
  return Number(text)
}

export default defineStoreModule<'orders'>()({
  namespaced: true,
  state: (): OrdersState => ({ orders: [], pagination: null }),
  getters: {
    orders(state, _getters, _rootState, rootGetters): OrderView[] {
      const trackingLink = getRegionalPageLink(rootGetters, 'delivery-tracking')
      return state.orders.map((order) => orderView(order, trackingLink))
    },
  },
  mutations: {
    // A listed order keeps its place and content; the list stays newest first, so an
    // order placed during the visit goes in front of the older ones.
    setOrders(state, orders) {
      const listed = new Set(state.orders.map((order) => order.id))
      const added: Order[] = []
      for (const order of orders) {
        if (listed.has(order.id)) continue
        listed.add(order.id)
        added.push(order)
      }
      if (added.length === 0) return
      state.orders = [...state.orders, ...added].sort((a, b) => b.id - a.id)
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
        query(customerRegionItems(this, 'orders'), ...constraints, limitTo(limit + 1)),
      )
      this.$log(TAG, 'Query size', snapshot.size)
      const more = snapshot.docs.length > limit
      const docs = snapshot.docs.slice(0, limit)
      const orders = docs.map((doc) => orderFromDocument(doc.id, doc.data()))
      commit('setOrders', orders)
      // The cursor follows only a read that ends where the list ends: a shorter read
      // finishing later (the layout's newest order) must not pull it back.
      const lastKept = orders.at(-1)
      const lastListed = state.orders.at(-1)
      if (lastKept === undefined || lastKept.id === lastListed?.id) {
        const cursor = more && lastKept ? lastKept.id : null
        commit('setPagination', cursor)
        if (cursor !== null) this.$log(TAG, 'Add next page to start from ID', cursor)
      }
      return orders
    },

    async getOrder({ rootGetters }, order) {
      this.$log(ORDER_TAG, 'Get order', order)
      const id = orderNumber(order)
      if (id === null) throw new NotFoundError(`Order ${order}`)
      const snapshot = await getDocs(
        query(
          customerRegionItems(this, 'orders'),
          where('id', '==', id),
          where('customer_uid', '==', rootGetters['auth/CUSTOMER'].uid),
        ),
      )
      const doc = snapshot.docs[0]
      if (!doc) throw new NotFoundError(`Order ${order}`)
      const detail = orderDetailFromDocument(
        doc.id,
        doc.data(),
        getRegionalPageLink(rootGetters, 'delivery-tracking'),
        this.$fireUtils.parseTimestamp,
      )
      this.$log(ORDER_TAG, detail)
      return detail
    },
  },
})
