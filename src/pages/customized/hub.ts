// The hub's garment grids and its goods request.

export interface HubEntry {
  title: string
  /**
   * A bare picture name; the folder has to be added where it is shown.
   */
  file: string
  /**
   * A page route, which may carry a query such as ?name=jiake.
   */
  target: string
}

/**
 * The fields of a goods record that the hub's code can rely on by type; the declaration checks
 * nothing at run time.
 */
export interface HubGoods {
  goods_id: number
  goods_thumb: string
  goods_name: string
  /**
   * The price is text, so it is meant for display and not for sums.
   */
  shop_price_formated: string
}

/**
 * Key 1 holds the man- pictures and key 2 the woman- ones, in array order. Six entries under key 1
 * lead to a page of their own; its jacket entry and all four under key 2 share the webView page
 * and differ only by the name in the query, so that name must stay intact when a target is edited.
 */
export const HUB_GRIDS: Record<1 | 2, readonly HubEntry[]> = {
  1: [
    { title: '西装定制', file: 'man-suit.png', target: '/pages/customized/xizhuang' },
    { title: '单西定制', file: 'man-blazer.png', target: '/pages/customized/danxi' },
    { title: '衬衫定制', file: 'man-shirt.png', target: '/pages/customized/shirt' },
    { title: '大衣定制', file: 'man-overcoat.png', target: '/pages/customized/overcoat' },
    { title: '单裤定制', file: 'man-pant.png', target: '/pages/customized/danku' },
    { title: '马甲定制', file: 'man-waistcoat.png', target: '/pages/customized/majia' },
    { title: '夹克定制', file: 'man-jacket.png', target: '/pages/customized/webView?name=jiake' },
  ],
  2: [
    { title: '单西定制', file: 'woman-blazer.png', target: '/pages/customized/webView?name=danxiWoman' },
    { title: '单裤定制', file: 'woman-pant.png', target: '/pages/customized/webView?name=dankuWoman' },
    { title: '大衣定制', file: 'woman-overcoat.png', target: '/pages/customized/webView?name=overcoatWoman' },
    { title: '衬衫定制', file: 'woman-shirt.png', target: '/pages/customized/webView?name=shirtWoman' },
  ],
}

/** The private tab's goods: always page 1 of 10. */
export const HUB_GOODS_REQUEST = {
  cat_name: '高定标品',
  warehouse_id: 0,
  area_id: 0,
  page: 1,
  size: 10,
  sort: 'goods_id',
  self: 0,
  order: 'desc',
} as const
