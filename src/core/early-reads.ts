// Reads a first page starts before its code is here belong to that page: an answer nobody
// has taken by then is dropped, and a later ask reads afresh.
export const EARLY_READ_LIFETIME_MS = 30_000
