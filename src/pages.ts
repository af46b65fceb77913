/**
 * Holds the app's static page table, its tab bar and its window look, and answers lookups of a
 * page by route. Entries are plain objects that take shared flags by spreading small fragments, so
 * an option left out stays undefined. A map from path to entry is built once from the finished
 * table when the module loads, and lookups read that map, not the array. A page added to the array
 * after loading would therefore not be found, while a change to an existing entry would show,
 * because both hold the same objects.
 */
export interface PageConfig {
  /** route without the leading "/", e.g. "pages/index/home" */
  path: string
  /**
   * Not unique: pages/index/home and pages/home/index both carry 首页, so a page has to be
   * identified by its path.
   */
  title: string
  /** the page draws its own header */
  customNav?: boolean
  /**
   * Set on the five routes that tabBar.list names; the two are kept in step by hand, so a tab
   * added or removed here needs the same change there.
   */
  tab?: boolean
  titleBar?: { background: string; color: 'black' | 'white' }
  bounce?: boolean
  /** the window resizes with the soft keyboard */
  adjustResize?: boolean
}

export const appName = 'Veltrada港'
/**
 * Neither field is computed from the other, so both have to change together: 1.0.4 goes with 104.
 */
export const appVersion = { name: '1.0.4', code: 104 }
export { entryPage } from './entryPage'
export const windowStyle = {
  navBackground: '#F8F8F8',
  navText: 'black',
  background: '#F8F8F8',
  safeArea: '#CCCCCC',
}

/**
 * Spreading copies the flag into each entry, so changing one entry later leaves the others as they
 * were.
 */
const custom = { customNav: true }
const tab = { tab: true }

/**
 * Paths are written without a leading slash and in exact case, as in pages/Comment/Comment,
 * because the lookup compares whole strings. If a path appeared twice, the later entry would win
 * in the map. The path also decides the package: pages/collectionShop/index falls under
 * pages/collectionShop and not pages/collection, since packageOf requires a slash after the root,
 * while pages/cart/index matches no root and stays in the main package.
 */
