// The root application's own state: the layout shown, the last error with its time and
// the online flag. Reachable as `this.$pantrio` in components and as `window.$pantrio`,
// together with the root event bus.
import { reactive } from 'vue'
import { bus, type BusHandler } from '@/app/bus'
import type { ErrorRecord } from '@/core/context'
import type { LayoutName } from '@/app/layouts'

export interface PantrioRoot {
  isOnline: boolean
  layoutName: LayoutName
  /** The error the error view shows; null while none is shown. */
  err: ErrorRecord | null
  dateErr: number | null
  /** Shows the error view for the record (null clears it), as the context's `error` does. */
  error: (record: ErrorRecord | null) => void
  /** Sets the error shown without telling the navigation; the runtime's own use. */
  setError: (record: ErrorRecord | null) => void
  on: (event: string, handler: BusHandler) => void
  off: (event: string, handler: BusHandler) => void
  once: (event: string, handler: BusHandler) => void
  emit: (event: string, ...args: unknown[]) => void
}

/** A failure of any kind as the error view reads it: code, status (500 when it has none) and message. */
export function normalizeError(error: unknown): ErrorRecord {
  if (error === null || error === undefined) return { statusCode: 500, message: '' }
  if (typeof error !== 'object') return { statusCode: 500, message: String(error) }
  const record = error as Record<string, unknown>
  const response = record.response as { status?: unknown } | undefined
  const status = [record.statusCode, record.status, response?.status].find(
    (value): value is number => typeof value === 'number' && Number.isInteger(value),
  )
  const normalized: ErrorRecord = {
    ...record,
    statusCode: status ?? 500,
    message: typeof record.message === 'string' ? record.message : '',
  }
  if (typeof record.name === 'string') normalized.name = record.name
  return normalized
}

export function createShell(online: boolean): PantrioRoot {
  const shell: PantrioRoot = reactive({
    isOnline: online,
    layoutName: 'default' as LayoutName,
    err: null as ErrorRecord | null,
    dateErr: null as number | null,
    error(record: ErrorRecord | null) {
      shell.setError(record)
    },
    setError(record: ErrorRecord | null) {
      shell.err = record ? normalizeError(record) : null
      shell.dateErr = record ? Date.now() : null
    },
    on: (event: string, handler: BusHandler) => bus.on(event, handler),
    off: (event: string, handler: BusHandler) => bus.off(event, handler),
    once: (event: string, handler: BusHandler) => bus.once(event, handler),
    emit: (event: string, ...args: unknown[]) => bus.emit(event, ...args),
  })
  return shell
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $pantrio: PantrioRoot
  }
}

declare global {
  interface Window {
    $pantrio?: PantrioRoot
  }
}
