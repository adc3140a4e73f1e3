// The query matcher of `$conditions`, fetched the first time a condition is matched.
// The query and expression operators only: the package's full entry also carries the
// aggregation pipeline, which conditions never use.
import { Context as MatcherContext } from 'mingo/core'
import { Query } from 'mingo/query'
import * as expressionOperators from 'mingo/operators/expression'
import * as queryOperators from 'mingo/operators/query'

type ExpressionOps = Parameters<MatcherContext['addExpressionOps']>[0]
export type Operator = (obj: unknown, operand: unknown) => unknown
export type Matcher = (
  conditions: Record<string, unknown>,
  values: Record<string, unknown>,
) => boolean

/** A matcher of query documents that also knows the given expression operators. */
export function createMatcher(ops: Record<`$${string}`, Operator>): Matcher {
  // The operand is taken as written; the matcher's own typing of operators is far wider.
  const context = MatcherContext.init({
    query: queryOperators,
    expression: expressionOperators,
  }).addExpressionOps(ops as unknown as ExpressionOps)
  // Conditions come from content: no operator may run code.
  return (conditions, values) =>
    new Query(conditions, { context, scriptEnabled: false }).test(values)
}
