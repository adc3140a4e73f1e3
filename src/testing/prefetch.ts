// Component tests draw icons, sanitised HTML and validated forms at once, as a page does
// once the parts that start-up leaves for later have arrived: fetch those parts before
// each file runs. Files in the Node environment have no DOM for the sanitiser to work on.
import { beforeAll } from 'vitest'
import { loadIcons } from '@/assets/icons/registry'
import { loadSanitizer } from '@/directives/safe-html'
import { loadValidation } from '@/plugins/validation'

beforeAll(async () => {
  const sanitizer = typeof window === 'undefined' ? undefined : loadSanitizer()
  await Promise.all([loadIcons(), sanitizer, loadValidation()])
})
