// The feedback posts of the shop API: the customer-effort survey (with App Check) and
// the thumbs, beta and product forms (with a bot-protection token each).
import { apiPath } from '@/api/paths'

/** The routes as the backend registers them under the API prefix. */
export const feedbackRoutes = {
  ces: '/feedback/ces',
  thumb: '/feedback/thumb',
  beta: '/feedback/beta',
  product: '/products/:id/feedback',
} as const

/** The addresses the client calls. */
export const feedbackPaths = {
  ces: apiPath(feedbackRoutes.ces),
  thumb: apiPath(feedbackRoutes.thumb),
  beta: apiPath(feedbackRoutes.beta),
  product: (id: number | string) => apiPath(`/products/${encodeURIComponent(String(id))}/feedback`),
} as const

/** The bot-protection action of each form; the backend checks a token against its own. */
export const FEEDBACK_ACTIONS = {
  thumb: 'thumb_feedback',
  beta: 'beta_feedback',
  product: 'product_feedback',
} as const

/** The values of the survey's choices, "other" last. */
export const CES_OPTION_VALUES = [
  'payment',
  'speed',
  'discount',
  'navigation',
  'discovery',
  'other',
] as const
export type CesOptionValue = (typeof CES_OPTION_VALUES)[number]

/** One post of the survey, keys in the order the shop reads them. */
export interface CesFeedbackRequest {
  customer_id: number | null
  open_feedback: string | null
  order_id: number
  predefined_feedback: CesOptionValue[]
  score: number
  step: 1 | 2 | 3
}

export interface ThumbFeedbackRequest {
  token: string
  feature_name: string
  positive: boolean
}

export interface BetaFeedbackRequest {
  token: string
  feature_name: string
  open_feedback: string
  can_contact: boolean
}

export interface ProductFeedbackRequest {
  feedback: string
  token: string
}

/** The product comment's length limits, the same on both sides. */
export const PRODUCT_FEEDBACK_MIN = 5
export const PRODUCT_FEEDBACK_MAX = 2000

/** Answers of the feedback posts, which no caller reads. */
export type FeedbackAnswer = Record<string, never>
