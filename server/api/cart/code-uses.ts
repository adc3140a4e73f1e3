// The uses of single-use codes: a use counts for the cart's owner (a customer, or the
// visitor id of a guest) and for the buyer's e-mail, so neither another cart nor another
// visitor id spends the code again.
import type { ServerServices } from '../../types'

/** Who a use counts for: an owner key, an e-mail, or both. */
export interface CodeHolder {
  ownerKey?: string | null
  email?: string | null
}

/** An e-mail as uses and orders are matched by: without outer spaces, in lower case. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase()
}

function holderRows(holder: CodeHolder): Array<{ kind: 'owner' | 'email'; key: string }> {
  const rows: Array<{ kind: 'owner' | 'email'; key: string }> = []
  if (holder.ownerKey) rows.push({ kind: 'owner', key: holder.ownerKey })
  const email = holder.email ? normalEmail(holder.email) : ''
  if (email) rows.push({ kind: 'email', key: email })
  return rows
}

/** Whether the code has been used by the owner or with the e-mail. */
export function codeUsed(services: ServerServices, code: string, holder: CodeHolder): boolean {
  const find = services.db.prepare(
    'SELECT 1 FROM cart_coupon_uses WHERE code = ? AND kind = ? AND owner_key = ?',
  )
  return holderRows(holder).some(({ kind, key }) => find.get(code, kind, key) !== undefined)
}

/** Records a use for the owner and the e-mail; callers run it in their transaction. */
export function recordCodeUse(services: ServerServices, code: string, holder: CodeHolder): void {
  const insert = services.db.prepare(
    'INSERT OR IGNORE INTO cart_coupon_uses (code, owner_key, kind) VALUES (?, ?, ?)',
  )
  for (const { kind, key } of holderRows(holder)) insert.run(code, key, kind)
}
