// A picture in view when the first page is drawn holds the components fetched after that
// page until it has faded in; one out of view, or drawn later, holds nothing.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { App } from 'vue'

let inView = true
class FakeObserver {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element): void {
    queueMicrotask(() =>
      this.report(
        [{ target, isIntersecting: inView } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    )
  }
  disconnect(): void {}
}

/** The fade's transition, ended by the test. */
function stubFade(): () => void {
  let end: () => void = () => {}
  const finished = new Promise<void>((resolve) => (end = resolve))
  vi.spyOn(HTMLElement.prototype, 'getAnimations').mockImplementation(function (this: Element) {
    return this.classList.contains('isLoaded') ? [{ finished } as unknown as Animation] : []
  })
  return end
}

async function firstPage() {
  vi.resetModules()
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  // The test's document loads no image: each stays pending until the test reports.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
  const frame = await import('@/app/first-frame')
  const { default: ImageFade } = await import('./ImageFade.vue')
  const [{ createImageUrl, register }, { testConfig }] = await Promise.all([
    import('@/plugins/images'),
    import('@/testing/members'),
  ])
  // The image module's responsive picture, as start-up registers it: the fade's class
  // and transition are on the picture, the image that loads is inside it.
  const withPictures = (app: App) => {
    register(app)
    app.config.globalProperties.$img = createImageUrl(testConfig())
  }
  frame.holdUntilFirstFrame()
  let pageIn = false
  void frame.afterFirstContent().then(() => (pageIn = true))
  const draw = () =>
    mount(ImageFade, {
      attrs: { src: '/tuotekuvat/%width%x%height%/oat.png', alt: 'Oat', sizes: 'xs:50px' },
      global: { plugins: [withPictures] },
    })
  // The gate's checks, its cap and the frame after a fade run on a fake clock: a tenth of
  // a second of it covers every step of a release, and stays far below the cap (3 s).
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
  const settle = () => vi.advanceTimersByTimeAsync(100)
  const held = async () => {
    await settle()
    return !pageIn
  }
  const letIn = async () => {
    await settle()
    expect(pageIn).toBe(true)
  }
  return { frame, draw, held, letIn }
}

afterEach(() => {
  vi.useRealTimers()
  inView = true
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('a picture of the first page', () => {
  it('holds the page until it has loaded and faded in', async () => {
    const endFade = stubFade()
    const { frame, draw, held, letIn } = await firstPage()
    const picture = draw()
    frame.firstFrameDrawn()
    expect(await held()).toBe(true)
    await picture.get('img').trigger('load')
    expect(picture.classes()).toContain('isLoaded')
    expect(await held()).toBe(true)
    endFade()
    await letIn()
  })

  type Picture = { trigger(event: string): Promise<void> }
  it.each<[string, boolean, (img: Picture) => Promise<void>]>([
    ['it is out of view', false, async () => undefined],
    [
      'it and its placeholder fail',
      true,
      async (img) => {
        await img.trigger('error')
        await img.trigger('error')
      },
    ],
  ])('holds nothing once %s', async (_case, visible, act) => {
    stubFade()
    inView = visible
    const { frame, draw, letIn } = await firstPage()
    const picture = draw()
    frame.firstFrameDrawn()
    await act(picture.get('img'))
    await letIn()
  })

  it('holds nothing once it is taken away before it has loaded', async () => {
    const { frame, draw, held, letIn } = await firstPage()
    const picture = draw()
    frame.firstFrameDrawn()
    expect(await held()).toBe(true)
    picture.unmount()
    await letIn()
  })

  it('drawn after the first page is in, holds nothing', async () => {
    const observed = vi.spyOn(FakeObserver.prototype, 'observe')
    const { frame, draw, letIn } = await firstPage()
    frame.firstFrameDrawn()
    await letIn()
    draw()
    expect(observed).not.toHaveBeenCalled()
  })
})
