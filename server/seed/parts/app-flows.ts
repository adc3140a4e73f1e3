// The phone app's update: the web bundle of the published version in each brand folder,
// so a live update to the seeded version finds its file.
import type { Seed } from '../../types'
import { PUBLISHED_APP_VERSION } from './core'

function bundle(brand: string): { contentType: string; body: string } {
  return { contentType: 'application/zip', body: `bundle ${brand} ${PUBLISHED_APP_VERSION}` }
}

const seed: Partial<Seed> = {
  storage: {
    [`apps/pantrio/${PUBLISHED_APP_VERSION}.zip`]: bundle('pantrio'),
    [`apps/harvella/${PUBLISHED_APP_VERSION}.zip`]: bundle('harvella'),
  },
}

export default seed
