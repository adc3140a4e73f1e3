// The runtime configuration the page shell defines before the bundles load.
export interface RuntimeConfig {
  [key: string]: unknown
}