export const routes: PageConfig[] = [
  { path: 'pages/index/home', title: '首页', ...custom, ...tab },
  { path: 'pages/customized/customized', title: '高级定制', ...custom },
  { path: 'pages/customized/majia', title: '马甲定制' },
  { path: 'pages/customized/chooseSuitStyle', title: '衬衫定制' },
  { path: 'pages/customized/lookDetails', title: '面料详情' },
  { path: 'pages/index/classify', title: '商品分类', ...custom, ...tab },
  { path: 'pages/index/make', title: '常购清单', ...custom },
  {
    path: 'pages/index/search',
    title: '商品搜索',
    titleBar: { background: '#fff', color: 'black' },
    bounce: true,
    ...tab,
  },
  { path: 'pages/cart/index', title: '购物车', ...tab },
  { path: 'pages/index/userMine', title: '我的', ...tab },
  { path: 'pages/position/index', title: '选择城市', ...custom },
  { path: 'pages/webService/webService', title: '客服' },
  { path: 'pages/supplier/apply', title: '供应商入驻' },
  { path: 'pages/cart/coudan', title: '凑单' },
  { path: 'pages/collectionShop/index', title: '收藏的店铺' },
  { path: 'pages/mountaineeringCoupons/index', title: '领取优惠券' },
  { path: 'pages/classify/list', title: '商品列表', ...custom },
  { path: 'pages/classify/productDetail', title: '商品详情', ...custom },
  { path: 'pages/classify/comment', title: '商品评论', ...custom },
  { path: 'pages/home/index', title: '首页', ...custom },
  { path: 'pages/checkout/checkout', title: '商品结算' },
  { path: 'pages/merchants/index', title: '商家入驻' },
  { path: 'pages/collection/index', title: '收藏的商品' },
  { path: 'pages/history/index', title: '历史记录' },
  { path: 'pages/group/index', title: '我的社区圈' },
  { path: 'pages/group/home', title: '社区首页' },
  { path: 'pages/group/detail', title: '帖子详情' },
  { path: 'pages/group/topicList', title: '帖子列表' },
  { path: 'pages/group/add', title: '创建帖子' },
  { path: 'pages/group/mine', title: '我的帖子' },
  { path: 'pages/Comment/Comment', title: '评价列表' },
  { path: 'pages/Comment/Detail', title: '评价详情' },
  { path: 'pages/payment/MyWhiteBarBox', title: '我的账期' },
  { path: 'pages/payment/WhiteMoney', title: '订单还款' },
  { path: 'pages/payment/success', title: '支付成功' },
  { path: 'pages/payment/fail', title: '支付失败' },
  { path: 'pages/shop/shopHome', title: '店铺' },
  { path: 'pages/shop/shopDetail', title: '店铺详情' },
  { path: 'pages/shop/shopList', title: '店铺商品列表' },
  { path: 'pages/user/login/login', title: '登录', ...custom, adjustResize: true },
  { path: 'pages/user/register/register', title: '注册' },
  { path: 'pages/user/account/invForm', title: '我的发票' },
  { path: 'pages/user/account/Account', title: '我的红包' },
  { path: 'pages/user/account/Deposit', title: '充值' },
  { path: 'pages/user/account/AccountRaply', title: '提现' },
  { path: 'pages/user/account/Detail', title: '账户明细' },
  { path: 'pages/user/account/AccountLog', title: '申请记录' },
  { path: 'pages/user/accountsafe/accountsafe', title: '安全设置' },
  { path: 'pages/user/addAddress/addAddress', title: '添加收货地址' },
  { path: 'pages/user/address/address', title: '收货地址' },
  { path: 'pages/user/AfterSales/ApplyReturn', title: '申请售后' },
  { path: 'pages/user/AfterSales/ChangeOrder', title: '修改实收' },
  { path: 'pages/user/AfterSales/Index', title: '退换货列表' },
  { path: 'pages/user/AfterSales/Detail', title: '退换货详情' },
  { path: 'pages/user/change-password/postPassword', title: '修改密码' },
  { path: 'pages/user/change-password/change-password', title: '忘记密码' },
  { path: 'pages/user/invoiceForm/invoiceForm', title: '开票信息' },
  { path: 'pages/user/Order/Index', title: '订单列表' },
  { path: 'pages/user/Order/Detail', title: '订单详情' },
  { path: 'pages/user/Order/tracker', title: '查看物流' },
  { path: 'pages/user/paypwd/paypwd', title: '支付密码' },
  { path: 'pages/user/realname/realname', title: '实名认证' },
  { path: 'pages/user/realname/uploadCard', title: '上传证件' },
  { path: 'pages/user/couponList/couponList', title: '优惠券' },
  { path: 'pages/user/bonusList/bonusList', title: '红包' },
  { path: 'pages/user/userCenter/userCenter', title: '会员中心' },
]

/**
 * Each pagePath repeats a routes path exactly, without the slash. The text is separate from the
 * page title, such as 分类 against 商品分类, so renaming one does not rename the other. Only borderStyle
 * is pinned to its literal type; the colours are typed as plain strings.
 */
export const tabBar = {
  color: '#232326',
  selectedColor: '#f92028',
  borderStyle: 'black' as const,
  backgroundColor: '#FFFFFF',
  height: 50,
  list: [
    { pagePath: 'pages/index/home', text: '首页', icon: 'homeIcon.png', selectedIcon: 'selectHome.png' },
    {
      pagePath: 'pages/index/classify',
      text: '分类',
      icon: 'fenleiIcon.png',
      selectedIcon: 'selectfenlei.png',
    },
    { pagePath: 'pages/index/search', text: '搜索', icon: 'search.png', selectedIcon: 'selectSearch.png' },
    {
      pagePath: 'pages/cart/index',
      text: '购物车',
      icon: 'cartIcon.png',
      selectedIcon: 'selectCartIcon.png',
    },
    { pagePath: 'pages/index/userMine', text: '我的', icon: 'myIcon.png', selectedIcon: 'selectMy.png' },
  ],
}

/**
 * Has to come after routes, which is a const and cannot be read before its declaration has run.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Accepts a route with or without the leading slash and gives undefined for an unknown one, which
 * callers must handle. The entry returned is the table's own object, not a copy, so writing to it
 * changes the table for every later lookup.
 */
export function findRoute(path: string): PageConfig | undefined {
  // Strips one slash at the start and nothing else: /pages/cart/index becomes pages/cart/index and
  // finds 购物车, but /pages/cart/index?id=1 keeps its query and finds nothing, so a query has to be
  // cut off before the call.
  return byPath.get(path.replace(/^\//, ''))
}
