/*
 * Uses a library through its member before its code has arrived and checks what happens then and
 * afterwards. The fake library writes its calls to a log, and a promise held by the test decides
 * when it arrives, so an empty log proves that nothing ran early and a filled one shows the order.
 * The last case plays a real animation through `deferredAnime`.
 */
import { describe, expect, it, vi } from 'vitest'
import { isReactive, reactive, toRaw } from 'vue'
import { deferredLibrary } from '@/plugins/deferred-library'
import { deferredAnime } from '@/plugins/animation'

// A small library with the shapes the animation library has: factories of chained,
// awaitable instances, functions that return functions, and records of functions.
function fakeLibrary(log: string[]) {
  return {
    timeline(name: string) {
      const instance = {
        steps: [] as string[],
        label: '',
        add(step: string) {
          log.push(`${name}.add(${step})`)
          instance.steps.push(step)
          return instance
        },
        // Makes the instance awaitable. It resolves with the plain array, as resolving with the
        // instance itself would call this `then` again without end.
        then(resolve: (steps: string[]) => void) {
          resolve(instance.steps)
        },
      }
      return instance
    },
    curve: (power: number) => (t: number) => t ** power,
    run(ease: (t: number) => number) {
      log.push(`run ${ease(0.5)}`)
    },
    utils: { set: (target: Record<string, unknown>, value: unknown) => (target.x = value) },
  }
}

describe('a library behind its member before it has arrived', () => {
  it('lets the view framework hold its stand-ins: they stay raw and are never made reactive', () => {
    const lib = deferredLibrary(() => new Promise<ReturnType<typeof fakeLibrary>>(() => {}))
    const timeline = lib.member.timeline('held')
    expect(toRaw(timeline)).toBe(timeline)
    const state = reactive({ timeline })
    expect(isReactive(state.timeline)).toBe(false)
    expect(toRaw(state.timeline)).toBe(timeline)
  })

  it('records the calls, runs them in order once it is there and hands over their results', async () => {
    const log: string[] = []
    let arrive = () => {}
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    const fetch = vi.fn(async () => {
      await arrived
      return fakeLibrary(log)
    })
    const lib = deferredLibrary(fetch)
    const $lib = lib.member
    const target: Record<string, unknown> = {}

    const first = $lib.timeline('first').add('a').add('b')
    // `first` stands for what the second `add` returned; the assignment is recorded too and
    // reaches the real instance on arrival.
    first.label = 'intro'
    $lib.run($lib.curve(2))
    $lib.utils.set(target, 3)
    const steps = Promise.resolve(first)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(log).toEqual([])

    arrive()
    await lib.load()
    expect(log).toEqual(['first.add(a)', 'first.add(b)', 'run 0.25'])
    expect(target.x).toBe(3)
    expect(first.label).toBe('intro')
    expect(await steps).toEqual(['a', 'b'])
    // After arrival the member is the library's own, calls go straight through.
    expect($lib.curve(3)(0.5)).toBe(0.125)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('fetches nothing until the member is used', () => {
    const fetch = vi.fn(async () => fakeLibrary([]))
    deferredLibrary(fetch)
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('$anime', () => {
  it('animates a record asked for before the library arrived, to its end', async () => {
    const $anime = deferredAnime().member
    const record = { value: 0 }
    // Ends only through `onComplete`, so a recorded call that never ran would time the case out.
    await new Promise<void>((resolve) =>
      $anime.animate(record, { value: 10, duration: 20, onComplete: () => resolve() }),
    )
    expect(record.value).toBe(10)
  })
})
