// A bare page of the app's stack (Vue, Vant, Vite) that draws one picture as soon as it can. Its
// picture address comes from nowhere (`?chain=static`), from one API answer (`one`: the lot) or from
// two answers in a row (`two`: the grid, then the index), the request chains of the measured pages.
// Requests go as the app sends them (same paths, query and headers) to the simulator on this origin.
import { createApp, h, ref } from 'vue'
import { Swipe, SwipeItem } from 'vant'
import 'vant/es/swipe/style/index.mjs'
import 'vant/es/swipe-item/style/index.mjs'

type Chain = 'static' | 'one' | 'two'

const HEADERS = {
  AppFrom: 'android',
  'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
  'X-Requested-With': 'XMLHttpRequest',
}

async function get<T>(path: string): Promise<T> {
  const url = '/api/' + path + (path.includes('?') ? '&' : '?') + 'from=android'
  const body = (await (await fetch(url, { headers: HEADERS })).json()) as { data: T }
  return body.data
}

async function pictureBase(): Promise<string> {
  const d = await get<{ bucket_url: string }>('user/index/get_url')
  return d.bucket_url.endsWith('/') ? d.bucket_url : d.bucket_url + '/'
}

async function pictureOf(chain: Chain): Promise<string> {
  if (chain === 'static') return '/static/user.png'
  const base = pictureBase()
  if (chain === 'one') {
    const d = await get<{ info: { imgs: { original_image: string }[] } }>('user/goods/detail?id=1001')
    return (await base) + d.info.imgs[0]!.original_image
  }
  await get<unknown>('user/index/get_grip')
  const d = await get<{ slide: { images_url: string }[] }>('user/index/index')
  return (await base) + d.slide[0]!.images_url
}

const chain = (new URLSearchParams(location.search).get('chain') ?? 'static') as Chain
const src = ref('')
void pictureOf(chain).then((s) => (src.value = s))

const picture = () =>
  h('img', {
    src: src.value,
    alt: 'reference',
    // as the app asks for its pages' largest pictures: else the request's priority depends on
    // whether layout came before its answer, and the reference had two figures
    fetchpriority: 'high',
    style:
      chain === 'static'
        ? 'display:block;width:64px;height:64px;margin:16px;border-radius:50%'
        : 'display:block;width:100%;height:calc(320 * 100vw / 750);object-fit:contain',
  })

createApp({
  render: () =>
    h('main', [
      h('h1', { style: 'margin:0;padding:12px 16px;font-size:17px;color:#333' }, 'reference'),
      src.value
        ? chain === 'two'
          ? h(Swipe, { autoplay: 4000, loop: true }, () => [h(SwipeItem, () => [picture()])])
          : picture()
        : null,
    ]),
}).mount('#app')
