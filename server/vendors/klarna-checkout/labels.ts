// The payment service's own texts: it speaks the buyer's language (fi, nl, fr, en) and
// falls back to English.
import type { BuyerField } from './buyer'

/** The form's texts, one for each of the buyer's fields among them. */
export interface PaymentLabels extends Record<BuyerField, string> {
  /**
   * The payment form draws this twice, as its heading and as the legend of the buyer's fields, so
   * one text has to suit both places.
   */
  title: string
  product: string
  quantity: string
  subtotal: string
  /**
   * The form adds this row when the discount is above 0 and passes the amount as a negative
   * number, so the text itself needs no minus sign. The gift card row works the same way.
   */
  discount: string
  giftCard: string
  /**
   * Names the price row among the totals, while `shippingTitle` heads the choice of delivery.
   * English uses one word for both; Finnish tells them apart as "Toimitus" and "Toimitustapa".
   */
  shipping: string
  total: string
  shippingTitle: string
  /**
   * The keys `home` and `pickup` double as the ids of the shipping options: the form looks the
   * text up as `labels[id]` and also sends it as the name in `shipping_option_change`. Renaming a
   * key here breaks that lookup, which plain JavaScript won't report.
   */
  home: string
  pickup: string
  pickupPoint: string
  newsletter: string
  sms: string
  paymentTitle: string
  payNow: string
  payElsewhere: string
  pay: string
  /**
   * Stands on the pay button while a request is running; when the attempt fails, the form puts
   * `pay` back.
   */
  paying: string
  /**
   * The form appends a space and the labels of the wrong fields, joined by commas, as in "Please
   * check these fields: Phone, City". The text therefore ends in a colon and adds no space of its
   * own.
   */
  invalid: string
  /**
   * Shown for an answer that is neither a 200 with a path nor a 422 that lists fields, so the
   * buyer sees it after other refusals as well.
   */
  totalChanged: string
  /**
   * Shown when the request fails and also when the answer's body can't be read as JSON.
   */
  networkError: string
  suspended: string
  confirmationTitle: string
  /**
   * Left open at the end because the form follows it with a space and the buyer's e-mail address.
   * `confirmationTotal` is continued in the same way by the paid amount.
   */
  confirmationText: string
  confirmationTotal: string
  hostedTitle: string
  hostedAmount: string
  cancel: string
  hostedNotFound: string
  hostedNoBuyer: string
  notAllowed: string
  backToCheckout: string
}

/**
 * Serves both as the English texts and as the fallback of `paymentLabels`. The type makes a key
 * missing from any of the four languages a compile error, so a new text has to be added to all of
 * them at once.
 */
const en: PaymentLabels = {
  title: 'Checkout',
  product: 'Product',
  quantity: 'Qty',
  subtotal: 'Products',
  discount: 'Discount',
  giftCard: 'Gift card',
  shipping: 'Delivery',
  total: 'Total',
  given_name: 'First name',
  family_name: 'Last name',
  email: 'E-mail',
  phone: 'Phone',
  street_address: 'Street address',
  postal_code: 'Postal code',
  city: 'City',
  shippingTitle: 'Delivery',
  home: 'Home delivery',
  pickup: 'Pickup point',
  pickupPoint: 'Nearest pickup point',
  newsletter: 'Send me offers by e-mail',
  sms: 'Send me offers by text message',
  paymentTitle: 'Payment',
  payNow: 'Pay now',
  payElsewhere: 'Bank payment on the bank’s own page',
  pay: 'Pay',
  paying: 'Paying…',
  invalid: 'Please check these fields:',
  totalChanged: 'The total of your order has changed. Please check it and pay again.',
  networkError: 'The payment service cannot be reached. Please try again.',
  suspended: 'Updating your order…',
  confirmationTitle: 'Payment received',
  confirmationText: 'A confirmation is on its way to',
  confirmationTotal: 'Paid',
  hostedTitle: 'Bank payment',
  hostedAmount: 'Amount to pay',
  cancel: 'Cancel',
  hostedNotFound: 'This payment cannot be found.',
  hostedNoBuyer:
    'Your details are missing. Please go back to the checkout and choose the payment method again.',
  notAllowed: 'This order cannot be paid right now.',
  backToCheckout: 'Back to the checkout',
}

const fi: PaymentLabels = {
  title: 'Kassa',
  product: 'Tuote',
  quantity: 'Kpl',
  subtotal: 'Tuotteet',
  discount: 'Alennus',
  giftCard: 'Lahjakortti',
  shipping: 'Toimitus',
  total: 'Yhteensä',
  given_name: 'Etunimi',
  family_name: 'Sukunimi',
  email: 'Sähköposti',
  phone: 'Puhelin',
  street_address: 'Katuosoite',
  postal_code: 'Postinumero',
  city: 'Postitoimipaikka',
  shippingTitle: 'Toimitustapa',
  home: 'Kotiinkuljetus',
  pickup: 'Noutopiste',
  pickupPoint: 'Lähin noutopiste',
  newsletter: 'Lähettäkää minulle tarjouksia sähköpostilla',
  sms: 'Lähettäkää minulle tarjouksia tekstiviestillä',
  paymentTitle: 'Maksutapa',
  payNow: 'Maksa nyt',
  payElsewhere: 'Verkkopankki pankin omalla sivulla',
  pay: 'Maksa',
  paying: 'Maksetaan…',
  invalid: 'Tarkista nämä kentät:',
  totalChanged: 'Tilauksesi summa on muuttunut. Tarkista se ja maksa uudelleen.',
  networkError: 'Maksupalveluun ei saada yhteyttä. Yritä uudelleen.',
  suspended: 'Päivitetään tilaustasi…',
  confirmationTitle: 'Maksu vastaanotettu',
  confirmationText: 'Vahvistus on matkalla osoitteeseen',
  confirmationTotal: 'Maksettu',
  hostedTitle: 'Pankkimaksu',
  hostedAmount: 'Maksettava summa',
  cancel: 'Peruuta',
  hostedNotFound: 'Maksua ei löydy.',
  hostedNoBuyer: 'Tietosi puuttuvat. Palaa kassalle ja valitse maksutapa uudelleen.',
  notAllowed: 'Tilausta ei voi maksaa juuri nyt.',
  backToCheckout: 'Takaisin kassalle',
}

