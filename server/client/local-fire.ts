// The client's Firebase services connected to a local backend, as a local build connects
// them, for tests that run the real SDK against the stack.
import { createFire, type Fire } from '@/services/firebase'
import { expectConsole } from '@/testing/console'

export function localFire(stackUrl: string): Fire {
  const location = new URL(stackUrl)
  return createFire({
    firebase: {
      apiKey: 'local-key',
      authDomain: location.host,
      projectId: 'demo-pantrio',
      databaseURL: `${stackUrl}/__rtdb`,
      storageBucket: 'demo-pantrio.appspot.com',
      messagingSenderId: '1',
      appId: 'local',
      emulator: true,
    },
    siteKeyV3: '',
    appCheckProvider: 'local',
    location,
  })
}

/**
 * Declares the Firestore SDK's own log lines of a request the test makes fail: a warning
 * naming the call, and for a connection that gave no answer an error that there was no
 * status.
 */
export function expectFailedRpc(
  call: 'RunQuery' | 'BatchGetDocuments',
  { answered = true }: { answered?: boolean } = {},
): void {
  expectConsole('warn', new RegExp(`@firebase/firestore: .*RPC '${call}' .* failed with error`))
  if (!answered)
    expectConsole('error', /@firebase\/firestore: .*RPC_ERROR HTTP error has no status/)
}
