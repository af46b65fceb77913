// Storefront layouts as the visual editor stores them: a JSON text of module records per layout.
import { categories } from './catalog'

/**
 * Names repeat across the tree, and the first leaf in tree order wins: 衬衫 gives 4, under 男装, and
 * 连衣裙 gives 21, under 女装. The level test keeps out the middle category also called 衬衫. An unknown
 * name gives 0, so the link is still built.
 */
const leaf = (name: string) => categories.find((c) => c.level === 3 && c.cat_name === name)?.cat_id ?? 0

/**
 * The links with id=11 and id=12 point at the two topic layouts below, so those ids have to change
 * together. The goods ids are fixed picks from the seeded catalog.
 */
const homeModules = [
  {
    module: 'slide',
    data: {
      isStyleSel: '0',
      list: [
        { img: 'banner/1.png', desc: '', appPage: '/pages/home/index?id=11' },
        { img: 'banner/2.png', desc: '', appPage: `/pages/classify/list?type=${leaf('连衣裙')}` },
        { img: 'banner/3.png', desc: '', appPage: '' },
      ],
    },
  },
  {
    module: 'nav',
    data: {
      isNumberSel: 4,
      isIconSel: '0',
      list: [
        { img: 'nav/1.png', appPage: `/pages/classify/list?type=${leaf('衬衫')}` },
        { img: 'nav/2.png', appPage: `/pages/classify/list?type=${leaf('连衣裙')}` },
        { img: 'nav/3.png', appPage: '/pages/index/make' },
        { img: 'nav/4.png', appPage: '/pages/home/index?id=12' },
        { img: 'nav/5.png', appPage: '/pages/mountaineeringCoupons/index' },
        { img: 'nav/6.png', appPage: '/pages/customized/customized' },
        { img: 'nav/7.png', appPage: '/pages/collectionShop/index' },
        { img: 'nav/8.png', appPage: '/pages/group/home' },
      ],
    },
  },
  { module: 'title', data: { allValue: { title: '精选推荐' } } },
  {
    module: 'product',
    data: { isStyleSel: '0', allValue: { selectGoodsId: [1002, 1005, 1013, 1021], number: 4 } },
  },
  { module: 'title', data: { allValue: { title: '人气热卖' } } },
  { module: 'product', data: { isStyleSel: '1', allValue: { selectGoodsId: [], number: 10 } } },
  {
    module: 'slide',
    data: {
      isStyleSel: '1',
      isSizeSel: '1',
      list: [{ img: 'banner/4.png', desc: '高级定制 · 量体裁衣', appPage: '/pages/customized/customized' }],
    },
  },
]

/**
 * All six goods are among the generated ones. 1001 comes from i = 0, so it is seeded with a
 * goods_number of 0.
 */
const summerTopic = [
  { module: 'search', data: {} },
  {
    module: 'slide',
    data: { isStyleSel: '1', list: [{ img: 'banner/11.png', desc: '夏日轻装专场', appPage: '' }] },
  },
  { module: 'title', data: { allValue: { title: '清凉好物' } } },
  {
    module: 'product',
    data: { isStyleSel: '0', allValue: { selectGoodsId: [1001, 1004, 1008, 1011, 1016, 1019], number: 6 } },
  },
]

/**
 * The records are deliberately uneven: the slide has no desc, and the nav list ends in an empty
 * entry. Code reading them cannot count on img, desc or appPage being present.
 */
const tailoringTopic = [
  {
    module: 'slide',
    data: { isStyleSel: '0', list: [{ img: 'banner/12.png', appPage: '/pages/customized/customized' }] },
  },
  { module: 'title', data: { allValue: { title: '定制专区' } } },
  {
    module: 'product',
    data: { isStyleSel: '1', allValue: { selectGoodsId: [32989, 1017, 1035], number: 3 } },
  },
  { module: 'nav', data: { isNumberSel: 2, isIconSel: '1', list: [{ appPage: '/pages/index/make' }, {}] } },
]

export interface Layout {
  id: number
  type: 'index' | 'topic'
  title: string
  /** the module list as JSON text, the way the server stores it */
  data: string
}

/**
 * The modules are turned into text once, at load, with the category ids already written into the
 * links. Changing a module array afterwards does not alter the stored data.
 */
export const layouts: Layout[] = [
  { id: 3, type: 'index', title: '首页', data: JSON.stringify(homeModules) },
  { id: 11, type: 'topic', title: '夏日专题', data: JSON.stringify(summerTopic) },
  { id: 12, type: 'topic', title: '定制专题', data: JSON.stringify(tailoringTopic) },
]

/**
 * The id may be a number or its text, but type has to match exactly as well: '11' with 'topic'
 * finds 夏日专题, while 11 with 'index' gives undefined.
 */
export function findLayout(id: unknown, type: unknown): Layout | undefined {
  return layouts.find((l) => l.id === Number(id) && l.type === type)
}
