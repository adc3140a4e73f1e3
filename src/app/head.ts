// The application head: the head record the root application keeps for the life of the
// page, the web-app entries merged into it at start-up, and the web-app manifest.
// The same builders render the head into the static page shell at build time, so the
// client adopts those elements instead of adding a second copy.
import { createHead, type VueHeadClient } from '@unhead/vue/client'
import type { SerializableHead } from 'unhead/types'
import type { RuntimeConfig } from '../core/config'

export type HeadValue = string | boolean | undefined

/** One meta, link, script, noscript or style entry; `hid` is its key in the head. */
export interface HeadEntry {
  hid?: string
  name?: string
  innerHTML?: string
  tagPosition?: 'head' | 'bodyOpen' | 'bodyClose'
  [attribute: string]: HeadValue
}

export interface HeadRecord {
  title?: string
  meta: HeadEntry[]
  link: HeadEntry[]
  script: HeadEntry[]
  noscript: HeadEntry[]
  style: HeadEntry[]
  htmlAttrs: Record<string, string>
}

/** The entries the web-app head plugin merges into the application head. */
export interface WebAppHead {
  title?: string
  meta?: HeadEntry[]
  link?: HeadEntry[]
  htmlAttrs?: Record<string, string>
}

export const THEME_COLOR = '#4ad15d'

interface BrandHead {
  folder: string
  lang: string
  description: string
}

const BRAND_HEADS: Record<'pantrio' | 'harvella', BrandHead> = {
  pantrio: {
    folder: '/icons-pantrio',
    lang: 'fi',
    description:
      'Säästä 20-90 % päivittäisistä ostoksistasi ja vähennä samalla ruokahävikkiä. Valikoimamme koostuu tuotteista, jotka muuten päätyisivät roskiin. Tilauksesi toimitetaan kätevästi kotiovellesi.',
  },
  harvella: {
    folder: '/icons-harvella',
    lang: 'nl',
    description:
      'Bespaar 20-90% op je dagelijkse boodschappen en verminder tegelijkertijd voedselverspilling. Ons aanbod bestaat uit producten die dreigen te worden weggegooid - slime he!? Je bestelling wordt eenvoudig thuisbezorgd via PostNL.',
  },
}

export function brandHead(config: Pick<RuntimeConfig, 'isHarvellaBrand'>): BrandHead {
  return config.isHarvellaBrand ? BRAND_HEADS.harvella : BRAND_HEADS.pantrio
}

// Text inside an inline script: JSON with "<" escaped so no value can close the element.
function scriptLiteral(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c')
}

/**
 * The tag-manager loader, run once per page. It defines the page-global injector
 * `window.__pantrioGtmInject(id)` that the tag-manager module calls to start a container.
 */
export function gtmLoaderScript(scriptURL: string): string {
  return [
    '(function(w,d){if(w.__pantrioGtmLoader)return;w.__pantrioGtmLoader=1;',
    'var n=w.navigator||{},x=w.external;',
    "var dnt=(w.doNotTrack==1||n.doNotTrack=='yes'||n.doNotTrack==1||n.msDoNotTrack==1||",
    "(x&&'msTrackingProtectionEnabled' in x&&typeof x.msTrackingProtectionEnabled=='function'&&x.msTrackingProtectionEnabled()))?1:0;",
    'var seen={};',
    'w.__pantrioGtmInject=function(id){if(dnt||!id||seen[id])return;seen[id]=1;',
    "w.dataLayer=w.dataLayer||[];w.dataLayer.push({'gtm.start':new Date().getTime(),event:'gtm.js'});",
    "var f=d.getElementsByTagName('script')[0],j=d.createElement('script');j.async=true;",
    `j.src=${scriptLiteral(scriptURL)}+'?id='+encodeURIComponent(id);`,
    'if(f&&f.parentNode){f.parentNode.insertBefore(j,f)}else{d.head.appendChild(j)}};',
    '})(window,document);',
  ].join('')
}

/** The tag manager's no-script frame for a container id. */
export function gtmNoscriptFrame(noscriptURL: string, containerId: string): string {
  const src = `${noscriptURL}?id=${encodeURIComponent(containerId)}`
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
  return `<iframe src="${src}" height="0" width="0" style="display:none;visibility:hidden" title="gtm"></iframe>`
}

export const GTM_PLACEHOLDER = 'gtm-placeholder'

/** The application head of the root application for this build. */
export function appHeadRecord(config: RuntimeConfig): HeadRecord {
  const { folder } = brandHead(config)
  const link: HeadEntry[] = [
    { rel: 'apple-touch-icon', sizes: '180x180', href: `${folder}/apple-touch-icon.png?v=1` },
    { rel: 'icon', type: 'image/png', sizes: '32x32', href: `${folder}/favicon-32x32.png?v=1` },
    { rel: 'icon', type: 'image/png', sizes: '16x16', href: `${folder}/favicon-16x16.png?v=1` },
    { rel: 'mask-icon', color: THEME_COLOR, href: `${folder}/safari-pinned-tab.svg?v=1` },
    { rel: 'shortcut icon', href: `${folder}/favicon.ico?v=1` },
  ]
  if (config.fonts.styleHost) link.push({ rel: 'preconnect', href: config.fonts.styleHost })
  if (config.fonts.fontHost)
    link.push({ rel: 'preconnect', href: config.fonts.fontHost, crossorigin: '' })
  if (config.fonts.stylesheetURL) link.push({ rel: 'stylesheet', href: config.fonts.stylesheetURL })
  return {
    title: config.shopName,
    meta: [
      { hid: 'charset', charset: 'utf-8' },
      {
        hid: 'viewport',
        name: 'viewport',
        content: 'viewport-fit=cover, width=device-width, initial-scale=1',
      },
      { hid: 'description', name: 'description', content: '' },
      { name: 'msapplication-config', content: `${folder}/browserconfig.xml` },
      { name: 'msapplication-TileColor', content: THEME_COLOR },
      { name: 'theme-color', content: THEME_COLOR },
    ],
    link,
    script: [{ hid: 'gtm-script', innerHTML: gtmLoaderScript(config.gtm.scriptURL) }],
    noscript: [
      {
        hid: 'gtm-noscript',
        tagPosition: 'bodyOpen',
        innerHTML: gtmNoscriptFrame(config.gtm.noscriptURL, GTM_PLACEHOLDER),
      },
    ],
    style: [],
    htmlAttrs: {},
  }
}

