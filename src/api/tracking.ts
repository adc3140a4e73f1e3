// Experiment views the client reports, one request each; the answer has no body (204).
import { apiPath } from '@/api/paths'

/** The routes as the backend registers them under the API prefix. */
export const trackingRoutes = {
  growthbook: '/tracking/growthbook',
} as const

/** The addresses the client calls. */
export const trackingPaths = {
  growthbook: apiPath(trackingRoutes.growthbook),
} as const

export const DEVICE_TYPES = ['mobile', 'tablet', 'desktop'] as const
export type DeviceType = (typeof DEVICE_TYPES)[number]
export const PLATFORMS = ['web', 'ios', 'android'] as const

/** The visitor's attributes an experiment view carries. */
export interface ExperimentViewAttributes {
  beta_tester: boolean
  country: string
  customer_groups: Array<string | number>
  device_type: DeviceType
  market: string
  /** One of PLATFORMS, as the native layer names it. */
  platform: string
  region: string
  session_id: string
  territory: string
  user_id: string | null
}

/** POST growthbook: one experiment view, as JSON (a beacon sends it as text). */
export interface ExperimentView extends ExperimentViewAttributes {
  experiment_key: string
  variation_id: number
  /** Milliseconds since the epoch. */
  timestamp: number
}
