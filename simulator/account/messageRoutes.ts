// The message centre's endpoints (all for the signed-in user).

import { ok } from '../envelope.ts'
import { personal, type RouteGroup } from '../routes.ts'
import { categoryRows, reply, threadRows, viewCategory } from './messages.ts'

export const messageRoutes: RouteGroup = {
  'user/message/mini_message_list': personal(({ state, user }) => ok(categoryRows(state, user))),
  'user/message/message_category_list': personal(({ state, user, fields }) =>
    threadRows(state, user, fields.msg_template_id),
  ),
  'user/message/view': personal(({ state, user, fields }) => viewCategory(state, user, fields.id)),
  'user/message/message_reply': personal(({ sim, state, user, fields }) =>
    reply(state, user, sim.now(), fields),
  ),
}
