import type { FeatureResult } from '@growthbook/growthbook'

/** The evaluator as the screens use it; reads are observable, so computed values follow changes. */
export interface Growthbook {
  isOn(key: string): boolean
  isOff(key: string): boolean
  getFeatureValue<T>(key: string, fallback: T): T
  evalFeature(key: string): FeatureResult<unknown>
  setAttributes(attributes: Record<string, unknown>): Promise<void>
  getAttributes(): Record<string, unknown>
  setFeatures(features: Record<string, unknown>): void
  getFeatures(): Record<string, unknown>
  setForcedFeatures(map: Map<string, unknown>): void
  setRenderer(renderer: null | (() => void)): void
}
