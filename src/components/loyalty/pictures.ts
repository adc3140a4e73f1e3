// The loyalty screens' own artwork, by the names the cards choose them by.
import deliveryPantrio from './pictures/delivery-package-pantrio.svg'
import deliveryHarvella from './pictures/delivery-package-harvella.svg'
import giftPantrio from './pictures/gift-package-pantrio.svg'
import giftHarvella from './pictures/gift-package-harvella.svg'
import discountEuro from './pictures/loyalty-discount-euro.svg'
import discountFive from './pictures/loyalty-discount-five-percent.svg'
import discountTen from './pictures/loyalty-discount-ten-percent.svg'
import discountPercent from './pictures/loyalty-discount-percent.svg'
import flowers from './pictures/flowers.svg'
import tomatoCan from './pictures/tomato-can.svg'
import garland from './pictures/garland.svg'
import bush from './pictures/bush.svg'
import cloud from './pictures/cloud.svg'

/**
 * Each key is what a card returns from pictureName, and each value is what the import of the file
 * yields, handed to the layout as the picture string. A new picture needs both an import above and
 * an entry here.
 */
export const LOYALTY_PICTURES = {
  'delivery-package-pantrio': deliveryPantrio,
  'delivery-package-harvella': deliveryHarvella,
  'gift-package-pantrio': giftPantrio,
  'gift-package-harvella': giftHarvella,
  'loyalty-discount-euro': discountEuro,
  'loyalty-discount-five-percent': discountFive,
  'loyalty-discount-ten-percent': discountTen,
  'loyalty-discount-percent': discountPercent,
  flowers,
  'tomato-can': tomatoCan,
  garland,
  bush,
  cloud,
} as const

/**
 * Derived from the map, so the two cannot drift apart: a new entry widens the union, and removing
 * one turns a leftover use of its name in a typed card into a compile error.
 */
export type LoyaltyPicture = keyof typeof LOYALTY_PICTURES
