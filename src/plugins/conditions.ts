// `$conditions`: display conditions written as query documents, with three expression
// operators that read features.
// The query and expression operators only: the package's full entry also carries the
// aggregation pipeline, which conditions never use.
import { Context as MatcherContext } from 'mingo/core'
import { Query } from 'mingo/query'
import * as expressionOperators from 'mingo/operators/expression'
import * as queryOperators from 'mingo/operators/query'
import type { Context, Inject } from '@/app/context'
import { isRecord } from '@/helpers/guards'

type ExpressionOps = Parameters<MatcherContext['addExpressionOps']>[0]

export interface Conditions {
  isMatch(args: { conditions: unknown; values: Record<string, unknown> }): boolean
}

declare module '@/app/context' {
  interface InjectedMembers {
    $conditions: Conditions
  }
}

export interface FeatureReader {
  isOn(key: string): boolean
  isOff(key: string): boolean
  getFeatureValue(key: string, fallback: unknown): unknown
}

export function createConditions(features: () => FeatureReader): Conditions {
  const ops: Record<`$${string}`, (obj: unknown, operand: unknown) => unknown> = {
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
  // The operand is taken as written; the matcher's own typing of operators is far wider.
  const context = MatcherContext.init({
    query: queryOperators,
    expression: expressionOperators,
  }).addExpressionOps(ops as unknown as ExpressionOps)
  return {
    isMatch({ conditions, values }) {
      if (!isRecord(conditions)) return true
      // Conditions come from content: no operator may run code.
      return new Query(conditions, { context, scriptEnabled: false }).test(values)
    },
  }
}

export default function conditionsPlugin(ctx: Context, inject: Inject): void {
  inject(
    'conditions',
    createConditions(() => ctx.$growthbook),
  )
}
