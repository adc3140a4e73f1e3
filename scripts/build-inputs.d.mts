// Types of the build-input hash, for its tests.
export declare const BUILD_INPUTS: string[]
export declare function inputsHash(root: string, name: string): string
export declare function isBuiltFrom(root: string, name: string, hash: string): boolean
export declare function forgetInputs(root: string, name: string): void
export declare function recordInputs(root: string, name: string, hash: string): void
