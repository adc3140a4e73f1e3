// The front-page templates of the region, by template name.
import { isRecord } from '@/helpers/content'
import { defineStoreModule } from '@/core/store-types'

export interface FrontpageTemplate {
  components: Record<string, unknown>
}

export interface FrontpageState {
  templates: Record<string, FrontpageTemplate>
  /** The templates' read has ended (with or without them); the page may decide. */
  settled: boolean
}

declare module '@/core/store-types' {
  interface RootState {
    frontpage: FrontpageState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'frontpage/fetchTemplates': () => Promise<void>
  }
  interface MutationMap {
    'frontpage/setTemplates': (templates: Record<string, FrontpageTemplate>) => void
    'frontpage/setSettled': () => void
  }
  interface GetterMap {
    'frontpage/frontpageTemplates': Record<string, FrontpageTemplate>
  }
}

/**
 * Reduces whatever the database holds to the shape the state promises. A null value gives an empty
 * map, an entry that is no record is dropped, and unusable `components` become an empty object: `{
 * a: { components: null }, b: 'x' }` gives `{ a: { components: {} } }`. The spread has to come
 * first, or the raw `components` would overwrite the checked one.
 */
function templatesOf(value: unknown): Record<string, FrontpageTemplate> {
  if (!isRecord(value)) return {}
  const templates: Record<string, FrontpageTemplate> = {}
  for (const [name, template] of Object.entries(value)) {
    if (isRecord(template))
      templates[name] = {
        ...template,
        components: isRecord(template.components) ? template.components : {},
      }
  }
  return templates
}

export default defineStoreModule<'frontpage'>()({
  namespaced: true,
  state: (): FrontpageState => ({ templates: {}, settled: false }),
  getters: {
    frontpageTemplates: (state) => state.templates,
  },
  mutations: {
    setTemplates(state, templates) {
      state.templates = templates
    },
    setSettled(state) {
      // No mutation here sets this back to false, so it stays true during a later fetch.
      state.settled = true
    },
  },
  actions: {
    async fetchTemplates({ commit }) {
      try {
        const value = await this.$getRtdbValue(`${this.$config.region}/config/frontpages`)
        commit('setTemplates', templatesOf(value))
      } finally {
        // Runs after a failure as well, while the error still reaches the caller and the earlier
        // templates stay. On success the templates are committed first, so whoever sees `settled`
        // turn true already finds them.
        commit('setSettled')
      }
    },
  },
})
