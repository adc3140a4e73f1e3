// `$conditions`: display conditions written as query documents, with three expression
// operators that read features. The matcher is fetched on first use: a match asked for
// before it has arrived is false (nothing conditional is shown early) and, being read
// reactively, is asked again once the matcher is there; `whenReady` waits for it.
import { shallowRef } from 'vue'
import type { Context, Inject } from '@/core/context'
import { isRecord } from '@/helpers/guards'
import type { Matcher, Operator } from '@/plugins/conditions-matcher'

export interface Conditions {
  isMatch(args: { conditions: unknown; values: Record<string, unknown> }): boolean
  /** Settles once the matcher has arrived. */
  whenReady(): Promise<void>
}

declare module '@/core/context' {
  interface InjectedMembers {
    $conditions: Conditions
  }
}

export interface FeatureReader {
  isOn(key: string): boolean
  isOff(key: string): boolean
  getFeatureValue(key: string, fallback: unknown): unknown
}

function featureOperators(features: () => FeatureReader): Record<`$${string}`, Operator> {
  return {
    $gbIsOn: (_obj, key) => {
      if (typeof key !== 'string') throw new Error('$gbIsOn takes a string')
      return features().isOn(key)
    },
    $gbIsOff: (_obj, key) => {
      if (typeof key !== 'string') throw new Error('$gbIsOff takes a string')
      return features().isOff(key)
    },
    $gbGetFeatureValue: (_obj, operand) => {
      if (!isRecord(operand) || typeof operand.key !== 'string' || operand.key === '') {
        throw new Error('$gbGetFeatureValue takes an object with `key` and optional `default`')
      }
      return features().getFeatureValue(operand.key, operand.default)
    },
  }
}

export function createConditions(
  features: () => FeatureReader,
  report: (error: unknown) => void = () => {},
): Conditions {
  const matcher = shallowRef<Matcher | undefined>()
  let loading: Promise<void> | undefined
  const load = (): Promise<void> => {
    loading ??= import('@/plugins/conditions-matcher').then(
      ({ createMatcher }) => {
        matcher.value = createMatcher(featureOperators(features))
      },
      (error: unknown) => {
        loading = undefined
        throw error
      },
    )
    return loading
  }
  return {
    isMatch({ conditions, values }) {
      if (!isRecord(conditions)) return true
      const match = matcher.value
      if (match) return match(conditions, values)
      load().catch(report)
      return false
    },
    whenReady: load,
  }
}

export default function conditionsPlugin(ctx: Context, inject: Inject): void {
  inject(
    'conditions',
    createConditions(
      () => ctx.$growthbook,
      (error) => ctx.$error('[CONDITIONS]', error),
    ),
  )
}
