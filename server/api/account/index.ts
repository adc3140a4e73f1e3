// The account operations of the account service under /auth/v2/: registration of the
// sign-in account, the shop customer (fill-info), the settings, the phone checks and
// the account mails. Who a request is for comes from its verified tokens, what a user
// may do from the emulator's account record; the shop platform's customers live in
// the backend's own table.
import type { FastifyRequest } from 'fastify'
import {
  RECAPTCHA_ACTIONS,
  authRoutes,
  type FillInfoAnswer,
  type RecoverPasswordAnswer,
  type SuccessAnswer,
} from '@/api/auth'
import type { DocData, RouteModule, ServerServices, VerifiedUser } from '../../types'
import { ApiError, badRequest, notFound } from '../errors'
import { regionOf } from '../auth'
import { dictionaryText, requestTemplateLocale } from '../messages'
import { accountsWith, bearerUser, createAccount, ownUser, requireRecaptcha } from './identity'
import { marketRoot, requestMarketRoot, sendAccountMail } from './mails'
import { countryOf, invalidPhone, readPhone, registerPhoneRoutes } from './phone'
import {
  ensurePhoneProofTable,
  phoneCheckRequired,
  returnPhoneProof,
  takePhoneProof,
  visitorOf,
} from './phone-proofs'
import {
  parseFillInfo,
  parseMailTemplate,
  parseRecoverPassword,
  parseRegistration,
  parseResetPassword,
  parseUpdate,
} from './requests'
import {
  ensureAccountTables,
  seedShopCustomers,
  shopCustomerByEmail,
  shopCustomerOfUser,
  type ShopCustomerRow,
} from './schema'
import { isInteger, isRecord } from '../../guards'
import { isSupportedCountry } from 'libphonenumber-js/max'

/** An address of the form the shop platform takes: something@domain.tld, no spaces. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The shop platform refuses a second customer with an address it already keeps. */
const emailNotUnique = () =>
  new ApiError(400, 'auth/registration-refused', "Value for 'email' must be unique.")

function customerPath(request: FastifyRequest, uid: string): string {
  return `${regionOf(request.headers['x-pantri-region'])}/customers/items/${uid}`
}

function answerOf(row: ShopCustomerRow): FillInfoAnswer {
  return { id: row.id, email: row.email, phone: row.phone, b2b: row.b2b === 1 }
}

/** The id of the region's customer group of new customers. */
function newCustomerGroupId(services: ServerServices, region: string): number {
  const group: unknown = services.rtdb.get(`${region}/regional_ids/customer_groups/new_customer`)
  return isRecord(group) && isInteger(group.id) ? group.id : 0
}

/** Sets the shop id claim, keeping the account's other claims. */
async function claimCustomer(
  services: ServerServices,
  user: VerifiedUser,
  row: ShopCustomerRow,
): Promise<void> {
  if (user.claims.tovik_id === row.id && (row.b2b !== 1 || user.claims.b2b === true)) return
  await services.auth.setClaims(user.uid, {
    ...user.claims,
    tovik_id: row.id,
    ...(row.b2b === 1 ? { b2b: true } : {}),
  })
}

