// The feature definitions of the experiments evaluator, in its own format.
import { isRecord } from '@/helpers/guards'
import { bareApiPath } from '@/api/paths'

/** The routes as the backend registers them under the API prefix. */
export const featuresRoutes = {
  definitions: '/features',
} as const

/** The addresses the client calls. */
export const featuresPaths = {
  definitions: bareApiPath(featuresRoutes.definitions),
} as const

/** The answer of GET features: definitions by feature key; the evaluator checks each. */
export type FeatureDefinitionsAnswer = Record<string, unknown>

/** Narrows the feature definitions; anything but a map is refused. */
export function parseFeatureDefinitions(data: unknown): FeatureDefinitionsAnswer {
  if (!isRecord(data)) throw new Error('Feature definitions are not a map')
  return data
}
