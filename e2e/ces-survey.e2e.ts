// The customer-effort survey in the Finnish web build: each answered step posts the answer
// so far with the App Check header, and the done view closes the popover by itself.
import { describe, expect, it } from 'vitest'
import { NEWEST_ORDER } from '../server/seed/parts/account'
import { useShop } from './harness'
import { CesSurvey } from './pages/ces-survey'
import { checkScreen } from './pages/screen-check'
import { navigate, settled } from './pages/shop'

/**
 * Both tests open the survey for the same seeded order through `CesSurvey`. The first walks
 * through its steps and then compares two records kept by the shop: the requests as sent, with
 * their headers, and the feedback as stored. The second checks the layout next to the chat button
 * at two window sizes.
 */
const fixture = useShop({ build: 'local-pantrio-web' })

describe('the customer-effort survey', () => {
  it('posts the answer after each of three steps and closes when done', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    const survey = new CesSurvey(page)
    await survey.open(NEWEST_ORDER.anna.id)
    await survey.score(3)
    await survey.chooseImprovementAndOther()
    await survey.comment('The parcel came late.')
    await survey.done().waitFor()

    const posts = async () =>
      (await shop.requests()).filter((r) => r.path === '/api/v1/feedback/ces')
    // The last post may still be under way when the done view appears, hence the poll. Exactly
    // three also rules out a step posted twice.
    await expect.poll(async () => (await posts()).length).toBe(3)
    for (const post of await posts()) expect(post.headers['x-pantri-appcheck']).toBeTruthy()
    type Stored = { payload: { kind: string; body: Record<string, unknown> } }
    const stored = (await shop.events<Stored>('feedback')).map((event) => event.payload)
    expect(stored.map((e) => e.kind)).toEqual(['ces', 'ces', 'ces'])
    // The stored answers follow the order of the steps: index 1 is the choice of improvements,
    // index 2 the comment.
    expect(stored[2].body).toMatchObject({ open_feedback: 'The parcel came late.' })
    expect(stored[1].body).toMatchObject({ predefined_feedback: expect.arrayContaining(['other']) })
    // Nothing is clicked here, so the popover has to go by itself within six seconds.
    await survey.popover.root.waitFor({ state: 'detached', timeout: 6000 })
  })

  it('keeps clear of the chat button, also once the window narrows to a phone’s', async () => {
    const { page, shop } = fixture
    await page.setViewportSize({ width: 1300, height: 900 })
    await settled(page, shop.at('/'))
    // The chat button is offered on the checkout's pages.
    await navigate(page, '/checkout')
    await page.getByTestId('intercom-bubble').waitFor()
    const survey = new CesSurvey(page)
    await survey.open(NEWEST_ORDER.anna.id)
    await checkScreen(page, { name: 'survey beside the chat' })
    // Resized with the survey already open, so its place must adapt without a reload.
    await page.setViewportSize({ width: 375, height: 700 })
    await checkScreen(page, { name: 'survey beside the chat, narrowed' })
  })
})
