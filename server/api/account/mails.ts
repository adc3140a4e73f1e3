// The account mails: e-mail verification and password reset. Each carries a link to
// "/account" of a market's root address with a genuine out-of-band code of the Auth
// emulator, so the client's Firebase calls accept it. The mail service is not there:
// the mail is recorded as an event of kind "mail" for the tests to read.
import type { FastifyRequest } from 'fastify'
import type { AccountMailTemplate } from '@/api/auth'
import { MAIL_EVENT_KIND, type ServerServices } from '../../types'
import { badRequest } from '../errors'
import { issueOobCode, type OobRequestType } from './identity'
import { regionOf } from '../auth'
import { isRecord } from '../../guards'

const REGIONS = ['europe-north1', 'europe-west1', 'test'] as const

/** What the links of a mail are opened with on the shop's page. */
const MODES: Record<OobRequestType, string> = {
  VERIFY_EMAIL: 'verifyEmail',
  PASSWORD_RESET: 'resetPassword',
}

export interface RecordedMail extends AccountMailTemplate {
  to: string
  mode: string
  oobCode: string
  link: string
}

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '')

/** The root addresses of every market the backend knows, from its own market table. */
export function marketRootAddresses(services: ServerServices): Set<string> {
  const roots = new Set<string>()
  for (const region of REGIONS) {
    const markets: unknown = services.rtdb.get(`${region}/config/territories`)
    if (!isRecord(markets)) continue
    for (const market of Object.values(markets)) {
      if (isRecord(market) && typeof market.root_url === 'string' && market.root_url)
        roots.add(withoutTrailingSlash(market.root_url))
    }
  }
  return roots
}

/**
 * The market root the mail's links lead to. Any other address is refused, so nobody can
 * have a genuine code mailed inside a link to another host.
 */
export function marketRoot(services: ServerServices, websiteUrl: string): string {
  const root = withoutTrailingSlash(websiteUrl)
  if (!marketRootAddresses(services).has(root))
    throw badRequest(
      'website_url is not the address of one of the shop’s markets',
      'auth/invalid-website-url',
    )
  return root
}

/** The root address of the request's market (by its region and country headers). */
export function requestMarketRoot(services: ServerServices, request: FastifyRequest): string {
  const region = regionOf(request.headers['x-pantri-region'])
  const header = request.headers['x-pantri-country']
  const country = typeof header === 'string' ? header.trim().toLowerCase() : ''
  const markets: unknown = services.rtdb.get(`${region}/config/territories`)
  const roots = (isRecord(markets) ? Object.values(markets) : [])
    .filter(isRecord)
    .filter((m) => typeof m.root_url === 'string' && m.root_url !== '')
  const market = roots.find((m) => m.country === country) ?? roots[0]
  if (!market || typeof market.root_url !== 'string')
    throw badRequest('The region has no market to link to')
  return withoutTrailingSlash(market.root_url)
}

/** Issues the code, records the mail and answers it. */
export async function sendAccountMail(
  services: ServerServices,
  requestType: OobRequestType,
  email: string,
  template: AccountMailTemplate,
): Promise<RecordedMail> {
  const root = marketRoot(services, template.templateVariables.website_url)
  const oobCode = await issueOobCode(services, requestType, email)
  const link = new URL('/account', root)
  link.searchParams.set('mode', MODES[requestType])
  link.searchParams.set('oobCode', oobCode)
  const mail: RecordedMail = {
    to: email,
    mode: MODES[requestType],
    oobCode,
    link: link.toString(),
    ...template,
  }
  services.events.record(MAIL_EVENT_KIND, mail)
  return mail
}