const account: RouteModule = (app, services) => {
  ensureAccountTables(services)
  ensurePhoneProofTable(services)
  services.onSeed((seed) => {
    ensureAccountTables(services)
    ensurePhoneProofTable(services)
    services.db.prepare('DELETE FROM phone_proofs').run()
    seedShopCustomers(services, seed)
  })

  // Answers the new user's custom token as the whole body; the client signs in with it.
  // The number must have passed a phone check (while the feature asks for one), which
  // the registration uses up; a failed one leaves it for the next try.
  app.post(authRoutes.register, async (request, reply) => {
    const body = parseRegistration(request.body)
    requireRecaptcha(body.recaptcha_token, RECAPTCHA_ACTIONS.register)
    const country = body.country.toUpperCase()
    const phone = readPhone(body.phone, isSupportedCountry(country) ? country : undefined)
    if (!phone) throw invalidPhone()
    if (!body.terms)
      throw new ApiError(400, 'auth/terms-not-accepted', 'The terms must be accepted.')
    if (shopCustomerByEmail(services, body.email)) {
      // A sign-in account of the address is the more telling answer.
      const held = (await accountsWith(services, { email: body.email })).length > 0
      throw held
        ? new ApiError(400, 'auth/email-already-exists', 'This e-mail address is already in use.')
        : emailNotUnique()
    }
    const proof = phoneCheckRequired(services)
      ? takePhoneProof(services, phone.e164, visitorOf(request))
      : null
    let uid: string
    try {
      uid = await createAccount(services, {
        email: body.email,
        password: body.password,
        phoneNumber: phone.e164,
        claims: body.b2b ? { b2b: true } : {},
      })
    } catch (e) {
      if (proof) returnPhoneProof(services, proof)
      throw e
    }
    return reply.type('text/plain; charset=utf-8').send(services.auth.customToken(uid))
  })

  // Creates the shop customer of the signed-in user once; a second call answers it again.
  app.post<{ Reply: FillInfoAnswer }>(authRoutes.fillInfo, async (request) => {
    const body = parseFillInfo(request.body)
    requireRecaptcha(body.recaptcha_token, RECAPTCHA_ACTIONS.fillInfo)
    const user = await ownUser(request, services, body.token)
    const known = shopCustomerOfUser(services, user.uid)
    if (known) {
      await claimCustomer(services, user, known)
      return answerOf(known)
    }
    const [record] = await accountsWith(services, { localId: user.uid })
    const email = typeof record?.email === 'string' ? record.email : (user.email ?? '')
    if (!email) throw badRequest('The account has no e-mail address', 'auth/missing-email')
    const accountPhone = typeof record?.phoneNumber === 'string' ? record.phoneNumber : ''
    const given = body.phone ? readPhone(body.phone, countryOf(request)) : null
    if (body.phone && !given) throw invalidPhone()
    const phone = given?.e164 ?? accountPhone
    const b2b = body.b2b || user.claims.b2b === true
    const path = customerPath(request, user.uid)
    const region = path.split('/')[0]
    const row = services.transaction((): ShopCustomerRow => {
      // A call that came in meanwhile has made it already.
      const made = shopCustomerOfUser(services, user.uid)
      if (made) return made
      if (shopCustomerByEmail(services, email)) throw emailNotUnique()
      const { lastInsertRowid } = services.db
        .prepare('INSERT INTO shop_customers (uid, email, phone, b2b) VALUES (?, ?, ?, ?)')
        .run(user.uid, email, phone, b2b ? 1 : 0)
      const id = Number(lastInsertRowid)
      const document: DocData = {
        id,
        uid: user.uid,
        email,
        first_name: body.first_name,
        last_name: body.last_name,
        phone,
        street_address: body.street_address,
        postal_code: body.postal_code,
        city: body.city,
        country: body.country.toUpperCase(),
        company: body.company,
        vat_code: body.vat_code,
        einvoice_address: null,
        language: body.language,
        territoryId: '',
        can_email: body.can_email ?? false,
        can_sms: body.can_sms ?? false,
        beta_tester: false,
        beta_tester_segment: '',
        login_allowed: true,
        orders: 0,
        reduced_waste: 0,
        savings: 0,
        groups: { new_customer: { id: newCustomerGroupId(services, region), active: true } },
        fcm_token: null,
      }
      services.docs.set(path, document)
      return { id, uid: user.uid, email, phone, b2b: b2b ? 1 : 0 }
    })
    await claimCustomer(services, user, row)
    return answerOf(row)
  })

  // Only the settings fields (the request's parser refuses any other) of the own customer.
  app.post<{ Reply: SuccessAnswer }>(authRoutes.update, async (request) => {
    const { token, customer: given } = parseUpdate(request.body)
    const user = await ownUser(request, services, token)
    const customer = { ...given }
    if (customer.email !== undefined && !EMAIL.test(customer.email))
      throw new ApiError(400, 'auth/invalid-email', 'The e-mail address is not valid.')
    if (customer.phone !== undefined) {
      const phone = readPhone(customer.phone, countryOf(request))
      if (!phone) throw invalidPhone()
      customer.phone = phone.e164
    }
    const path = customerPath(request, user.uid)
    services.transaction(() => {
      if (!services.docs.get(path))
        throw notFound('No customer record for this account.', 'auth/customer-not-found')
      if (customer.email !== undefined) {
        const holder = shopCustomerByEmail(services, customer.email)
        if (holder && holder.uid !== user.uid) throw emailNotUnique()
      }
      services.docs.update(path, customer)
      // The shop platform keeps the contact fields of its customer too.
      if (customer.email !== undefined)
        services.db
          .prepare('UPDATE shop_customers SET email = ? WHERE uid = ?')
          .run(customer.email, user.uid)
      if (customer.phone !== undefined)
        services.db
          .prepare('UPDATE shop_customers SET phone = ? WHERE uid = ?')
          .run(customer.phone, user.uid)
    })
    return { success: true }
  })

  // The bearer's own account is mailed; nobody else's.
  app.post<{ Reply: SuccessAnswer }>(authRoutes.verifyEmail, async (request) => {
    const template = parseMailTemplate(request.body)
    const user = await bearerUser(request, services)
    if (!user.email) throw badRequest('The account has no e-mail address', 'auth/missing-email')
    await sendAccountMail(services, 'VERIFY_EMAIL', user.email, template)
    return { success: true }
  })

  app.post<{ Reply: SuccessAnswer }>(authRoutes.resetPassword, async (request) => {
    const body = parseResetPassword(request.body)
    requireRecaptcha(body.recaptchaToken, RECAPTCHA_ACTIONS.resetPassword)
    marketRoot(services, body.templateVariables.website_url)
    const [holder] = await accountsWith(services, { email: body.email })
    if (!holder || typeof holder.email !== 'string')
      throw notFound('There is no account with this e-mail address.', 'auth/user-not-found')
    const { subject, templateLocale, templateVariables } = body
    await sendAccountMail(services, 'PASSWORD_RESET', holder.email, {
      subject,
      templateLocale,
      templateVariables,
    })
    return { success: true }
  })

  // Answers alike whether or not the address has an account.
  app.post<{ Reply: RecoverPasswordAnswer }>(authRoutes.recoverPassword, async (request) => {
    const body = parseRecoverPassword(request.body)
    requireRecaptcha(body.token, RECAPTCHA_ACTIONS.resetPassword)
    const [holder] = await accountsWith(services, { email: body.email })
    if (holder && typeof holder.email === 'string') {
      const root = requestMarketRoot(services, request)
      await sendAccountMail(services, 'PASSWORD_RESET', holder.email, {
        subject: dictionaryText(request, 'email:reset-password:subject'),
        templateLocale: requestTemplateLocale(request),
        templateVariables: { website_url: root, url_path_1: '#' },
      })
    }
    return {
      success: true,
      notification: {
        type: 'success',
        message: 'If an account has this address, a mail to reset its password is on its way.',
      },
    }
  })

  registerPhoneRoutes(app, services)
}

export default account
