/* eslint-disable vue/one-component-per-file -- each mixin is one small component record */
// What the layouts put into the head: the shared meta of `$metatags()` and, in most of them,
// the shop's Organization and WebSite records as structured data. The head follows its
// inputs, so "sameAs" fills in when the social-media accounts arrive.
import { defineComponent } from 'vue'
import type { SerializableHead } from 'unhead/types'
import type { InjectedMembers } from '@/core/context'
import { useComponentHead } from '@/app/component-head'
import { isRecord } from '@/helpers/guards'
import { isWebAddress } from '@/helpers/site-path'
import { jsonLdHead, type HeadFragment } from '@/plugins/metatags'
import type { ShopStore } from '@/core/store-types'

const SCHEMA = 'https://schema.org'

type HeadSources = Pick<InjectedMembers, '$config' | '$t' | '$metatags'> & {
  $store: Pick<ShopStore, 'getters'>
}

/** The brand's green logo picture, served beside the shell's icons. */
export function logoPath(isHarvellaBrand: boolean): string {
  return isHarvellaBrand ? '/icons-harvella/logo-green.png' : '/icons-pantrio/logo-green.png'
}

/** The Organization and WebSite records, in that order. */
export function structuredData(
  vm: HeadSources,
): [Record<string, unknown>, Record<string, unknown>] {
  const { shopName, rootUrl, isHarvellaBrand } = vm.$config
  const accounts: unknown = vm.$store.getters['socialMedia/accounts']
  const sameAs = isRecord(accounts)
    ? Object.values(accounts)
        .map((account) => (isRecord(account) ? account.url : undefined))
        .filter((url): url is string => typeof url === 'string' && isWebAddress(url))
    : []
  return [
    {
      '@context': SCHEMA,
      '@type': 'Organization',
      name: shopName,
      logo: rootUrl + logoPath(isHarvellaBrand),
      url: rootUrl,
      foundingDate: '2016',
      slogan: vm.$t('common:slogan'),
      sameAs,
    },
    {
      '@context': SCHEMA,
      '@type': 'WebSite',
      name: shopName,
      alternateName: 'Pantrio Oy',
      url: rootUrl,
      potentialAction: {
        '@type': 'SearchAction',
        target: `${rootUrl}/search/?query={search_term_string}`,
        'query-input': 'required name=search_term_string',
      },
    },
  ]
}

/** A head fragment in the head manager's form: each entry's `hid` becomes its key. */
export function headInput(fragment: HeadFragment): SerializableHead {
  // Plain attribute records; the head manager's types list every known tag.
  const input: Record<string, unknown> = {
    htmlAttrs: fragment.htmlAttrs,
    meta: (fragment.meta ?? []).map(({ hid, ...meta }) => ({ key: hid, ...meta })),
    script: (fragment.script ?? []).map(({ hid, type, innerHTML }) => ({
      key: hid,
      type,
      innerHTML,
    })),
  }
  return input as SerializableHead
}

/** The layout's head: `$metatags()`, with the structured data unless told otherwise. */
export function layoutHead(vm: HeadSources, withStructuredData = true): SerializableHead {
  const meta = vm.$metatags()
  if (!withStructuredData) return headInput(meta)
  return headInput({ ...meta, ...jsonLdHead(structuredData(vm)) })
}

/**
 * The landing variant of the two records: the Harvella green logo's path alone, whatever
 * the build's brand, and a WebSite record without the search action.
 */
export function landingStructuredData(
  vm: HeadSources,
): [Record<string, unknown>, Record<string, unknown>] {
  const [organization, website] = structuredData(vm)
  const { potentialAction: _search, ...site } = website
  return [{ ...organization, logo: logoPath(true) }, site]
}

/**
 * The multi-market landing's head: its meta record, filled one tick after the layout is
 * created, with the landing variant of the structured data.
 */
export function landingHeadMixin() {
  return defineComponent({
    data() {
      return { metaTags: {} as HeadFragment }
    },
    created() {
      const written = useComponentHead(() =>
        headInput({ ...this.metaTags, ...jsonLdHead(landingStructuredData(this)) }),
      )
      // Nothing to fill without a head to write it to.
      if (written)
        void this.$nextTick(() => {
          this.metaTags = this.$metatags()
        })
    },
  })
}

/**
 * Gives a layout its head for as long as it lives. Without a head manager (a test that
 * installs none) there is nothing to write to.
 */
export function layoutHeadMixin(withStructuredData = true) {
  return defineComponent({
    created() {
      useComponentHead(() => layoutHead(this, withStructuredData))
    },
  })
}
