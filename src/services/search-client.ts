// The search service's client. Its code is fetched on the first search or recommendation,
// made once and shared by both members; a call made while it loads waits for the same load.
import type { LiteClient } from 'algoliasearch/lite'
import type { RuntimeConfig } from '@/core/config'

export type SearchClient = Pick<LiteClient, 'searchForHits' | 'getRecommendations'>

export interface SearchHost {
  url: string
  port?: number
  protocol: 'http' | 'https'
  accept: 'read'
}

/** The one host of a build that names its own (local builds: the page's origin). */
export function searchHosts(host: string | undefined): SearchHost[] | undefined {
  if (!host) return undefined
  const address = new URL(host)
  const protocol = address.protocol === 'http:' ? 'http' : 'https'
  return [
    {
      url: address.hostname,
      ...(address.port ? { port: Number(address.port) } : {}),
      protocol,
      accept: 'read',
    },
  ]
}

export type SearchClientLoader = () => Promise<SearchClient>

/** A loader that fetches and makes the client on its first call, then hands out the same one. */
export function searchClientLoader(
  algolia: RuntimeConfig['algolia'],
  load: () => Promise<{ liteClient: typeof import('algoliasearch/lite').liteClient }> = () =>
    import('algoliasearch/lite'),
): SearchClientLoader {
  let client: Promise<SearchClient> | undefined
  return () => {
    client ??= load().then(({ liteClient }) => {
      const hosts = searchHosts(algolia.host)
      return liteClient(
        algolia.appId,
        algolia.key,
        // The local stand-in shares a loaded machine: it gets longer than the service's timeouts.
        hosts ? { hosts, timeouts: { connect: 5000, read: 15000, write: 30000 } } : undefined,
      )
    })
    // A failed fetch of the code is tried again on the next call.
    client.catch(() => {
      client = undefined
    })
    return client
  }
}

const shared = new WeakMap<RuntimeConfig['algolia'], SearchClientLoader>()

/** The loader of a configuration's client, the same for every member that asks. */
export function sharedSearchClient(algolia: RuntimeConfig['algolia']): SearchClientLoader {
  let loader = shared.get(algolia)
  if (!loader) {
    loader = searchClientLoader(algolia)
    shared.set(algolia, loader)
  }
  return loader
}
