// Services for the contract tests of the newsletter and feedback routes: the fake
// services with a real App Check signer and a small in-memory document store.
import { createAppCheck } from '../app-check'
import type { DocData, DocumentStore, RealtimeStore } from '../types'
import { fakeServices, type FakeServices } from './fake-services'

export function memoryDocs(seed: Record<string, DocData>): DocumentStore {
  const docs = new Map(Object.entries(structuredClone(seed)))
  const list: DocumentStore['list'] = (collection) =>
    [...docs.entries()]
      .filter(
        ([path]) =>
          path.startsWith(`${collection}/`) && !path.slice(collection.length + 1).includes('/'),
      )
      .map(([path, data]) => ({ path, data }))
  return {
    get: (path) => docs.get(path) ?? null,
    set: (path, data) => void docs.set(path, data),
    update: (path, fields) => {
      const doc = docs.get(path)
      if (!doc) throw new Error(`No document ${path}`)
      docs.set(path, { ...doc, ...fields })
    },
    delete: (path) => void docs.delete(path),
    list,
    byId: (collection, id) => list(collection).filter(({ data }) => data.id === id),
  }
}

export function routeServices(firestore: Record<string, DocData>): FakeServices {
  const services = fakeServices({ firestore })
  services.appCheck = createAppCheck()
  services.docs = memoryDocs(firestore)
  return services
}

/** A read-only Realtime Database tree (writes are ignored). */
export function memoryTree(root: unknown): RealtimeStore {
  return {
    get: (path) => {
      let node = root
      for (const key of path.split('/').filter(Boolean)) {
        if (typeof node !== 'object' || node === null) return null
        node = Reflect.get(node, key)
      }
      return node ?? null
    },
    set: () => undefined,
  }
}
