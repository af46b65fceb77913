/* eslint-disable vue/one-component-per-file -- the floor page is one small file on purpose */
import { createApp, defineComponent, h, onMounted, ref, shallowRef } from 'vue'

// The bare view runtime: the goods list's first screen from the first request, and a tap on a
// card opening the goods' title and first picture. The same page marks as the app's, so that the
// bench's probes read it as they read the app.
type Goods = { goods_id: number; goods_name: string; goods_thumb: string; shop_price_formated: string }
type Detail = { goods_name: string; goods_img: string; gallery_list?: { img_url: string }[] }
const first = (window as unknown as { __first: Promise<{ data: Goods[] }> }).__first
const post = <T>(path: string, body: unknown): Promise<{ data: T }> =>
  fetch(path, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())

const List = defineComponent({
  emits: ['open'],
  setup(_, { emit }) {
    const goods = ref<Goods[]>([])
    onMounted(async () => (goods.value = (await first).data))
    return () => [
      h('h1', { class: 'floor-title' }, '商品列表'),
      h(
        'div',
        { class: 'floor-grid' },
        goods.value.map((g) =>
          h('div', { class: 'floor-card', key: g.goods_id, onClick: () => emit('open', g.goods_id) }, [
            h('img', { class: 'list-card__img', src: `/storage/${g.goods_thumb}`, width: 180, height: 180 }),
            h('p', g.goods_name),
            h('p', g.shop_price_formated),
          ]),
        ),
      ),
    ]
  },
})

const GoodsDetail = defineComponent({
  props: { id: { type: Number, required: true } },
  emits: ['back'],
  setup(props, { emit }) {
    const goods = shallowRef<Detail>()
    const body = {
      goods_id: String(props.id),
      area_id: 0,
      warehouse_id: 0,
      is_on_sale: 1,
      is_alone_sale: 1,
      is_delete: 0,
    }
    void post<Detail>('/api/v4/goods/show', { ...body, position: '' }).then((r) => (goods.value = r.data))
    return () => {
      const g = goods.value
      if (!g) return null
      return [
        h('button', { class: 'detail__round--left', onClick: () => emit('back') }, '‹'),
        h('img', {
          class: 'detail__slide',
          src: `/storage/${g.gallery_list?.[0]?.img_url ?? g.goods_img}`,
          width: 375,
          height: 375,
        }),
        h('h1', { class: 'detail__title' }, g.goods_name),
      ]
    }
  },
})

const Floor = defineComponent({
  setup() {
    const open = ref<number>()
    return () => [
      h(
        'section',
        { class: 'page', 'data-route': 'pages/classify/list', style: open.value ? 'display: none' : '' },
        h(List, { onOpen: (id: number) => (open.value = id) }),
      ),
      open.value
        ? h(
            'section',
            { class: 'page', 'data-route': 'pages/classify/productDetail' },
            h(GoodsDetail, { id: open.value, onBack: () => (open.value = undefined) }),
          )
        : null,
    ]
  },
})
createApp(Floor).mount('#app')
