// The two scripts run in one global scope: the caching worker imports the authorisation
// worker first and then lends it its precache, so that a page request the authorisation
// worker answers can still open offline from the precached copy (the start URL).
export type PrecacheLookup = (url: string) => Promise<Response | undefined>

export interface SharedScope {
  pantrioPrecached?: PrecacheLookup
}
