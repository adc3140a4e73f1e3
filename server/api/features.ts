// GrowthBook feature definitions for the client's evaluator, as the seed holds them.
import { featuresRoutes, type FeatureDefinitionsAnswer } from '@/api/features'
import type { RouteModule } from '../types'

const features: RouteModule = (app, services) => {
  const definitions: FeatureDefinitionsAnswer = services.seed.features ?? {}
  const body = JSON.stringify(definitions)
  app.get(featuresRoutes.definitions, async (_request, reply) => {
    return reply
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(body)
  })
}

export default features