/** The web-app head entries of this build; `manifestHref` is the hashed manifest file. */
export function webAppHead(config: RuntimeConfig, manifestHref: string): WebAppHead {
  const brand = config.shopName
  const { description, lang } = brandHead(config)
  const same = (key: string, content: string): HeadEntry => ({ hid: key, name: key, content })
  const og = (key: string, content: string): HeadEntry => ({
    hid: key,
    name: key,
    property: key,
    content,
  })
  return {
    title: brand,
    meta: [
      { hid: 'charset', charset: 'utf-8' },
      { hid: 'viewport', name: 'viewport', content: 'width=device-width, initial-scale=1' },
      same('mobile-web-app-capable', 'yes'),
      same('apple-mobile-web-app-title', brand),
      same('author', brand),
      { hid: 'description', name: 'description', content: description },
      same('theme-color', THEME_COLOR),
      og('og:type', 'website'),
      og('og:title', brand),
      og('og:site_name', brand),
      og('og:description', description),
    ],
    link: [{ hid: 'manifest', rel: 'manifest', href: manifestHref }],
    htmlAttrs: { lang },
  }
}

function holds(list: HeadEntry[], entry: HeadEntry): boolean {
  return list.some(
    (present) =>
      (entry.hid !== undefined && present.hid === entry.hid) ||
      (entry.name !== undefined && present.name === entry.name),
  )
}

/**
 * Merges the web-app entries into a head record: a list entry is appended unless the
 * list already holds one with the same `hid` or `name`; the document attributes are
 * copied over; the title is taken only when the head has none.
 */
export function mergeHead(head: HeadRecord, extra: WebAppHead): HeadRecord {
  const merged: HeadRecord = {
    ...head,
    meta: [...head.meta],
    link: [...head.link],
    htmlAttrs: { ...head.htmlAttrs, ...extra.htmlAttrs },
  }
  for (const key of ['meta', 'link'] as const) {
    for (const entry of extra[key] ?? []) {
      if (!holds(merged[key], entry)) merged[key].push({ ...entry })
    }
  }
  if (!merged.title && extra.title) merged.title = extra.title
  return merged
}

type Tag = Record<string, string | boolean>

function toTag(entry: HeadEntry): Tag {
  const tag: Tag = {}
  for (const [attribute, value] of Object.entries(entry)) {
    if (value === undefined) continue
    if (attribute === 'hid') tag.key = value
    else tag[attribute] = value
  }
  return tag
}

/** The head record in the form of the head manager (`hid` becomes its `key`). */
export function toHeadInput(record: HeadRecord): SerializableHead {
  // The entries are plain attribute records; the head manager's types list every known tag.
  const input: Record<string, unknown> = {
    title: record.title,
    htmlAttrs: record.htmlAttrs,
    meta: record.meta.map(toTag),
    link: record.link.map(toTag),
    script: record.script.map(toTag),
    noscript: record.noscript.map(toTag),
    style: record.style.map(toTag),
  }
  return input as SerializableHead
}

/** The web-app manifest of this build. */
export function webAppManifest(config: RuntimeConfig) {
  const { description, lang } = brandHead(config)
  return {
    name: config.shopName,
    short_name: config.shopName,
    description,
    icons: [],
    start_url: '/?utm_source=homescreen',
    display: 'standalone',
    background_color: THEME_COLOR,
    theme_color: THEME_COLOR,
    lang,
    categories: ['shopping', 'food', 'fitness', 'business'],
  }
}

export interface AppHead {
  /** The head manager; the runtime installs it with `app.use(head)`. */
  readonly head: VueHeadClient
  /** The root head record as it stands now. */
  readonly record: HeadRecord
  /** Changes the root head record and renders the change. */
  update(change: (record: HeadRecord) => HeadRecord | void): void
  /** The web-app head merge of start-up; `manifestHref` defaults to this build's manifest. */
  mergeWebAppHead(manifestHref?: string): void
}

let current: AppHead | undefined

/** Creates the application head of this page and makes it the page's current one. */
export function createAppHead(config: RuntimeConfig): AppHead {
  const head = createHead()
  let record = appHeadRecord(config)
  const entry = head.push(toHeadInput(record))
  const appHead: AppHead = {
    head,
    get record() {
      return record
    },
    update(change) {
      const draft = structuredClone(record)
      record = change(draft) ?? draft
      entry.patch(toHeadInput(record))
    },
    mergeWebAppHead(manifestHref = import.meta.env.PANTRIO_MANIFEST ?? '') {
      appHead.update((draft) => mergeHead(draft, webAppHead(config, manifestHref)))
    },
  }
  current = appHead
  return appHead
}

/** The application head created for this page, if any. */
export function currentAppHead(): AppHead | undefined {
  return current
}
