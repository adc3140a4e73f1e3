// What the order page and the latest-order card share: the carrier names, the status
// text, the codes a shipment offers and the tracking dialog. Links come from order data,
// so they are followed only as web addresses or site paths, in a window that knows
// neither this page nor its address; the dialog's codes and texts go in as text.
import type { TrackingCode } from '@/store/orders'
import { isSitePath, isWebAddress } from '@/helpers/site-path'
import { page } from '@/services/page'

const UNKNOWN = 'Unknown'

// The Dutch and Belgian markets ship with one carrier; the Finnish region with several.
const WEST_CARRIERS: Record<number, string> = { 2: 'PostNL' }
const NORTH_CARRIERS: Record<number, string> = {
  4: 'Matkahuolto noutopiste',
  7: 'Matkahuolto noutopiste',
  5: 'Matkahuolto ovelle toimitus',
  8: 'DB Shencker noutopiste',
  11: 'Posti noutopiste',
  12: 'Posti ovelle toimitus',
  13: 'Posti ovelle toimitus',
  14: 'Posti ovelle toimitus',
  18: 'Budbee ovelle toimitus',
  21: 'Budbee ovelle toimitus',
  19: 'PostNord noutopiste',
  20: 'PostNord ovelle toimitus',
}

/** The carrier of a shipping method, as written (untranslated). */
export function carrierName(region: string, method: number | null | undefined): string {
  const table = region === 'europe-west1' ? WEST_CARRIERS : NORTH_CARRIERS
  return (typeof method === 'number' && Object.hasOwn(table, method) && table[method]) || UNKNOWN
}

export interface StatusTexts {
  t: (key: string) => string
  /** The short local date ("l") of a time. */
  date: (value: Date) => string
}

/**
 * The status text; a completed order without a completion time shows the completed text
 * alone, and a status the shop has no words for (an order on hold) the dictionary's unknown one.
 */
export function statusText(
  { t, date }: StatusTexts,
  status: string,
  completedAt: Date | null | undefined,
): string {
  if (status === 'OPEN') return t('page:account:order-open')
  if (status === 'CANCELLED') return t('page:account:order-cancelled')
  if (status === 'COMPLETED') {
    const completed = t('page:account:order-completed')
    return completedAt instanceof Date && !Number.isNaN(completedAt.getTime())
      ? `${completed} ${date(completedAt)}`
      : completed
  }
  return t('page:account:order-status-unknown')
}

/** A link from order data that may be followed: a web address or a site path; else none. */
export function followableLink(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const link = value.replace(/\s/g, '')
  return link !== '' && (isWebAddress(link) || isSitePath(link)) ? link : undefined
}

/** The codes of the first shipment that carry a link that may be followed. */
export function offeredCodes(
  shipments: Array<{ tracking_codes?: TrackingCode[] }>,
): TrackingCode[] {
  const codes = shipments[0]?.tracking_codes ?? []
  return codes.flatMap((code) => {
    const link = followableLink(code.link)
    return link ? [{ code: code.code, link }] : []
  })
}

/** Opens a link from order data in a new window without opener and referrer. */
export function openOrderLink(link: string): void {
  const safe = followableLink(link)
  if (safe) page.openWindow(safe)
}

export interface TrackingDialogTexts {
  title: string
  info: string
  codeHeading: string
  button: string
}

export interface DialogOpener {
  dialog(html: string, options?: Record<string, unknown>): { $el: HTMLElement }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text !== undefined) el.textContent = text
  return el
}

/**
 * The dialog of several parcels: a fixed frame given to the toolkit, then the texts and
 * one row per code added as text nodes.
 */
export function openTrackingDialog(
  modal: DialogOpener,
  texts: TrackingDialogTexts,
  codes: TrackingCode[],
): HTMLElement {
  const dialog = modal.dialog(
    '<div class="uk-modal-body tracking-dialog" data-testid="tracking-dialog"><button class="uk-modal-close-default" type="button" uk-close></button></div>',
  )
  const body = dialog.$el.querySelector('.tracking-dialog') ?? dialog.$el
  body.append(
    element('h2', 'uk-modal-title', texts.title),
    element('p', 'uk-text-meta', texts.info),
  )
  const list = element('ul', 'uk-list uk-list-divider tracking-dialog__codes')
  list.append(element('li', 'uk-text-bold', texts.codeHeading))
  for (const code of codes) {
    const row = element('li', 'uk-flex uk-flex-between uk-flex-middle')
    const link = followableLink(code.link)
    row.append(element('strong', '', code.code))
    if (link) {
      const button = element('a', 'uk-button uk-button-primary uk-button-small', texts.button)
      button.href = link
      button.target = '_blank'
      button.rel = 'noopener noreferrer'
      row.append(button)
    }
    list.append(row)
  }
  body.append(list)
  return dialog.$el
}
