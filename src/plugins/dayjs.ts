// Start-up entry 16: the date library member `$dayjs`, with the locales of both brands'
// markets (the store root sets the active one at start).
import dayjs from 'dayjs'
import localizedFormat from 'dayjs/plugin/localizedFormat'
import 'dayjs/locale/fi'
import 'dayjs/locale/en-gb'
import 'dayjs/locale/nl'
import 'dayjs/locale/nl-be'
import 'dayjs/locale/fr'
import type { Context, Inject } from '@/core/context'

// Localised formats ('l', 'LL', ...) are used for dates such as reward expiries.
dayjs.extend(localizedFormat)

export type DateLibrary = typeof dayjs

declare module '@/core/context' {
  interface InjectedMembers {
    $dayjs: DateLibrary
  }
}

export default function dayjsPlugin(_ctx: Context, inject: Inject): void {
  inject('dayjs', dayjs)
}
