// The shop API's error body: every failure of every route answers with it.

export interface ErrorBody {
  message: string
  name: string
  error_code: string
  /** Some failures carry a record of their own, e.g. the notice of a refused cart change. */
  response?: unknown
}
