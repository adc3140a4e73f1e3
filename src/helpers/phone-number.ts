// Reading and checking telephone numbers typed into the phone-number input.
import {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js'

export interface PhoneValidation {
  valid: boolean
  /** The number in E.164 form when it could be read, else empty. */
  number: string
  /** The number in international form when valid, else the text as typed. */
  formatted: string
  /** Upper-case country code of the number (or of the chosen country). */
  country: string
  countryCallingCode: string
}

/** The characters a phone number may hold: digits, blanks, brackets, hyphens and plus. */
export function phoneCharacters(text: string): string {
  return text.replace(/[^0-9 ()+-]/g, '')
}

export function countryCode(value: string): CountryCode | undefined {
  const upper = value.toUpperCase()
  return (getCountries() as string[]).includes(upper) ? (upper as CountryCode) : undefined
}

export function callingCode(country: CountryCode): string {
  return getCountryCallingCode(country)
}

export function validatePhone(text: string, country: CountryCode): PhoneValidation {
  const parsed = text.trim() === '' ? undefined : parsePhoneNumberFromString(text, country)
  const valid = parsed?.isValid() === true
  const numberCountry = parsed?.country ?? country
  return {
    valid,
    number: parsed?.number ?? '',
    formatted: valid && parsed ? parsed.formatInternational() : text,
    country: numberCountry,
    countryCallingCode: parsed?.countryCallingCode ?? callingCode(country),
  }
}

/**
 * Whether the number as typed begins with its own calling code ("+358 40…"); the country
 * part then shows only the flag, so the code is not drawn twice.
 */
export function carriesCallingCode(text: string): boolean {
  return text.trim().startsWith('+')
}

/** The country a number typed with "+" belongs to, once that can be told. */
export function countryOfTyped(text: string): CountryCode | undefined {
  if (!carriesCallingCode(text)) return undefined
  const typing = new AsYouType()
  typing.input(text)
  return typing.getCountry()
}

export interface CountryOption {
  code: CountryCode
  name: string
  dialCode: string
  flag: string
}

/** The flag emoji of a country code: two regional indicator letters. */
export function flagEmoji(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65))
}

export function countryOptions(locale: string, first: CountryCode): CountryOption[] {
  let names: Intl.DisplayNames | undefined
  try {
    names = new Intl.DisplayNames([locale], { type: 'region' })
  } catch {
    names = undefined
  }
  const options = getCountries().map((code) => ({
    code,
    name: names?.of(code) ?? code,
    dialCode: getCountryCallingCode(code),
    flag: flagEmoji(code),
  }))
  options.sort((a, b) =>
    a.code === first ? -1 : b.code === first ? 1 : a.name.localeCompare(b.name, locale),
  )
  return options
}
