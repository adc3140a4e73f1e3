// The server's client of the Auth emulator's REST interface.
import type { AuthService, OobCode, SeedUser, VerifiedUser } from '../types'
import { isRecord } from '../guards'

/** How long a call to the Auth emulator may take before it counts as unavailable. */
export const AUTH_EMULATOR_TIMEOUT_MS = 5000
/**
 * Seeding is the server's own start and reset, not a visitor's call: it creates every
 * account at once, which a loaded machine's emulator can take far longer to answer.
 */
export const AUTH_SEED_TIMEOUT_MS = 60000
/**
 * Seed accounts made at once, tries per account, and the pause before a try again. An
 * emulator started beside many others can drop connections for some seconds, so the
 * pauses grow up to a cap and the tries span about ten seconds.
 */
const SEED_PARALLEL = 4
export const SEED_ATTEMPTS = 8
const SEED_RETRY_MS = 250
const SEED_RETRY_MAX_MS = 2000

/** The Auth emulator did not answer in time, could not be reached, or failed itself. */
export class AuthUnavailableError extends Error {
  /** Read by the servers' error handlers. */
  readonly statusCode = 503
  constructor(cause?: unknown) {
    super('The sign-in service is not available right now.', { cause })
    this.name = 'AuthUnavailableError'
  }
}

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

/** The custom claims an account record holds (`customAttributes`, a JSON text). */
function accountClaims(account: Record<string, unknown>): Record<string, unknown> {
  if (typeof account.customAttributes !== 'string' || account.customAttributes === '') return {}
  try {
    const claims: unknown = JSON.parse(account.customAttributes)
    return isRecord(claims) ? claims : {}
  } catch {
    return {}
  }
}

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

export interface EmulatorAuthOptions {
  /** Milliseconds a call may take; AUTH_EMULATOR_TIMEOUT_MS unless given. */
  timeoutMs?: number
  /** Awaited after every change of the accounts (they are saved there, when kept). */
  onAccountsChanged?: () => Promise<void>
  /** The first pause before a seeding call is tried again; SEED_RETRY_MS unless given. */
  seedRetryMs?: number
}

/** A request whose connection the other side closed before answering. */
function droppedConnection(e: unknown): boolean {
  const cause: unknown = e instanceof Error ? e.cause : undefined
  const code = cause instanceof Error ? (cause as NodeJS.ErrnoException).code : undefined
  return code === 'ECONNRESET' || code === 'UND_ERR_SOCKET'
}

/** Runs a seeding call again when the emulator dropped it, a little later each time. */
async function retried<T>(call: () => Promise<T>, retryMs: number): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await call()
    } catch (e) {
      if (!(e instanceof AuthUnavailableError) || attempt >= SEED_ATTEMPTS) throw e
      await new Promise((resolve) =>
        setTimeout(resolve, Math.min(retryMs * attempt, SEED_RETRY_MAX_MS)),
      )
    }
  }
}

export class EmulatorAuthService implements AuthService {
  private readonly verified = new Map<string, { user: VerifiedUser; until: number }>()
  private readonly oobCodesBeforeReset = new Set<string>()
  readonly timeoutMs: number
  private readonly onAccountsChanged?: () => Promise<void>
  private readonly seedRetryMs: number

  constructor(
    readonly url: string,
    readonly projectId: string,
    options: EmulatorAuthOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? AUTH_EMULATOR_TIMEOUT_MS
    this.onAccountsChanged = options.onAccountsChanged
    this.seedRetryMs = options.seedRetryMs ?? SEED_RETRY_MS
  }

  async accountsChanged(): Promise<void> {
    await this.onAccountsChanged?.()
  }

