// The evaluator class alone. Imported as a whole, the library's chunk would also carry its
// other client and its sticky-bucket stores, which the shop does not use.
export { GrowthBook } from '@growthbook/growthbook'
