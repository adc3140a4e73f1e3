// Failures of the Firestore protocol, answered in its error body with their HTTP status.
import type { FastifyReply } from 'fastify'
import { AuthUnavailableError } from '../auth/service'
import { InvalidArgument } from './values'

/** A failure answered in Firestore's error body with its HTTP status. */
export class FirestoreError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly status: string,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Each entry builds a new error and leaves the throwing to the caller. Two of them share 400, so
 * only the status name tells a failed precondition from invalid input.
 */
export const errors = {
  invalid: (m: string) => new FirestoreError(400, 'INVALID_ARGUMENT', m),
  precondition: (m: string) => new FirestoreError(400, 'FAILED_PRECONDITION', m),
  unauthenticated: () =>
    new FirestoreError(401, 'UNAUTHENTICATED', 'Request had invalid authentication credentials.'),
  // A given reason follows the fixed sentence after one space; without one, or with an empty text,
  // the sentence stands alone.
  denied: (why?: string) =>
    new FirestoreError(
      403,
      'PERMISSION_DENIED',
      `Missing or insufficient permissions.${why ? ` ${why}` : ''}`,
    ),
  notFound: (m: string) => new FirestoreError(404, 'NOT_FOUND', m),
  exists: (m: string) => new FirestoreError(409, 'ALREADY_EXISTS', m),
  unimplemented: (m: string) => new FirestoreError(501, 'UNIMPLEMENTED', m),
}

/** Runs a parse of the request's input; what it finds malformed is INVALID_ARGUMENT. */
export function parsed<T>(parse: () => T): T {
  try {
    return parse()
  } catch (e) {
    // Only InvalidArgument is translated. Anything else goes on unchanged, so a FirestoreError
    // thrown inside the parse keeps its own status.
    throw e instanceof InvalidArgument ? errors.invalid(e.message) : e
  }
}

export function firestoreErrorBody(httpStatus: number, status: string, message: string) {
  return { error: { code: httpStatus, message, status } }
}

export function sendFirestoreError(reply: FastifyReply, e: unknown): FastifyReply {
  if (e instanceof FirestoreError)
    return reply.code(e.httpStatus).send(firestoreErrorBody(e.httpStatus, e.status, e.message))
  // Catches an InvalidArgument that was thrown outside parsed, so it gets the same 400 body and
  // doesn't fall through to the 500.
  if (e instanceof InvalidArgument)
    return reply.code(400).send(firestoreErrorBody(400, 'INVALID_ARGUMENT', e.message))
  if (e instanceof AuthUnavailableError)
    return reply.code(503).send(firestoreErrorBody(503, 'UNAVAILABLE', e.message))
  // The error itself goes to the log only; the client gets a fixed text, so no internal message
  // reaches it.
  reply.log.error(e)
  return reply.code(500).send(firestoreErrorBody(500, 'INTERNAL', 'Internal error.'))
}
