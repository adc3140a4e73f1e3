// The system's own failures. Code, status and name are fixed per class and set once in
// the constructor, so they always agree with the concrete class of the instance.

interface ErrorKind {
  code: string
  statusCode: number
  name: string
}

const kinds = new Map<unknown, ErrorKind>()

function kindOf(error: AppError): ErrorKind {
  // Walk up the prototype chain so that a class without an entry answers like its parent.
  let proto: unknown = Object.getPrototypeOf(error)
  while (proto && typeof proto === 'object') {
    const kind = kinds.get(Object.getOwnPropertyDescriptor(proto, 'constructor')?.value)
    if (kind) return kind
    proto = Object.getPrototypeOf(proto)
  }
  return UNEXPECTED
}

const UNEXPECTED: ErrorKind = { code: 'unexpected', statusCode: 500, name: 'UnexpectedError' }

export class AppError extends Error {
  code: string
  statusCode: number
  override name: string

  constructor(message?: string) {
    super(message)
    this.code = this.getCode()
    this.statusCode = this.getStatusCode()
    this.name = this.getName()
  }

  getStatusCode(): number {
    return kindOf(this).statusCode
  }

  getName(): string {
    return kindOf(this).name
  }

  getCode(): string {
    return kindOf(this).code
  }
}

export class BadRequestError extends AppError {
  constructor(message?: string) {
    super(message)
  }
}

export class UnauthorizedError extends AppError {
  constructor(message?: string) {
    super(message)
  }
}

export class UnauthorizedAdminError extends AppError {
  constructor(message?: string) {
    super(message)
  }
}

export class ForbiddenError extends AppError {
  constructor(message?: string) {
    super(message)
  }
}

export class NotFoundError extends AppError {
  /** @param what what was not found, e.g. "Product" gives "Product not found." */
  constructor(what: string) {
    super(`${what} not found.`)
  }
}

export class OfflineError extends AppError {
  constructor(message?: string) {
    super(message || 'Network disconnected.')
  }
}

kinds.set(AppError, UNEXPECTED)
kinds.set(BadRequestError, { code: 'bad-request', statusCode: 400, name: 'BadRequestError' })
kinds.set(UnauthorizedError, { code: 'unauthorized', statusCode: 401, name: 'UnauthorizedError' })
// Same name and status as UnauthorizedError; the error views tell them apart by the code.
kinds.set(UnauthorizedAdminError, {
  code: 'unauthorized-admin',
  statusCode: 401,
  name: 'UnauthorizedError',
})
kinds.set(ForbiddenError, { code: 'forbidden', statusCode: 403, name: 'ForbiddenError' })
kinds.set(NotFoundError, { code: 'not-found', statusCode: 404, name: 'NotFoundError' })
kinds.set(OfflineError, { code: 'offline', statusCode: 408, name: 'OfflineError' })
