// A picture in view when the first page is drawn holds the components fetched after that
// page until it has faded in; one out of view, or drawn later, holds nothing.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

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
  frame.holdUntilFirstFrame()
  let pageIn = false
  void frame.afterFirstContent().then(() => (pageIn = true))
  const draw = () => mount(ImageFade, { attrs: { src: '/oat.png', alt: 'Oat' } })
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
  // A few turns: the observer's report, the hold's release, the gate's settle check.
  const settled = async () => {
    for (let turn = 0; turn < 4; turn += 1) await settle()
    return pageIn
  }
  return { frame, draw, settled }
}

afterEach(() => {
  inView = true
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('a picture of the first page', () => {
  it('holds the page until it has loaded and faded in', async () => {
    const endFade = stubFade()
    const { frame, draw, settled } = await firstPage()
    const picture = draw()
    frame.firstFrameDrawn()
    expect(await settled()).toBe(false)
    await picture.get('img').trigger('load')
    expect(picture.classes()).toContain('isLoaded')
    expect(await settled()).toBe(false)
    endFade()
    expect(await settled()).toBe(true)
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
    const { frame, draw, settled } = await firstPage()
    const picture = draw()
    frame.firstFrameDrawn()
    await act(picture.get('img'))
    expect(await settled()).toBe(true)
  })

  it('holds nothing once it is taken away before it has loaded', async () => {
    const { frame, draw, settled } = await firstPage()
    const picture = draw()
    frame.firstFrameDrawn()
    expect(await settled()).toBe(false)
    picture.unmount()
    expect(await settled()).toBe(true)
  })

  it('drawn after the first page is in, holds nothing', async () => {
    const observed = vi.spyOn(FakeObserver.prototype, 'observe')
    const { frame, draw, settled } = await firstPage()
    frame.firstFrameDrawn()
    expect(await settled()).toBe(true)
    draw()
    expect(observed).not.toHaveBeenCalled()
  })
})
