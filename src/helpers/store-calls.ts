// Store actions chosen at run time, from a table: each entry names its action and payload
// through the typed action map, so a misspelt name or a wrong payload fails the type check
// where the table is written.
import type { ActionMap, ActionName, TypedDispatch } from '@/core/store-types'

/** The arguments after the name that `dispatch` takes for the action. */
export type ActionArgs<K extends ActionName> = ActionMap[K] extends (...args: infer A) => unknown
  ? A
  : never

/** An action that takes no payload: a table of them is dispatched by name alone. */
export type BareAction = {
  [K in ActionName]: ActionArgs<K> extends [] ? K : never
}[ActionName]

/** One action with its payload, ready to be dispatched. */
export interface ActionCall {
  readonly type: ActionName
  run(dispatch: TypedDispatch): Promise<unknown>
}

export function actionCall<K extends ActionName>(type: K, ...args: ActionArgs<K>): ActionCall {
  return { type, run: (dispatch) => dispatch(type, ...args) }
}
