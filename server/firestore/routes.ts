// The Firestore REST protocol as firebase/firestore/lite speaks it: batchGet,
// runQuery, runAggregationQuery and commit under
// /v1/projects/<id>/databases/(default)/documents[/<parent>]:<method>.
import type { FastifyInstance } from 'fastify'
import { runAggregationQuery } from './aggregation'
import { batchGet } from './batch-get'
import { commit } from './commit'
import { errors, sendFirestoreError } from './errors'
import { callerOf, parseBody, parseTarget, type FirestoreOptions, type Operation } from './request'
import { runQuery } from './run-query'

export { firestoreErrorBody } from './errors'

/**
 * One POST route serves the whole protocol, and this table maps the method name at the end of the
 * URL to its operation. The handler checks the path, database and method, then reads the body and
 * the caller, and errors thrown on the way go to sendFirestoreError.
 */
const METHODS: Record<string, Operation> = { batchGet, runQuery, runAggregationQuery, commit }

export function registerFirestore(app: FastifyInstance, o: FirestoreOptions): void {
  app.post('/v1/*', async (req, reply) => {
    try {
      const target = parseTarget(req.url)
      if (!target) throw errors.notFound('Unknown Firestore path')
      if (target.database !== '(default)')
        throw errors.notFound(`Database ${target.database} does not exist`)
      // Only own keys count, so a name such as toString is not found on the object's prototype.
      const method = Object.hasOwn(METHODS, target.method) ? METHODS[target.method] : undefined
      if (!method) throw errors.unimplemented(`${target.method} is not served here`)
      const body = parseBody(req.body)
      // Resolved last, so a request with a bad path or body fails without a token being verified.
      const caller = await callerOf(req, o.auth)
      return reply.send(method(o, target, body, caller))
    } catch (e) {
      return sendFirestoreError(reply, e)
    }
  })
}
