// Waiting for a member that a start-up plugin injects later (or on a later decision):
// resolves with the value once it is set on the holder, at once when it is there.
type Wake = () => void

/** The member's type once it is there (anything but undefined). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- `{}` is every value but null and undefined
export type Present<T> = T & ({} | null)

const waiting = new WeakMap<object, Map<PropertyKey, Wake[]>>()

export function whenMember<H extends object, K extends keyof H>(
  holder: H,
  name: K,
): Promise<Present<H[K]>> {
  const present = holder[name]
  if (present !== undefined) return Promise.resolve(present)
  let names = waiting.get(holder)
  if (!names) waiting.set(holder, (names = new Map()))
  const list = names.get(name)
  return new Promise((resolve) => {
    const wake = () => {
      const value = holder[name]
      if (value !== undefined) resolve(value)
    }
    if (list) {
      list.push(wake)
      return
    }
    const wakers: Wake[] = [wake]
    names.set(name, wakers)
    Object.defineProperty(holder, name, {
      configurable: true,
      enumerable: false,
      get: () => undefined,
      set(value: unknown) {
        Object.defineProperty(holder, name, {
          value,
          writable: true,
          configurable: true,
          enumerable: true,
        })
        names.delete(name)
        for (const done of wakers) done()
      },
    })
  })
}
