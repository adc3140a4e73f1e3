// The formatters the order screens use, in the Finnish market's notation, for their tests.
import dayjs from 'dayjs'
import localizedFormat from 'dayjs/plugin/localizedFormat'
import 'dayjs/locale/fi'
import type { Members } from '@/testing/members'
import { formatMoney } from '@/helpers/format'
import { formatNumber } from '@/helpers/utils'
import { translateProduct } from '@/plugins/formatters'

// Adds the locale-dependent format tokens, such as 'LL', to the shared dayjs.
dayjs.extend(localizedFormat)

export function orderFormatters(): Partial<Members> {
  // Sets the locale for the whole dayjs module, not just for the returned `$dayjs`: dates created
  // later elsewhere in the same test run format in Finnish too.
  dayjs.locale('fi')
  const locale = 'fi-fi'
  return {
    $formatMoney: (value, options) => formatMoney(value, { locale, options }),
    $formatNumber: (value, options) => formatNumber(value, { locale, options }),
    $translateProduct: (value) => translateProduct(value, { langCode: 'fi' }),
    $dayjs: dayjs,
  }
}
