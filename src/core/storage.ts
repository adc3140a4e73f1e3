// `$storage` as its users see it: one asynchronous key-value interface, whatever keeps
// the values underneath.

export interface StorageOptions {
  /** Not returned after this moment. */
  expires?: Date | string | null
  /** Cookie path on the web. */
  path?: string
}

export interface AppStorage {
  configure(prefix: string, group?: string): Promise<void>
  get<T = unknown>(key: string, defaultValue?: T, group?: string): Promise<T>
  set<T>(
    key: string,
    value: T,
    options?: StorageOptions | null,
    group?: string,
  ): Promise<{ key: string; value: T }>
  /** The native store's keys in the app; nothing on the web. */
  keys(): Promise<string[] | undefined>
}
