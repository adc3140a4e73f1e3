// The shop administrator's sign-in: a seeded administrator gets a session cookie
// (HttpOnly, SameSite=Strict) that opens the routes only an administrator may use.
import { apiPath } from '@/api/paths'

/** The routes as the backend registers them under the API prefix. */
export const adminRoutes = {
  signIn: '/auth/v2/admin',
} as const

/** The addresses the client calls. */
export const adminPaths = {
  signIn: apiPath(adminRoutes.signIn),
} as const

/** POST admin sign-in. */
export interface AdminSignInRequest {
  email: string
  password: string
}

/** The answer of POST admin sign-in, beside the session cookie. */
export interface AdminSignInAnswer {
  uid: string
  email: string
}

/** The error name of a route that needs an administrator session it was not given. */
export const UNAUTHORIZED_ADMIN = 'unauthorized-admin'
