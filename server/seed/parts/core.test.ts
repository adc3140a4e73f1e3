/*
 * Checks that adminUser takes its address and password from the settings object it is given and
 * falls back to ADMIN_DEFAULTS when that object has neither.
 */
import { describe, expect, it } from 'vitest'
import { ADMIN_DEFAULTS, adminUser } from './core'

describe('the local administrator', () => {
  it('signs in with the demo defaults unless the settings say otherwise', () => {
    expect(adminUser({})).toMatchObject({
      email: ADMIN_DEFAULTS.email,
      password: ADMIN_DEFAULTS.password,
      admin: true,
    })
    expect(
      adminUser({ LOCAL_ADMIN_EMAIL: 'ops@shop.test', LOCAL_ADMIN_PASSWORD: 'from-env' }),
    ).toMatchObject({
      email: 'ops@shop.test',
      password: 'from-env',
    })
  })
})
