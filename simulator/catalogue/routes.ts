// Browsing: the home feed and grid, categories, the goods lists and recommendations.

import { GOODS_SORTS, goodsPage, topicStatus, type GoodsSort } from './rules.ts'
import { lotCards, shopCards } from './views.ts'
import { ok } from '../envelope.ts'
import { open, type RouteGroup } from '../routes.ts'
import { pageField, positiveId } from '../fields.ts'

/** A category id field: 0 or empty for all; anything that is no id matches nothing. */
function categoryField(text: string | undefined): number {
  const t = (text ?? '').trim()
  if (t === '' || t === '0') return 0
  // The fallback must not be 0: `categoryScope` reads 0 as no filter, so text that `positiveId`
  // turns down would list the whole catalogue. With -1 the scope becomes the set {-1}, which takes
  // only goods that carry that id.
  return positiveId(t) ?? -1
}

export const catalogueRoutes: RouteGroup = {
  'user/index/get_grip': open(({ state }) =>
    ok(
      state.grid.map((g) => ({
        name: g.name,
        images: g.images,
        url: g.url,
        switch_tab: g.switch_tab ?? 0,
        keywords: g.keywords ?? '',
      })),
      '请求成功',
      { shop_switch: state.shopSwitch },
    ),
  ),

  'user/index/index': open(({ sim, state }) => {
    // Read once, so that all topics of one answer are judged at the same moment. A topic running
    // from 100 to 200 gives 10 at 99, 20 at 100 and 30 at 200.
    const now = sim.now()
    return ok({
      slide: state.slides.map((b) => ({
        images_url: b.images_url,
        event_type: b.event_type,
        event_route: b.event_route,
        event_value: b.event_value ?? '',
        switch_tab: b.switch_tab ?? 0,
      })),
      mini_verify: state.miniVerify,
      goods: lotCards(state, state.homeGoods),
      topic: state.topics.map((t) => ({
        id: t.id,
        title: t.title,
        mini_small_images: t.miniSmallImages,
        mini_images: t.miniImages,
        status: topicStatus(t, now),
        begin_time: t.beginTime,
        end_time: t.endTime,
      })),
      activity: state.activities.map((a) => ({
        id: a.id,
        title: a.title,
        mini_cover_image: a.mini_cover_image,
        mini_images: a.mini_images ?? a.mini_cover_image,
      })),
    })
  }),

  'user/index/goods_list': open(({ state }) => ok({ data: shopCards(state, state.homeShop) })),

  // a first-level category names itself as the picker's heading
  'user/index/category_home': open(({ state }) =>
    ok(
      structuredClone(state.categories).map((c) => ({ ...c, title: { id: c.id, name: c.name } })),
      '请求成功',
      { shop_switch: state.shopSwitch },
    ),
  ),

  'user/goods/list': open(({ state, fields }) => {
    // The membership test has to come before the cast: an absent or unknown sort becomes "default"
    // here, so `goodsPage` only meets sorts it knows.
    const sort = (GOODS_SORTS as readonly string[]).includes(fields.sort ?? '')
      ? (fields.sort as GoodsSort)
      : 'default'
    // `goodsPage` filters and sorts before it cuts the page, so the order holds across pages. An
    // absent type turns into NaN, which is not 2, and lists auction lots.
    const list = goodsPage(state, {
      categoryId: categoryField(fields.category_id),
      sort,
      type: Number(fields.type) === 2 ? 2 : 1,
      page: pageField(fields.page),
    })
    return ok({ list })
  }),

  'user/goods/hot_goods': open(({ state }) => ok({ data: lotCards(state, state.hotGoods) })),
}
