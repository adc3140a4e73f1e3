// `$storage` in memory: what a test seeds is read back, and every write is recorded.
import type { AppStorage, StorageOptions } from '@/core/storage'

export class MemoryStorage implements AppStorage {
  values = new Map<string, unknown>()
  sets: Array<{ key: string; value: unknown; options: unknown; group?: string }> = []
  private name(key: string, group?: string) {
    return group ? `${group}:${key}` : key
  }
  seed(key: string, value: unknown, group?: string) {
    this.values.set(this.name(key, group), value)
    return this
  }
  async configure(): Promise<void> {}
  async get<T = unknown>(key: string, fallback?: T, group?: string): Promise<T> {
    const name = this.name(key, group)
    // What a test seeded stands for what the storage holds; its type is the test's to choose.
    return (this.values.has(name) ? this.values.get(name) : fallback) as T
  }
  async set<T>(key: string, value: T, options?: StorageOptions | null, group?: string) {
    this.values.set(this.name(key, group), value)
    this.sets.push({ key, value, options, group })
    return { key, value }
  }
  async keys(): Promise<string[] | undefined> {
    return undefined
  }
}
