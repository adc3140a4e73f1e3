// Test set-up for the interface kit's components: the kit's shared pieces registered
// globally as the component registry does, the sanitising and link directives, and `$t`
// reading the English texts of the kit's dictionary.
import type { App, Component } from 'vue'
import dictionary from '../../server/seed/dictionary/ui-kit-2.json'
import PantrioIcon from '@/components/Icon.vue'
import PantrioFormErrorLine from '@/components/form/ErrorLine.vue'
import PantrioFormPasswordStrengthIndicator from '@/components/form/PasswordStrengthIndicator.vue'
import PantrioTooltip from '@/components/tooltip/Tooltip.vue'
import PantrioCompleted from '@/components/Completed.vue'
import PantrioStepsStep from '@/components/steps/Step.vue'
import PantrioStepsStepOld from '@/components/steps/StepOld.vue'
import PantrioNewLabel from '@/components/NewLabel.vue'
import PantrioExclusiveLabel from '@/components/ExclusiveLabel.vue'
import { interpolation } from '@/directives/interpolation'
import { safeHtml } from '@/directives/safe-html'

const texts: Record<string, Record<string, string>> = dictionary

export function t(key: string): string {
  return texts[key]?.['en-gb'] ?? key
}

const shared: Record<string, Component> = {
  PantrioIcon,
  PantrioFormErrorLine,
  PantrioFormPasswordStrengthIndicator,
  PantrioTooltip,
  PantrioCompleted,
  PantrioStepsStep,
  PantrioStepsStepOld,
  PantrioNewLabel,
  PantrioExclusiveLabel,
}

export const kitPlugin = {
  install(app: App) {
    for (const [name, component] of Object.entries(shared)) app.component(name, component)
    app.directive('safe-html', safeHtml)
    app.directive('interpolation', interpolation)
    app.config.globalProperties.$t = t
  },
}
