// Firestore for the sign-in screens' tests: the customer documents in a map behind the
// document functions of `firebase/firestore/lite`; collection reads answer nothing. This
// module imports no store, so a test's mock factory may import it:
//   vi.mock('firebase/firestore/lite', async (original) => ({
//     ...(await original<object>()), ...(await import('@/testing/customer-documents')).documentFunctions }))

export const customerDocuments = new Map<string, Record<string, unknown>>()

interface Ref {
  path: string
  id: string
}

export const documentFunctions = {
  doc: (_firestore: unknown, path: string): Ref => ({ path, id: path.split('/').pop() ?? '' }),
  getDoc: async (ref: Ref) => ({
    id: ref.id,
    exists: () => customerDocuments.has(ref.path),
    data: () => customerDocuments.get(ref.path),
  }),
  collection: (_firestore: unknown, path: string) => ({ path }),
  query: (ref: { path: string }) => ref,
  where: () => ({}),
  getDocs: async () => ({ docs: [] }),
}
