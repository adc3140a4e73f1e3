// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadSanitizer } from './safe-html'

// Without a window the loader takes the library's export as it is, finds it unsupported and
// resolves to escapeHtml, so even harmless tags come back escaped.
describe('the sanitiser where there is no DOM to clean in', () => {
  it('lets no markup through: the HTML comes back as escaped text', async () => {
    const sanitize = await loadSanitizer()
    expect(sanitize('<img src=x onerror="alert(1)"><b>Hi</b> & bye')).toBe(
      '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&lt;b&gt;Hi&lt;/b&gt; &amp; bye',
    )
  })
})