  /**
   * One call to the emulator, answered in full within the timeout. A stalled or
   * missing emulator, or one failing itself (5xx), is an AuthUnavailableError; with
   * `internalIsAnswer` its 500 is an answer (it fails so on a token it cannot read).
   */
  private async call(
    method: string,
    path: string,
    body: unknown,
    headers: Record<string, string> = {},
    timeoutMs = this.timeoutMs,
    internalIsAnswer = false,
  ): Promise<{ ok: boolean; status: number; statusText: string; text: string }> {
    const signal = AbortSignal.timeout(timeoutMs)
    const send = () =>
      fetch(`${this.url}${path}`, {
        method,
        headers: {
          ...headers,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal,
      })
    try {
      // A read whose connection was dropped before any answer goes once more: the emulator
      // drops connections under load, and a read is safe twice.
      const res = await send().catch((e: unknown) => {
        if (method === 'GET' && droppedConnection(e)) return send()
        throw e
      })
      const text = await res.text()
      if (res.status >= 500 && !(internalIsAnswer && res.status === 500))
        throw new AuthUnavailableError(`${res.status} ${text}`)
      return { ok: res.ok, status: res.status, statusText: res.statusText, text }
    } catch (e) {
      throw e instanceof AuthUnavailableError ? e : new AuthUnavailableError(e)
    }
  }

  async adminRequest(
    method: string,
    path: string,
    body?: unknown,
    timeoutMs = this.timeoutMs,
  ): Promise<unknown> {
    const res = await this.call(method, path, body, { Authorization: 'Bearer owner' }, timeoutMs)
    const text = res.text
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
    // Asked as the user would ask (an administrator's lookup ignores the token). A token
    // the emulator refuses, or fails on (500), is not valid; only its absence is an outage.
    const res = await this.call(
      'POST',
      '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local-backend',
      { idToken: token },
      {},
      this.timeoutMs,
      true,
    )
    if (!res.ok) return null
    let answer: unknown
    try {
      answer = JSON.parse(res.text)
    } catch {
      return null
    }
    const account = isRecord(answer) && Array.isArray(answer.users) ? answer.users[0] : undefined
    if (!isRecord(account) || account.localId !== payload.sub || account.disabled === true)
      return null
    // The emulator signs nothing, so the token's own claims could be anyone's: who the
    // user is and what they may do come from the account record.
    const user: VerifiedUser = {
      uid: payload.sub,
      claims: accountClaims(account),
      ...(typeof account.email === 'string' ? { email: account.email } : {}),
    }
    if (this.verified.size > 1000) this.verified.clear()
    this.verified.set(token, { user, until: Math.min(now + VERIFY_CACHE_MS, exp) })
    return user
  }

  async passwordMatches(email: string, password: string): Promise<boolean> {
    const res = await this.call(
      'POST',
      '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local-backend',
      { email, password, returnSecureToken: false },
    )
    return res.ok
  }

  async createUser(user: SeedUser, timeoutMs = this.timeoutMs): Promise<string> {
    const uid = await this.makeUser(user, timeoutMs)
    await this.accountsChanged()
    return uid
  }

  private async makeUser(user: SeedUser, timeoutMs: number): Promise<string> {
    const answer = await this.adminRequest(
      'POST',
      `${this.projectPath}/accounts`,
      {
        localId: user.uid,
        email: user.email,
        password: user.password,
        ...(user.displayName ? { displayName: user.displayName } : {}),
        ...(user.phoneNumber ? { phoneNumber: user.phoneNumber } : {}),
        emailVerified: user.emailVerified ?? false,
      },
      timeoutMs,
    )
    const uid = isRecord(answer) && typeof answer.localId === 'string' ? answer.localId : user.uid
    await this.finishUser(uid, user, timeoutMs)
    return uid
  }

  /** What an account gets after its creation: its claims, and its switch-off. */
  private async finishUser(uid: string, user: SeedUser, timeoutMs: number): Promise<void> {
    if (user.claims && Object.keys(user.claims).length > 0)
      await this.writeClaims(uid, user.claims, timeoutMs)
    if (user.disabled) {
      await this.adminRequest(
        'POST',
        `${this.projectPath}/accounts:update`,
        { localId: uid, disableUser: true },
        timeoutMs,
      )
    }
  }

  async setClaims(
    uid: string,
    claims: Record<string, unknown>,
    timeoutMs = this.timeoutMs,
  ): Promise<void> {
    await this.writeClaims(uid, claims, timeoutMs)
    await this.accountsChanged()
  }

  private async writeClaims(
    uid: string,
    claims: Record<string, unknown>,
    timeoutMs: number,
  ): Promise<void> {
    await this.adminRequest(
      'POST',
      `${this.projectPath}/accounts:update`,
      { localId: uid, customAttributes: JSON.stringify(claims) },
      timeoutMs,
    )
    this.forgetUser(uid)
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

  /** The mails' codes the emulator holds, but those sent before the last reset. */
  async oobCodes(): Promise<OobCode[]> {
    return (await this.emulatorOobCodes()).filter((c) => !this.oobCodesBeforeReset.has(c.oobCode))
  }

  private async emulatorOobCodes(): Promise<OobCode[]> {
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
    await retried(
      () =>
        this.adminRequest(
          'DELETE',
          `/emulator/v1/projects/${this.projectId}/accounts`,
          undefined,
          Math.max(this.timeoutMs, AUTH_SEED_TIMEOUT_MS),
        ),
      this.seedRetryMs,
    )
    this.verified.clear()
    // The emulator cannot delete its mails' codes: those of the accounts just removed are
    // no longer listed, so a reset starts with none, as a fresh emulator does.
    for (const code of await this.emulatorOobCodes()) this.oobCodesBeforeReset.add(code.oobCode)
    await this.seedUsers(users)
  }

  /**
   * Creates the seed's users that do not exist yet (accounts kept between runs stay), a few
   * at a time: an emulator starting beside many others may drop a connection, and such a
   * user is tried again.
   */
  async seedUsers(users: SeedUser[]): Promise<void> {
    const timeoutMs = Math.max(this.timeoutMs, AUTH_SEED_TIMEOUT_MS)
    const waiting = [...users]
    const creator = async () => {
      for (let user = waiting.shift(); user; user = waiting.shift())
        await this.seedUser(user, timeoutMs)
    }
    await Promise.all(Array.from({ length: Math.min(SEED_PARALLEL, users.length) }, creator))
    await this.accountsChanged()
  }

  private async seedUser(user: SeedUser, timeoutMs: number): Promise<void> {
    let tried = false
    await retried(async () => {
      try {
        await this.makeUser(user, timeoutMs)
      } catch (e) {
        if (!(e instanceof AuthRequestError && /DUPLICATE_LOCAL_ID|EMAIL_EXISTS/.test(e.reason)))
          throw e
        // On a second try the account may be there from the first, without its claims.
        if (tried) await this.finishUser(user.uid, user, timeoutMs)
      } finally {
        tried = true
      }
    }, this.seedRetryMs)
  }

  /** Trusts no earlier verified token of the account (deleted, or its claims changed). */
  forgetUser(uid: string): void {
    for (const [token, entry] of this.verified)
      if (entry.user.uid === uid) this.verified.delete(token)
  }
}
