// Types of the dictionary check, for its tests and other scripts.
export declare const LOCALES: string[]
/**
 * Each `re` is global and keeps its `lastIndex` between `exec` calls; group 1 is the quote, group
 * 2 the key.
 */
export declare const PATTERNS: Array<{ name: string; re: RegExp }>
export declare function keysInSource(text: string): Array<{ key: string; line: number }>
export declare function usedKeys(srcDir: string, root?: string): Map<string, string[]>
export declare function dictionaryKeys(dictDir: string): Record<string, Set<string>>
export declare function missingKeys(
  srcDir: string,
  dictDir: string,
  root?: string,
): Array<{ key: string; locales: string[]; where: string[] }>
/**
 * Returns the exit code, 1 when keys lack texts, without ending the process.
 */
export declare function main(args?: string[]): number
