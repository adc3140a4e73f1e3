// The food-safety inspection badge of the Finnish shop: the picture, and the public
// inspection register's company search for the shop.
import badge from '@/assets/images/oiva-logo.svg'

export const FOOD_SAFETY_BADGE = badge

export const FOOD_SAFETY_REGISTER_URL = 'https://www.oivahymy.fi/hae-yrityksia/#!/haku?q=Pantrio'

export function showsFoodSafetyBadge(region: string): boolean {
  return region === 'europe-north1'
}
