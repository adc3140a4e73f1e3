// The backend's own modules the load run reads the database and plays shoppers with,
// loaded through tsx (they are TypeScript).
import { register } from 'tsx/esm/api'

register()
export const { fromFields, parseFields } = await import('../../server/firestore/values.ts')
export const { customerPassword } = await import('../../server/seed/parts/customers.ts')
export const { VISITOR } = await import('../../server/testing/visitor.ts')
