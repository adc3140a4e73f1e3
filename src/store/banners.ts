// Banners on demand: a group for the market's version, or one banner by its code. The
// module keeps nothing; each caller holds what it fetched.
import { orderBy, query, where } from 'firebase/firestore/lite'
import { NotFoundError } from '@/helpers/errors'
import { withPrefix } from '@/helpers/errors-prefix'
import { isBannerInTimeFrame, localizeBanner, timeFrameText, type Banner } from '@/helpers/banners'
import { logAndReport, regionItems } from '@/helpers/content'
import { defineStoreModule } from '@/core/store-types'

export type { Banner }

/**
 * Interface merging below ties this to the action key 'banners/FETCH_BANNER', so a dispatch is
 * checked against these fields.
 */
export interface FetchBannerArgs {
  bannerCode: string
  /**
   * Decides about logging alone: left out or true, a failure is logged and reported; false keeps
   * it quiet. In both cases the action resolves to null instead of rejecting.
   */
  throwError?: boolean
}

export type BannersState = Record<string, never>

declare module '@/core/store-types' {
  interface RootState {
    banners: BannersState
  }
}

declare module '@/core/store-types' {
  // The text before the slash must match the module name given to defineStoreModule, and the text
  // after it the action's name below.
  interface ActionMap {
    'banners/FETCH_BANNERS_IN_GROUP': (group: string) => Promise<Banner[]>
    'banners/FETCH_BANNER': (args: FetchBannerArgs) => Promise<Banner | null>
  }
}

export default defineStoreModule<'banners'>()({
  namespaced: true,
  state: (): BannersState => ({}),
  actions: {
    // The query sets the order and the later map and filter keep it, so the result stays sorted by
    // 'sort' after banners outside their time frame drop out.
    async FETCH_BANNERS_IN_GROUP({ rootGetters }, group) {
      // A failed query is the caller's to handle; only a bad record is caught here.
      const docs = await this.$cacheFirestoreQuery(
        query(
          regionItems(this, 'banners'),
          where('group_code', '==', group),
          where('visibilities', 'array-contains', rootGetters['i18n/version']),
          orderBy('sort', 'asc'),
        ),
      )
      try {
        const lang = rootGetters['i18n/langCode']
        // One record that throws here costs the whole group: with three documents and a broken
        // second one the result is an empty list, not two banners.
        return docs
          .map((doc) => localizeBanner(doc.id, doc.data(), lang))
          .filter((banner) => isBannerInTimeFrame(banner))
      } catch (error) {
        logAndReport(
          this,
          withPrefix(
            error,
            `[FETCH BANNERS IN GROUP]: Failed to fetch banners in group '${group}': `,
          ),
        )
        return []
      }
    },
    async FETCH_BANNER({ rootGetters, rootState }, { bannerCode, throwError = true }) {
      // The query runs inside this try, unlike in the group action, so a lost connection also ends
      // as null for the caller.
      try {
        const { version } = rootState.i18n
        const docs = await this.$cacheFirestoreQuery(
          query(
            regionItems(this, 'banners'),
            where('code', '==', bannerCode),
            where('visibilities', 'array-contains', version),
            orderBy('sort', 'asc'),
          ),
        )
        if (docs.length === 0) {
          // This error never leaves the action. It goes to the catch below, where it supplies the
          // text after the log prefix.
          throw new NotFoundError(
            `Banner with code ${bannerCode} and visibility version ${String(version)}`,
          )
        }
        // Only the first banner of the code counts, even when a later one is in its frame.
        const data = docs[0].data()
        // The check reads the raw document, before localization, so a banner outside its frame is
        // turned down without being localized.
        if (!isBannerInTimeFrame(data)) {
          throw new Error(
            `Banner with code ${bannerCode} only available within time frame ${timeFrameText(data)}`,
          )
        }
        return localizeBanner(docs[0].id, data, rootGetters['i18n/langCode'])
      } catch (error) {
        if (throwError) {
          logAndReport(
            this,
            withPrefix(
              error,
              `[FETCH BANNER]: Failed to fetch a banner with code '${bannerCode}': `,
            ),
          )
        }
        return null
      }
    },
  },
})
