// The front-page templates of the region, by template name.
import type { Module } from 'vuex'
import { rtdbReaderOf } from '@/helpers/injected'
import { isRecord, regionOf } from '@/helpers/content'

export interface FrontpageTemplate {
  components: Record<string, unknown>
}

export interface FrontpageState {
  templates: Record<string, FrontpageTemplate>
}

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

const frontpage: Module<FrontpageState, unknown> = {
  namespaced: true,
  state: (): FrontpageState => ({ templates: {} }),
  getters: {
    frontpageTemplates: (state) => state.templates,
  },
  mutations: {
    setTemplates(state, templates: Record<string, FrontpageTemplate>) {
      state.templates = templates
    },
  },
  actions: {
    async fetchTemplates({ commit }) {
      const value = await rtdbReaderOf(this)(`${regionOf(this)}/config/frontpages`)
      commit('setTemplates', templatesOf(value))
    },
  },
}

export default frontpage
