/*
 * Pins the values each error class carries and how the classes relate to one another. The table
 * builds one instance per class and compares its fields with its getters; the later tests cover
 * the default offline message, the two unauthorised classes and copying by spread.
 */
import { describe, expect, it } from 'vitest'
import {
  AppError,
  BadRequestError,
  ForbiddenError,
  NotFoundError,
  OfflineError,
  UnauthorizedAdminError,
  UnauthorizedError,
} from './errors'

describe('error classes', () => {
  // Columns after the label are the instance, message, code, status and name. The name need not be
  // the class name: `AppError` gives `UnexpectedError`.
  it.each([
    ['AppError', new AppError('boom'), 'boom', 'unexpected', 500, 'UnexpectedError'],
    [
      'BadRequestError',
      new BadRequestError('Category not found'),
      'Category not found',
      'bad-request',
      400,
      'BadRequestError',
    ],
    [
      'UnauthorizedError',
      new UnauthorizedError('no'),
      'no',
      'unauthorized',
      401,
      'UnauthorizedError',
    ],
    [
      'UnauthorizedAdminError',
      new UnauthorizedAdminError('admin'),
      'admin',
      'unauthorized-admin',
      401,
      'UnauthorizedError',
    ],
    [
      'ForbiddenError',
      new ForbiddenError('forbidden'),
      'forbidden',
      'forbidden',
      403,
      'ForbiddenError',
    ],
    [
      'NotFoundError',
      new NotFoundError('Product'),
      'Product not found.',
      'not-found',
      404,
      'NotFoundError',
    ],
    [
      'OfflineError',
      new OfflineError('Network connection disturbed.'),
      'Network connection disturbed.',
      'offline',
      408,
      'OfflineError',
    ],
  ])(
    '%s carries message, code, status and name',
    (_label, error, message, code, statusCode, name) => {
      expect(error.message).toBe(message)
      expect(error.code).toBe(code)
      expect(error.statusCode).toBe(statusCode)
      expect(error.name).toBe(name)
      // The getters look the kind up again through the prototype chain, while the fields were
      // stored at construction, so both are checked.
      expect(error.getCode()).toBe(code)
      expect(error.getStatusCode()).toBe(statusCode)
      expect(error.getName()).toBe(name)
      expect(error).toBeInstanceOf(AppError)
      expect(error).toBeInstanceOf(Error)
    },
  )

  // The empty string counts as no message too, because the constructor falls back with `||`; `??`
  // would keep it.
  it.each([[undefined], ['']])(
    'OfflineError without a message (%j) says the network is gone',
    (message) => {
      expect(new OfflineError(message).message).toBe('Network disconnected.')
    },
  )

  it('tells the two unauthorised errors apart only by their code', () => {
    const plain = new UnauthorizedError('x')
    const admin = new UnauthorizedAdminError('x')
    expect([plain.statusCode, plain.name]).toEqual([admin.statusCode, admin.name])
    expect(plain.code).not.toBe(admin.code)
    // Both classes extend `AppError` directly, so an `instanceof UnauthorizedError` check does not
    // catch the admin error.
    expect(admin).not.toBeInstanceOf(UnauthorizedError)
  })

  // Spread copies only own enumerable properties, so this holds because the constructor assigns
  // all three fields on the instance; a `name` inherited from a prototype would be lost.
  it('keeps its fields when spread into a plain record', () => {
    expect({ ...new NotFoundError('Page') }).toMatchObject({
      code: 'not-found',
      statusCode: 404,
      name: 'NotFoundError',
    })
  })
})
