// The shop API's error body, `{message, name, error_code}`, for every failure. Routes
// throw ApiError (or call sendError); the API scope's error handler turns anything
// else (malformed JSON, schema failures, crashes) into the same body.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import type { ErrorBody } from '@/api/errors'
import { AuthUnavailableError } from '../auth/service'
import { localizedMessage } from './messages'

export type { ErrorBody }

export class ApiError extends Error {
  constructor(
    readonly status: number,
    /** Goes to both `name` and `error_code` unless `code` is given. */
    readonly errorName: string,
    message: string,
    readonly code: string = errorName,
    readonly response?: unknown,
  ) {
    super(message)
    this.name = 'ApiError'
  }

  toBody(): ErrorBody {
    const body: ErrorBody = { message: this.message, name: this.errorName, error_code: this.code }
    if (this.response !== undefined) body.response = this.response
    return body
  }
}

export const badRequest = (message: string, name = 'bad-request') =>
  new ApiError(400, name, message)
export const notFound = (message = 'Not found', name = 'not-found') =>
  new ApiError(404, name, message)
export const unauthorized = (message = 'Unauthorized', name = 'unauthorized') =>
  new ApiError(401, name, message)
export const forbidden = (message = 'Forbidden', name = 'forbidden') =>
  new ApiError(403, name, message)

export const serviceUnavailable = () =>
  new ApiError(
    503,
    'service-unavailable',
    'The service is not available right now. Please try again shortly.',
  )

/** Sends the error body, its message in the request's language where one is known. */
export function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  const body = error.toBody()
  body.message = localizedMessage(reply.request, error.errorName) ?? body.message
  return reply.code(error.status).type('application/json; charset=utf-8').send(body)
}

/** Maps any error raised in the API scope to the error body; unknown errors become 500 without detail. */
export function apiErrorHandler(
  error: FastifyError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error instanceof ApiError) {
    void sendError(reply, error)
    return
  }
  if (error instanceof AuthUnavailableError) {
    void sendError(reply, serviceUnavailable())
    return
  }
  const fastifyError = error as Partial<FastifyError>
  if (fastifyError.validation) {
    void sendError(reply, new ApiError(400, 'bad-request', `Invalid request: ${error.message}`))
    return
  }
  const status = typeof fastifyError.statusCode === 'number' ? fastifyError.statusCode : 500
  if (status >= 400 && status < 500) {
    // Malformed JSON, unsupported media type, body too large and the like.
    void sendError(reply, new ApiError(status, 'bad-request', error.message))
    return
  }
  request.log.error({ err: error }, 'shop API route failed')
  void sendError(reply, new ApiError(500, 'internal-error', 'Internal server error'))
}
