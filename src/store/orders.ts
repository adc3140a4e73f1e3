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
import { customerRegionItems } from '@/helpers/content'
import { NotFoundError } from '@/helpers/errors'
import { isRecord } from '@/helpers/guards'
import { getRegionalPageLink } from '@/helpers/regional-pages'
import { slugify } from '@/helpers/utils'
import { defineStoreModule } from '@/core/store-types'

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

/** A line of the order page: the display line with its own line id. */
export interface OrderDetailProduct extends OrderProduct {
  key: string | number
}

/** A shipment in full: every stored field, its times as dates where set, and its codes. */
export interface ShipmentDetail extends Record<string, unknown> {
  completed_at?: Date | null
  created_at?: Date | null
  updated_at?: Date | null
  weight?: number
  tracking_codes: TrackingCode[]
}

export interface OrderDiscount {
  type: string
  value: number
  code: string
  coupon_id: string | number | null
}

/** One order as the order page shows it; read on demand, never stored. */
export interface OrderDetail {
  uid: string
  id: number | null
  created_at: Date | string
  sub_total: number
  discount: OrderDiscount
  total: number
  status: string
  receipt_url: string
  payment_method_id?: number | null
  shipping_method_id?: number | null
  products: OrderDetailProduct[]
  shipping: {
    cost: number
    street_address: string
    city: string
    postal_code: string
    weight: number
    method: number
  }
  shipments: ShipmentDetail[]
}

/** The order page's order before (or without) a read. */
export function emptyOrderDetail(): OrderDetail {
  return {
    uid: '',
    id: null,
    created_at: '',
    sub_total: 0,
    discount: { type: '', value: 0, code: '', coupon_id: null },
    total: 0,
    status: '',
    receipt_url: '',
    products: [],
    shipping: { cost: 0, street_address: '', city: '', postal_code: '', weight: 0, method: 0 },
    shipments: [],
  }
}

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

/** A line total in whole cents back to euros, so 0.1 × 3 is 0.3. */
function lineTotal(unitPrice: number, quantity: number): number {
  return Math.round(unitPrice * 100 * quantity) / 100
}

function sumOf(lines: OrderProduct[]): number {
  return lines.reduce((sum, line) => sum + Math.round(line.total * 100), 0) / 100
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
    total: lineTotal(unitPrice, quantity),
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

type TimestampParser = (value: unknown) => unknown

function detailTime(parse: TimestampParser, value: unknown): Date | null {
  return value === undefined || value === null ? null : dateOf(parse(value))
}

function shipmentDetail(
  shipment: Record<string, unknown>,
  link: string,
  parse: TimestampParser,
): ShipmentDetail {
  const detail: ShipmentDetail = { ...shipment, tracking_codes: trackingCodes(shipment, link) }
  for (const key of ['completed_at', 'created_at', 'updated_at'] as const)
    if (shipment[key] !== undefined && shipment[key] !== null)
      detail[key] = detailTime(parse, shipment[key])
  return detail
}

function discountOf(value: unknown): OrderDiscount {
  const d = isRecord(value) ? value : {}
  const couponId = d.coupon_id
  return {
    type: textOf(d.type),
    value: numberOf(d.value),
    code: textOf(d.code),
    coupon_id: typeof couponId === 'string' || typeof couponId === 'number' ? couponId : null,
  }
}

/** The detail form of one stored order document. */
export function orderDetailFromDocument(
  uid: string,
  data: DocumentData,
  link: string,
  parse: TimestampParser,
): OrderDetail {
  const lines = listOf(data.products)
  const address = isRecord(data.shipping_address) ? data.shipping_address : {}
  const method = typeof data.shipping_method_id === 'number' ? data.shipping_method_id : 0
  return {
    uid,
    id: numberOf(data.id),
    created_at: detailTime(parse, data.created_at) ?? '',
    sub_total: numberOf(data.subtotal),
    discount: isRecord(data.discount)
      ? discountOf(data.discount)
      : { type: '', value: 0, code: '', coupon_id: null },
    total: numberOf(data.total),
    status: textOf(data.status),
    receipt_url: textOf(data.receipt_url),
    payment_method_id: typeof data.payment_method_id === 'number' ? data.payment_method_id : null,
    shipping_method_id: method,
    products: lines.map((line) => ({
      ...orderProduct(line),
      key: typeof line.id === 'number' || typeof line.id === 'string' ? line.id : '',
    })),
    shipping: {
      cost: numberOf(data.shipping_costs),
      street_address: textOf(address.street_address),
      city: textOf(address.city),
      postal_code: textOf(address.postal_code),
      weight: numberOf(data.total_weight),
      method,
    },
    shipments: listOf(data.shipments).map((shipment) => shipmentDetail(shipment, link, parse)),
  }
}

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
      return state.orders.map(({ uid: _uid, shipments, products, ...order }) => {
        const lines = products.map((line) => ({
          ...line,
          total: lineTotal(line.unit_price, line.quantity),
        }))
        return {
          ...order,
          products: lines,
          product_total: sumOf(lines),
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
