// Who a request of the account service is for, and the Auth emulator's answers the
// routes need: accounts by e-mail or phone, new accounts, and out-of-band codes.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { ServerServices, VerifiedUser } from '../../types'
import { AuthRequestError } from '../../auth/service'
import { ApiError, badRequest, forbidden, unauthorized } from '../errors'
import { isLocalRecaptchaToken } from '../../vendors/recaptcha'
import { isRecord } from '../../guards'

/** A bot-protection token of the route's own action, or 400. */
export function requireRecaptcha(token: string, action: string): void {
  if (!isLocalRecaptchaToken(token, action))
    throw badRequest('The bot protection did not accept this request.', 'auth/invalid-recaptcha')
}

/** The signed-in user of the request's bearer token. */
export async function bearerUser(
  request: FastifyRequest,
  services: ServerServices,
): Promise<VerifiedUser> {
  const header = request.headers.authorization
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null
  if (!match) throw unauthorized('Sign in first.', 'auth/missing-token')
  const user = await services.auth.verifyIdToken(match[1])
  if (!user)
    throw unauthorized('The sign-in has expired. Please sign in again.', 'auth/invalid-token')
  return user
}

/**
 * The user of a route that is also handed an ID token in its body: both must name the
 * signed-in user, so one user's request never acts on another's account.
 */
export async function ownUser(
  request: FastifyRequest,
  services: ServerServices,
  bodyToken: string,
): Promise<VerifiedUser> {
  const user = await bearerUser(request, services)
  const named = await services.auth.verifyIdToken(bodyToken)
  if (!named)
    throw unauthorized('The sign-in has expired. Please sign in again.', 'auth/invalid-token')
  if (named.uid !== user.uid)
    throw forbidden('The token belongs to another account.', 'auth/token-mismatch')
  return user
}

const projectPath = (services: ServerServices) =>
  `/identitytoolkit.googleapis.com/v1/projects/${services.auth.projectId}`

export type AccountQuery = { email: string } | { phoneNumber: string } | { localId: string }

/** The emulator's accounts holding the e-mail or the phone number, or of the user id. */
export async function accountsWith(
  services: ServerServices,
  query: AccountQuery,
): Promise<Array<Record<string, unknown>>> {
  const body =
    'email' in query
      ? { email: [query.email] }
      : 'phoneNumber' in query
        ? { phoneNumber: [query.phoneNumber] }
        : { localId: [query.localId] }
  const answer = await services.auth.adminRequest(
    'POST',
    `${projectPath(services)}/accounts:lookup`,
    body,
  )
  return isRecord(answer) && Array.isArray(answer.users) ? answer.users.filter(isRecord) : []
}

/** The reasons of the emulator's refusals, as the shop's error codes. */
const CREATE_REFUSALS: ReadonlyArray<[RegExp, string, string]> = [
  [/^EMAIL_EXISTS/, 'auth/email-already-exists', 'This e-mail address is already in use.'],
  [
    /^PHONE_NUMBER_EXISTS/,
    'auth/phone-number-already-exists',
    'This phone number is already in use.',
  ],
  [/^INVALID_EMAIL/, 'auth/invalid-email', 'The e-mail address is not valid.'],
  [/^INVALID_PHONE_NUMBER/, 'auth/invalid-phone-number', 'The phone number is not valid.'],
  [/^WEAK_PASSWORD/, 'auth/invalid-password', 'The password must have at least 6 characters.'],
]

/** A new sign-in account; the emulator's refusals answer 400 with the shop's code. */
export async function createAccount(
  services: ServerServices,
  account: {
    email: string
    password: string
    phoneNumber: string
    claims: Record<string, unknown>
  },
): Promise<string> {
  try {
    return await services.auth.createUser({ uid: newUid(), ...account })
  } catch (e) {
    if (!(e instanceof AuthRequestError)) throw e
    const refusal = CREATE_REFUSALS.find(([reason]) => reason.test(e.reason))
    if (!refusal) throw e
    throw new ApiError(400, refusal[1], refusal[2])
  }
}

/** A user id as Firebase makes them: 28 characters. */
function newUid(): string {
  return randomBytes(21).toString('base64url')
}

export type OobRequestType = 'VERIFY_EMAIL' | 'PASSWORD_RESET'

/** An out-of-band code the emulator issues (and lists) for the account of the e-mail. */
export async function issueOobCode(
  services: ServerServices,
  requestType: OobRequestType,
  email: string,
): Promise<string> {
  const answer = await services.auth.adminRequest(
    'POST',
    `${projectPath(services)}/accounts:sendOobCode`,
    { requestType, email, returnOobLink: true },
  )
  if (!isRecord(answer) || typeof answer.oobCode !== 'string' || answer.oobCode === '')
    throw new Error('The Auth emulator issued no out-of-band code')
  return answer.oobCode
}