/**
 * Speaks to the buyer with the informal "je"; a new text should keep that tone, as the French ones
 * keep to "vous".
 */
const nl: PaymentLabels = {
  title: 'Afrekenen',
  product: 'Product',
  quantity: 'Aantal',
  subtotal: 'Producten',
  discount: 'Korting',
  giftCard: 'Cadeaukaart',
  shipping: 'Bezorging',
  total: 'Totaal',
  given_name: 'Voornaam',
  family_name: 'Achternaam',
  email: 'E-mail',
  phone: 'Telefoon',
  street_address: 'Straat en huisnummer',
  postal_code: 'Postcode',
  city: 'Plaats',
  shippingTitle: 'Bezorgwijze',
  home: 'Thuisbezorging',
  pickup: 'Afhaalpunt',
  pickupPoint: 'Dichtstbijzijnde afhaalpunt',
  newsletter: 'Stuur me aanbiedingen per e-mail',
  sms: 'Stuur me aanbiedingen per sms',
  paymentTitle: 'Betaling',
  payNow: 'Nu betalen',
  payElsewhere: 'Bankbetaling op de eigen pagina van de bank',
  pay: 'Betalen',
  paying: 'Bezig met betalen…',
  invalid: 'Controleer deze velden:',
  totalChanged: 'Het totaal van je bestelling is gewijzigd. Controleer het en betaal opnieuw.',
  networkError: 'De betaaldienst is niet bereikbaar. Probeer het opnieuw.',
  suspended: 'Je bestelling wordt bijgewerkt…',
  confirmationTitle: 'Betaling ontvangen',
  confirmationText: 'Er is een bevestiging onderweg naar',
  confirmationTotal: 'Betaald',
  hostedTitle: 'Bankbetaling',
  hostedAmount: 'Te betalen',
  cancel: 'Annuleren',
  hostedNotFound: 'Deze betaling is niet gevonden.',
  hostedNoBuyer:
    'Je gegevens ontbreken. Ga terug naar het afrekenen en kies de betaalmethode opnieuw.',
  notAllowed: 'Deze bestelling kan nu niet worden betaald.',
  backToCheckout: 'Terug naar afrekenen',
}

/**
 * The space before the colon in `invalid` is French punctuation and belongs to the text. With the
 * form's own space after it, a wrong phone number reads "Veuillez vérifier ces champs :
 * Téléphone".
 */
const fr: PaymentLabels = {
  title: 'Paiement',
  product: 'Produit',
  quantity: 'Qté',
  subtotal: 'Produits',
  discount: 'Réduction',
  giftCard: 'Carte cadeau',
  shipping: 'Livraison',
  total: 'Total',
  given_name: 'Prénom',
  family_name: 'Nom',
  email: 'E-mail',
  phone: 'Téléphone',
  street_address: 'Adresse',
  postal_code: 'Code postal',
  city: 'Ville',
  shippingTitle: 'Mode de livraison',
  home: 'Livraison à domicile',
  pickup: 'Point relais',
  pickupPoint: 'Point relais le plus proche',
  newsletter: 'Envoyez-moi des offres par e-mail',
  sms: 'Envoyez-moi des offres par SMS',
  paymentTitle: 'Moyen de paiement',
  payNow: 'Payer maintenant',
  payElsewhere: 'Virement sur la page de la banque',
  pay: 'Payer',
  paying: 'Paiement en cours…',
  invalid: 'Veuillez vérifier ces champs :',
  totalChanged: 'Le total de votre commande a changé. Vérifiez-le et payez à nouveau.',
  networkError: 'Le service de paiement est injoignable. Veuillez réessayer.',
  suspended: 'Mise à jour de votre commande…',
  confirmationTitle: 'Paiement reçu',
  confirmationText: 'Une confirmation est envoyée à',
  confirmationTotal: 'Payé',
  hostedTitle: 'Virement bancaire',
  hostedAmount: 'Montant à payer',
  cancel: 'Annuler',
  hostedNotFound: 'Ce paiement est introuvable.',
  hostedNoBuyer:
    'Vos coordonnées manquent. Revenez au paiement et choisissez à nouveau le moyen de paiement.',
  notAllowed: 'Cette commande ne peut pas être payée pour le moment.',
  backToCheckout: 'Retour au paiement',
}

/**
 * Keyed by the bare language code. A new language needs its own object and an entry here; without
 * the entry its texts are not found and English is used.
 */
const LABELS: Record<string, PaymentLabels> = { en, fi, nl, fr }

/**
 * Hands out the shared object itself, not a copy, so a caller that changed a text would change it
 * for later callers too.
 */
export function paymentLabels(language: string): PaymentLabels {
  // The lookup is exact: `fi` finds the Finnish texts, while `sv` has no entry and a full locale
  // such as `fi-FI` doesn't match, so both give English. Callers have to cut the region off first.
  return LABELS[language] ?? en
}
