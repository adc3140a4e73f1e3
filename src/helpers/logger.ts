// The client's console output: one function per level, called with a "[TAG]" first.
// The output is chosen once, when this module loads, and is silent in production builds.
import { Capacitor } from '@capacitor/core'

export type LogFunction = (...args: unknown[]) => void

export interface Logger {
  log: LogFunction
  info: LogFunction
  warn: LogFunction
  error: LogFunction
}

type Level = keyof Logger

const LEVELS: readonly Level[] = ['log', 'info', 'warn', 'error']

const COLOURS: Record<Level, string> = {
  log: '#6b7280',
  info: '#2563eb',
  warn: '#b45309',
  error: '#dc2626',
}

export interface LoggerOptions {
  production: boolean
  /** In the phone app the platform console collects plain console output. */
  native: boolean
  console?: Pick<Console, Level>
  now?: () => Date
}

const silent: LogFunction = () => {}

export function createLogger(options: LoggerOptions): Logger {
  const out = options.console ?? console
  const now = options.now ?? (() => new Date())
  const make = (level: Level): LogFunction => {
    if (options.production) return silent
    if (options.native) return (...args) => out[level](...args)
    return (...args) =>
      out[level](
        `%cpantrio%c ${now().toISOString()}`,
        `color:${COLOURS[level]};font-weight:bold`,
        'color:inherit',
        ...args,
      )
  }
  const logger = {} as Logger
  for (const level of LEVELS) logger[level] = make(level)
  return logger
}

function isNativeApp(): boolean {
  try {
    return Capacitor.isNativePlatform()
  } catch {
    return false
  }
}

export const logger: Logger = createLogger({
  production: import.meta.env.PROD,
  native: isNativeApp(),
})
