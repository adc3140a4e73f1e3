// The backend's own error messages in the request's language (X-Pantri-Language, with
// X-Pantri-Country for the Belgian texts), as the shop's API answers them: from the
// seeded dictionaries where they hold the text, else from a small table of the
// backend's own. Routes write their messages in English, which stays the fallback.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyRequest } from 'fastify'
import { mergeDictionaries, type Locale } from '../seed/merge'

const DICTIONARY_DIR = join(dirname(fileURLToPath(import.meta.url)), '../seed/dictionary')

/** Error names whose message a seeded dictionary holds, with its key. */
const DICTIONARY_KEYS: Readonly<Record<string, string>> = {
  'auth/invalid-credential': 'error:login:invalid-credentials',
  'auth/invalid-credentials': 'error:login:invalid-credentials',
  'auth/invalid-token': 'error:login:expired',
  'coupons/not-found': 'notification:coupon:not-found',
  'coupons/gift-card-empty': 'notification:coupon:gift-card-empty',
  'coupons/login-required': 'error:coupon:login-required',
  'coupons/complete-registration': 'error:coupon:complete-registration',
  'coupons/first-order-only': 'error:coupon:first-order',
  'coupons/single-use-only': 'error:coupon:single-use',
}

type Translated = Exclude<Locale, 'en-gb'>

/** Messages of the backend itself, which no dictionary of the shop holds. */
const OWN_MESSAGES: Readonly<Record<string, Record<Translated, string>>> = {
  'too-many-requests': {
    'fi-fi': 'Liian monta yritystä. Yritä hetken kuluttua uudelleen.',
    'nl-nl': 'Te veel pogingen. Probeer het over een tijdje opnieuw.',
    'nl-be': 'Te veel pogingen. Probeer het over een tijdje opnieuw.',
    'fr-be': 'Trop de tentatives. Veuillez réessayer dans un moment.',
  },
  'service-unavailable': {
    'fi-fi': 'Palvelu ei ole juuri nyt käytettävissä. Yritä hetken kuluttua uudelleen.',
    'nl-nl': 'De dienst is nu niet beschikbaar. Probeer het zo opnieuw.',
    'nl-be': 'De dienst is nu niet beschikbaar. Probeer het zo opnieuw.',
    'fr-be': "Le service n'est pas disponible pour le moment. Veuillez réessayer bientôt.",
  },
}

let dictionaries: Record<Locale, Record<string, string>> | undefined

function dictionary(locale: Locale): Record<string, string> {
  dictionaries ??= mergeDictionaries(
    readdirSync(DICTIONARY_DIR)
      .filter((f) => f.endsWith('.json'))
      .sort()
      .map((f) => ({
        name: f,
        data: JSON.parse(readFileSync(join(DICTIONARY_DIR, f), 'utf8')) as unknown,
      })),
  )
  return dictionaries[locale]
}

const header = (request: FastifyRequest, name: string): string => {
  const value = request.headers[name]
  return typeof value === 'string' ? value.trim().toLowerCase() : ''
}

/** The locale of a request's language other than English, or null. */
export function requestLocale(request: FastifyRequest): Translated | null {
  const language = header(request, 'x-pantri-language').split('-')[0]
  if (language === 'fi') return 'fi-fi'
  if (language === 'nl') return header(request, 'x-pantri-country') === 'be' ? 'nl-be' : 'nl-nl'
  if (language === 'fr') return 'fr-be'
  return null
}

/** The message of an error name in the request's language, or null to keep the English one. */
export function localizedMessage(request: FastifyRequest, errorName: string): string | null {
  const locale = requestLocale(request)
  if (!locale) return null
  if (Object.hasOwn(DICTIONARY_KEYS, errorName))
    return dictionary(locale)[DICTIONARY_KEYS[errorName]] ?? null
  return Object.hasOwn(OWN_MESSAGES, errorName) ? OWN_MESSAGES[errorName][locale] : null
}

/** A seeded dictionary's text in the request's locale (English where none is known). */
export function dictionaryText(request: FastifyRequest, key: string): string {
  return dictionary(requestLocale(request) ?? 'en-gb')[key] ?? ''
}

/** The request's locale as mail templates name it ("fi-FI"). */
export function requestTemplateLocale(request: FastifyRequest): string {
  const [language, country] = (requestLocale(request) ?? 'en-gb').split('-')
  return `${language}-${country.toUpperCase()}`
}
