// Component tests draw icons and sanitised HTML at once, as a page does once the parts
// that start-up leaves for later have arrived: fetch those parts before each file runs.
import { beforeAll } from 'vitest'
import { loadIcons } from '@/assets/icons/registry'
import { loadSanitizer } from '@/directives/safe-html'

beforeAll(async () => {
  await Promise.all([loadIcons(), loadSanitizer()])
})
