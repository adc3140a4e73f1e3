// The part of madge's API the import-cycle check uses (the package ships no types).
declare module 'madge' {
  interface MadgeOptions {
    baseDir?: string
    fileExtensions?: string[]
    tsConfig?: string
    excludeRegExp?: RegExp[]
    detectiveOptions?: Record<string, Record<string, boolean>>
  }
  interface MadgeResult {
    /** Each module and the modules it imports, as paths relative to the base folder. */
    obj(): Record<string, string[]>
    /** Every cycle, as the modules on it. */
    circular(): string[][]
    /** Imports it could not resolve to a file. */
    warnings(): { skipped: string[] }
  }
  export default function madge(
    paths: string | string[],
    options?: MadgeOptions,
  ): Promise<MadgeResult>
}
