// `$hotjar`: the Hotjar command queue. Nothing in the client loads the Hotjar script;
// when something else does, it takes over the same global and works through the queue.
import type { Context, Inject } from '@/core/context'

export type Hotjar = ((...args: unknown[]) => void) & { q?: unknown[][] }

declare global {
  interface Window {
    hj?: Hotjar
  }
}
declare module '@/core/context' {
  interface InjectedMembers {
    $hotjar: Hotjar
  }
}

export function installHotjar(win: Window = window): Hotjar {
  if (typeof win.hj !== 'function') {
    const hj: Hotjar = (...args: unknown[]) => {
      ;(hj.q = hj.q || []).push(args)
    }
    win.hj = hj
  }
  return win.hj
}

export default function hotjarPlugin(_ctx: Context, inject: Inject): void {
  installHotjar()
  // Calls go through the global each time, so the script's own function takes over.
  inject('hotjar', (...args: unknown[]) => installHotjar()(...args))
}
