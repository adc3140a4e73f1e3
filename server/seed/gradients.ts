// Banners and cards draw white text on the gradient their record names: the seed's
// records take one of the gradients whose colours carry white text (at least 3:1 at both
// ends, more across the middle where the text stands).
export const WHITE_TEXT_GRADIENTS = [3, 5, 10, 13, 15, 21, 22] as const

/** The gradient class of the seed record with this id. */
export function gradientFor(id: number): string {
  return `gradient-${WHITE_TEXT_GRADIENTS[id % WHITE_TEXT_GRADIENTS.length]}`
}
