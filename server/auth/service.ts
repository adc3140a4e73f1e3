// The server's client of the Auth emulator's REST interface.
import type { AuthService, SeedUser, VerifiedUser } from '../types'
import { isRecord } from '../guards'

/** A non-2xx answer of the emulator; `reason` is its error message such as "EMAIL_EXISTS". */
export class AuthRequestError extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {
    super(`Auth emulator answered ${status}: ${reason}`)
  }
}

const base64url = (value: unknown): string =>
  Buffer.from(JSON.stringify(value)).toString('base64url')

/** Claims every Firebase ID token carries; the rest are the user's custom claims. */
const RESERVED_CLAIMS = new Set([
  'iss',
  'aud',
  'auth_time',
  'user_id',
  'sub',
  'iat',
  'exp',
  'email',
  'email_verified',
  'phone_number',
  'name',
  'picture',
  'firebase',
])

export function decodeJwtPayload(token: string): Record<string, unknown> | null {
  const parts = token.split('.')
  if (parts.length !== 3) return null
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'))
    return isRecord(payload) ? payload : null
  } catch {
    return null
  }
}

/** How long a verified token is trusted without asking the emulator again. */
const VERIFY_CACHE_MS = 15000

export class EmulatorAuthService implements AuthService {
  private readonly verified = new Map<string, { user: VerifiedUser; until: number }>()

  constructor(
    readonly url: string,
    readonly projectId: string,
  ) {}

  async adminRequest(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.url}${path}`, {
      method,
      headers: {
        Authorization: 'Bearer owner',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    let parsed: unknown
    try {
      parsed = text ? JSON.parse(text) : null
    } catch {
      parsed = text
    }
    if (!res.ok) {
      const reason =
        isRecord(parsed) && isRecord(parsed.error) && typeof parsed.error.message === 'string'
          ? parsed.error.message
          : res.statusText
      throw new AuthRequestError(res.status, reason)
    }
    return parsed
  }

  private get projectPath(): string {
    return `/identitytoolkit.googleapis.com/v1/projects/${this.projectId}`
  }

  async verifyIdToken(token: string): Promise<VerifiedUser | null> {
    const now = Date.now()
    const cached = this.verified.get(token)
    if (cached && cached.until > now) return cached.user
    const payload = decodeJwtPayload(token)
    if (!payload) return null
    const exp = typeof payload.exp === 'number' ? payload.exp * 1000 : 0
    if (
      payload.iss !== `https://securetoken.google.com/${this.projectId}` ||
      payload.aud !== this.projectId ||
      typeof payload.sub !== 'string' ||
      payload.sub === '' ||
      exp <= now
    ) {
      return null
    }
    // The emulator knows whether the account still exists and the token is still valid.
    // Asked as the user would ask (an administrator's lookup ignores the token).
    const res = await fetch(
      `${this.url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local-backend`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken: token }),
      },
    )
    if (!res.ok) return null
    const answer: unknown = await res.json()
    const account = isRecord(answer) && Array.isArray(answer.users) ? answer.users[0] : undefined
    if (!isRecord(account) || account.localId !== payload.sub || account.disabled === true)
      return null
    const claims: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(payload)) if (!RESERVED_CLAIMS.has(k)) claims[k] = v
    const user: VerifiedUser = {
      uid: payload.sub,
      claims,
      ...(typeof payload.email === 'string' ? { email: payload.email } : {}),
    }
    if (this.verified.size > 1000) this.verified.clear()
    this.verified.set(token, { user, until: Math.min(now + VERIFY_CACHE_MS, exp) })
    return user
  }

  async createUser(user: SeedUser): Promise<string> {
    const answer = await this.adminRequest('POST', `${this.projectPath}/accounts`, {
      localId: user.uid,
      email: user.email,
      password: user.password,
      ...(user.displayName ? { displayName: user.displayName } : {}),
      ...(user.phoneNumber ? { phoneNumber: user.phoneNumber } : {}),
      emailVerified: user.emailVerified ?? false,
    })
    const uid = isRecord(answer) && typeof answer.localId === 'string' ? answer.localId : user.uid
    if (user.claims && Object.keys(user.claims).length > 0) await this.setClaims(uid, user.claims)
    return uid
  }

  async setClaims(uid: string, claims: Record<string, unknown>): Promise<void> {
    await this.adminRequest('POST', `${this.projectPath}/accounts:update`, {
      localId: uid,
      customAttributes: JSON.stringify(claims),
    })
    this.forget(uid)
  }

  customToken(uid: string, claims?: Record<string, unknown>): string {
    const now = Math.floor(Date.now() / 1000)
    const header = base64url({ alg: 'none', typ: 'JWT' })
    const payload = base64url({
      iss: 'local-backend@demo-pantrio.iam.gserviceaccount.com',
      sub: 'local-backend@demo-pantrio.iam.gserviceaccount.com',
      aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
      iat: now,
      exp: now + 3600,
      uid,
      ...(claims ? { claims } : {}),
    })
    return `${header}.${payload}.`
  }

  async oobCodes(): Promise<
    Array<{ email: string; oobCode: string; requestType: string; oobLink: string }>
  > {
    const answer = await this.adminRequest(
      'GET',
      `/emulator/v1/projects/${this.projectId}/oobCodes`,
    )
    const list = isRecord(answer) && Array.isArray(answer.oobCodes) ? answer.oobCodes : []
    return list.filter(isRecord).map((c) => ({
      email: String(c.email ?? ''),
      oobCode: String(c.oobCode ?? ''),
      requestType: String(c.requestType ?? ''),
      oobLink: String(c.oobLink ?? ''),
    }))
  }

  /** Codes of phone sign-ins the emulator holds. */
  async verificationCodes(): Promise<unknown[]> {
    const answer = await this.adminRequest(
      'GET',
      `/emulator/v1/projects/${this.projectId}/verificationCodes`,
    )
    return isRecord(answer) && Array.isArray(answer.verificationCodes)
      ? answer.verificationCodes
      : []
  }

  /** Removes every account, then creates the seed's users. */
  async resetUsers(users: SeedUser[]): Promise<void> {
    await this.adminRequest('DELETE', `/emulator/v1/projects/${this.projectId}/accounts`)
    this.verified.clear()
    await this.seedUsers(users)
  }

  /** Creates the seed's users that do not exist yet (accounts kept between runs stay). */
  async seedUsers(users: SeedUser[]): Promise<void> {
    await Promise.all(
      users.map(async (user) => {
        try {
          await this.createUser(user)
        } catch (e) {
          if (!(e instanceof AuthRequestError && /DUPLICATE_LOCAL_ID|EMAIL_EXISTS/.test(e.reason)))
            throw e
        }
      }),
    )
  }

  private forget(uid: string): void {
    for (const [token, entry] of this.verified)
      if (entry.user.uid === uid) this.verified.delete(token)
  }
}
