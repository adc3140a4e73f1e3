// The client's Firebase services connected to a local backend, as a local build connects
// them, for tests that run the real SDK against the stack.
import { createFire, type Fire } from '@/services/firebase'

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
