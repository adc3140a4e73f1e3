// Waiting for a member that a start-up plugin injects later (or on a later decision):
// resolves with the value once it is set on the holder, at once when it is there.
type Resolve = (value: unknown) => void

const waiting = new WeakMap<object, Map<string, Resolve[]>>()

export function whenMember(holder: object, name: string): Promise<unknown> {
  const present: unknown = Reflect.get(holder, name)
  if (present !== undefined) return Promise.resolve(present)
  let names = waiting.get(holder)
  if (!names) waiting.set(holder, (names = new Map()))
  const list = names.get(name)
  return new Promise((resolve) => {
    if (list) {
      list.push(resolve)
      return
    }
    const resolvers: Resolve[] = [resolve]
    names.set(name, resolvers)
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
        for (const done of resolvers) done(value)
      },
    })
  })
}
