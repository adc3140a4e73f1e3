// Per-page state: the feature intros seen on this page, and the current campaign and
// category, which only their own pages set.
import type { Middleware } from '@/core/middleware'
import { integerParam, nameStartsWith, routeName } from '@/middleware/context'

const route: Middleware = (ctx) => {
  const { commit } = ctx.store
  const name = routeName(ctx)
  commit('intros/RESET_SEEN_FEATURES')
  commit(
    'campaigns/SET_CURRENT_CAMPAIGN',
    nameStartsWith(name, 'campaign') ? integerParam(ctx, 'id') : null,
  )
  commit(
    'categories/SET_CURRENT_CATEGORY',
    nameStartsWith(name, 'category') ? integerParam(ctx, 'id') : null,
  )
}

export default route
