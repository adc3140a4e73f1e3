// What a passed phone check leaves behind: its number counts as verified for a short
// time, for the visitor who checked it when the check named one, and one registration
// uses it up. The client carries no proof of the check, so the service keeps it.
import type { FastifyRequest } from 'fastify'
import type { ServerServices } from '../../types'
import { ApiError } from '../errors'
import { isRecord } from '../../guards'

/** How long a passed check stays good for a registration. */
export const PHONE_PROOF_TTL_MS = 10 * 60 * 1000

const SESSION = /^[A-Za-z0-9_-]{1,100}$/

export function ensurePhoneProofTable(services: ServerServices): void {
  services.db.exec(`
    CREATE TABLE IF NOT EXISTS phone_proofs (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL,
      session TEXT,
      verified_at INTEGER NOT NULL
    );
  `)
}

/** The visitor id of the request (X-Pantri-Session), when it carries a well-formed one. */
export function visitorOf(request: FastifyRequest): string | null {
  const value = request.headers['x-pantri-session']
  return typeof value === 'string' && SESSION.test(value) ? value : null
}

/** Records a passed check of the number (E.164); call in the check's transaction. */
export function recordPhoneProof(services: ServerServices, phone: string, session: string | null) {
  services.db
    .prepare('INSERT INTO phone_proofs (phone, session, verified_at) VALUES (?, ?, ?)')
    .run(phone, session, Date.now())
}

export interface PhoneProof {
  phone: string
  session: string | null
  verified_at: number
}

function isPhoneProof(row: unknown): row is PhoneProof & { id: number } {
  return (
    isRecord(row) &&
    typeof row.id === 'number' &&
    typeof row.phone === 'string' &&
    (row.session === null || typeof row.session === 'string') &&
    typeof row.verified_at === 'number'
  )
}

export const noPhoneProof = () =>
  new ApiError(
    400,
    'auth/phone-verify-not-found',
    'The phone number has not been verified. Ask for a new code.',
  )

/**
 * Takes the newest good proof of the number for this visitor, or throws: a proof made
 * for another visitor, an older one, or one used already does not count.
 */
export function takePhoneProof(
  services: ServerServices,
  phone: string,
  session: string | null,
): PhoneProof {
  return services.transaction(() => {
    const row: unknown = services.db
      .prepare(
        `SELECT * FROM phone_proofs
         WHERE phone = ? AND verified_at > ? AND (session IS NULL OR session = ?)
         ORDER BY verified_at DESC, id DESC LIMIT 1`,
      )
      .get(phone, Date.now() - PHONE_PROOF_TTL_MS, session)
    if (!isPhoneProof(row)) throw noPhoneProof()
    services.db.prepare('DELETE FROM phone_proofs WHERE id = ?').run(row.id)
    return { phone: row.phone, session: row.session, verified_at: row.verified_at }
  })
}

/** Puts a taken proof back, when the registration that took it failed. */
export function returnPhoneProof(services: ServerServices, proof: PhoneProof): void {
  services.transaction(() =>
    services.db
      .prepare('INSERT INTO phone_proofs (phone, session, verified_at) VALUES (?, ?, ?)')
      .run(proof.phone, proof.session, proof.verified_at),
  )
}

/**
 * Whether registrations need a passed check: unless the served "phone-verification"
 * feature is off (no definition, or a false default and no rules that could turn it on).
 */
export function phoneCheckRequired(services: ServerServices): boolean {
  const definition = services.seed.features?.['phone-verification']
  if (!isRecord(definition)) return false
  const rules = Array.isArray(definition.rules) ? definition.rules : []
  return definition.defaultValue === true || rules.length > 0
}
