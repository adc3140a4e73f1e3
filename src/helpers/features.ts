// Whether an experiment feature is on for the visitor, read from `$growthbook` at each call
// so that a render or a navigation follows the features as they change.
import type { InjectedMembers } from '@/core/context'

export function featureOn(members: Pick<InjectedMembers, '$growthbook'>, key: string): boolean {
  return members.$growthbook.isOn(key) === true
}
