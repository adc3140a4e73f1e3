// The page's one read: Firestore lite against the local backend, with Auth registered
// as an app that signs in would have it.
import { initializeApp } from 'firebase/app'
import { connectAuthEmulator, getAuth } from 'firebase/auth'
import {
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  initializeFirestore,
} from 'firebase/firestore/lite'
import { createStore } from 'vuex'

export interface DocumentState {
  name: string | null
  failed: boolean
}

const firebase = initializeApp(import.meta.env.BARE_FIREBASE)
connectAuthEmulator(getAuth(firebase), location.origin, { disableWarnings: true })
// Behind the bench's TLS front the reads go over TLS: the emulator connection is plain.
const overTls = location.protocol === 'https:'
const port = location.port || (overTls ? '443' : '80')
const firestore = overTls
  ? initializeFirestore(firebase, { host: `${location.hostname}:${port}`, ssl: true })
  : getFirestore(firebase)
if (!overTls) connectFirestoreEmulator(firestore, location.hostname, Number(port))

export const store = createStore<DocumentState>({
  state: { name: null, failed: false },
  mutations: {
    read(state, name: string) {
      state.name = name
    },
    fail(state) {
      state.failed = true
    },
  },
  actions: {
    async read({ commit }, path: string) {
      try {
        const name: unknown = (await getDoc(doc(firestore, path))).get('name.en')
        commit('read', typeof name === 'string' ? name : '')
      } catch {
        commit('fail')
      }
    },
  },
})
