import { createApp, defineComponent, h, onMounted, ref } from 'vue'

type Goods = { goods_id: number; goods_name: string; goods_thumb: string; shop_price_formated: string }
const first = (window as unknown as { __first: Promise<{ data: Goods[] }> }).__first

const Floor = defineComponent({
  setup() {
    const goods = ref<Goods[]>([])
    onMounted(async () => (goods.value = (await first).data))
    return () => [
      h('h1', { class: 'floor-title' }, '商品列表'),
      h(
        'div',
        { class: 'floor-grid' },
        goods.value.map((g) =>
          h('div', { class: 'floor-card', key: g.goods_id }, [
            h('img', { src: `/storage/${g.goods_thumb}`, width: 180, height: 180 }),
            h('p', g.goods_name),
            h('p', g.shop_price_formated),
          ]),
        ),
      ),
    ]
  },
})
createApp(Floor).mount('#app')
