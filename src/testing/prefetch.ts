// Component tests draw icons, sanitised HTML and validated forms at once, as a page does
// once the parts that start-up leaves for later have arrived: fetch those parts before
// each file runs.
import { beforeAll } from 'vitest'
import { loadIcons } from '@/assets/icons/registry'
import { loadSanitizer } from '@/directives/safe-html'
import { loadValidation } from '@/plugins/validation'

beforeAll(async () => {
  await Promise.all([loadIcons(), loadSanitizer(), loadValidation()])
})
