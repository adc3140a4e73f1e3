// A library that start-up does not need, behind a member that is there at once. Until its
// code has arrived, every call on the member (and on what the call returned) is recorded
// and a stand-in is handed back; once the code is there, the calls run in the order they
// were made and each stand-in becomes what its call returned. Awaiting a stand-in waits
// for the library and then for the real value, so a promise of an animation still holds.

type Node = { compute: () => unknown; value?: unknown; done: boolean }

interface Deferred<T> {
  /** The member: the library itself once loaded, stand-ins until then. */
  readonly member: T
  /** Fetches the library (once) and runs the recorded calls. */
  load(): Promise<T>
}

export function deferredLibrary<T extends object>(
  fetch: () => Promise<T>,
  report: (error: unknown) => void = () => {},
): Deferred<T> {
  const pending: Node[] = []
  const nodes = new WeakMap<object, Node>()
  let library: T | undefined
  let loading: Promise<T> | undefined

  const valueOf = (node: Node): unknown => (node.done ? node.value : undefined)
  const unwrap = (value: unknown): unknown => {
    if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return value
    // A stand-in deeper inside an argument stays: once its call has run it forwards.
    const node = nodes.get(value)
    return node ? valueOf(node) : value
  }

  function standIn(compute: () => unknown, owner?: Node): unknown {
    const node: Node = { compute, done: false }
    pending.push(node)
    const proxy: object = new Proxy(function () {}, {
      apply(_target, _this, args: unknown[]) {
        if (node.done) {
          const fn = node.value
          if (typeof fn !== 'function') throw new TypeError('not a function')
          return Reflect.apply(fn, owner ? valueOf(owner) : undefined, args)
        }
        api.load().catch(report)
        return standIn(() => {
          const fn = valueOf(node)
          if (typeof fn !== 'function') return undefined
          return Reflect.apply(fn, owner ? valueOf(owner) : undefined, args.map(unwrap))
        })
      },
      get(_target, key) {
        if (node.done) {
          const real = node.value
          if ((typeof real !== 'object' && typeof real !== 'function') || real === null)
            return undefined
          const value: unknown = Reflect.get(real, key)
          return typeof value === 'function' ? value.bind(real) : value
        }
        if (key === 'then') {
          return (resolve?: (value: unknown) => unknown, reject?: (error: unknown) => unknown) =>
            api.load().then(() => {
              const real = node.value
              const then: unknown =
                typeof real === 'object' || typeof real === 'function'
                  ? Reflect.get(real ?? {}, 'then')
                  : undefined
              if (typeof then === 'function') return Reflect.apply(then, real, [resolve, reject])
              return resolve ? resolve(real) : real
            }, reject)
        }
        if (typeof key === 'symbol') return undefined
        // The view framework's own flags: a stand-in is never made reactive, and asking it
        // for its raw object must not give another stand-in, endlessly.
        if (key.startsWith('__v_')) return key === '__v_skip' ? true : undefined
        return standIn(() => {
          const real = valueOf(node)
          return (typeof real === 'object' || typeof real === 'function') && real !== null
            ? Reflect.get(real, key)
            : undefined
        }, node)
      },
      set(_target, key, value) {
        if (node.done) {
          const real = node.value
          return typeof real === 'object' && real !== null ? Reflect.set(real, key, value) : false
        }
        api.load().catch(report)
        standIn(() => {
          const real = valueOf(node)
          if (typeof real === 'object' && real !== null) Reflect.set(real, key, unwrap(value))
        })
        return true
      },
    })
    nodes.set(proxy, node)
    return proxy
  }

  const root = standIn(() => library)

  const api: Deferred<T> = {
    get member() {
      return (library ?? root) as T
    },
    load() {
      loading ??= fetch().then(
        (loaded) => {
          library = loaded
          // Calls recorded while earlier ones run are appended and run in turn.
          for (let i = 0; i < pending.length; i += 1) {
            const node = pending[i]
            try {
              node.value = node.compute()
            } catch (error) {
              report(error)
            }
            node.done = true
          }
          pending.length = 0
          return loaded
        },
        (error: unknown) => {
          loading = undefined
          throw error
        },
      )
      return loading
    },
  }
  return api
}
