// The named API functions: one row each, name -> verb and path under "/api/v4".
import { http, type Params, type Verb } from './http'
import type { ApiReply } from './types'

const P = 'POST',
  G = 'GET',
  U = 'PUT',
  D = 'DELETE'

export const apiTable = {
  // user and login
  login: [P, '/user/login'],
  profile: [G, '/user/profile'],
  modifyProfile: [U, '/user/profile'],
  uploadUrl: [G, '/user/avatar'],
  checkUserInfo: [G, '/user/profile/basic'],
  resetPassword: [P, '/user/reset'],
  fastLoginRegister: [P, '/user/fast-login'],
  wxAppLogin: [P, '/user/app/login'],
  wxAppRegister: [P, '/user/app/register'],
  appleLogin: [P, '/user/apple/login'],
  appleRegister: [P, '/user/apple/register'],
  wxminiprogramLogin: [P, '/user/wxminiprogram/login'],
  wxminiprogramRegister: [P, '/user/wxminiprogram/register'],
  chkid: [P, '/user/chkid'],
  getMaterial: [P, '/user/material'],
  // SMS and captcha
  getCaptcha: [G, '/misc/captcha'],
  sendSms: [P, '/misc/sms/send'],
  postSmsVerify: [P, '/misc/sms/verify'],
  // account safety
  accountsafe: [G, '/accountsafe'],
  add_paypwd: [G, '/accountsafe/add_paypwd'],
  enablePayment: [P, '/accountsafe/edit_paypwd'],
  // real-name
  realnameLoad: [G, '/realname'],
  realname: [P, '/realname/store'],
  updateRealname: [U, '/realname/update'],
  // WeChat binding
  wxJssdk: [P, '/wechat/jssdk'],
  wxOpenId: [P, '/authentication/code'],
  bindWxOpenId: [P, '/authentication/bind'],
  // catalogue and goods
  getCataLogAll: [G, '/catalog/all?t=1'],
  getCatalogSubList: [G, '/catalog/sublist'],
  getCataloglist: [G, '/catalog/list/'],
  postGoodslist: [P, '/catalog/goodslist'],
  goodstop10: [P, '/catalog/goodstop10'],
  postGoodShow: [P, '/goods/show'],
  postAttrprice: [P, '/goods/attrprice'],
  postGoodShare: [P, '/goods/shareposter'],
  getGoodsshippingfee: [G, '/shipping/goodsshippingfee'],
  // home visual modules
  homeView: [P, '/visual/view'],
  homeBanner: [P, '/visual/banner'],
  homeProduct: [P, '/visual/product'],
  homeChecked: [P, '/visual/checked'],
  storein: [P, '/visual/storein'],
  storedown: [P, '/visual/storedown'],
  addcollect: [P, '/visual/addcollect'],
  // articles, activity
  articleShow: [P, '/article/show'],
  coudan: [P, '/activity/goods'],
  // cart
  getCartAmounts: [G, '/cart/amounts'],
  goodslist: [P, '/cart/goodslist'],
  checkedCart: [P, '/cart/checked'],
  updateNumber: [P, '/cart/update'],
  deleteGoods: [P, '/cart/deletecart'],
  clearcart: [P, '/cart/clearcart'],
  postCartAdd: [P, '/cart/add'],
  getCoupons: [P, '/cart/getCoupons'],
  // trade
  orderInfo: [P, '/trade/orderinfo'],
  changecou: [P, '/trade/changecou'],
  changebon: [P, '/trade/changebon'],
  changeint: [P, '/trade/changeint'],
  done: [P, '/trade/done'],
  postPaycheck: [P, '/trade/paycheck'],
  paycheckzhangqi: [P, '/trade/paycheckzhangqi'],
  getbuyAgain: [G, '/trade/buyagain'],
  // payment
  getPayList: [G, '/payment/list'],
  appChangepayment: [G, '/payment/app_change_payment'],
  h5changePayment: [G, '/payment/change_payment'],
  wxSmallPayment: [G, '/payment/wxapp_payment'],
  // credit period
  getBill: [P, '/zhangqi/list_pay_log_all'],
  getBillOrder: [P, '/zhangqi/info_pay_order'],
  zhangqiPay: [P, '/zhangqi/pay_done'],
  // order
  getOrderList: [P, '/order/list'],
  getOrderDetail: [P, '/order/detail'],
  getOrderHandler: [P, '/order/cancel'],
  getReceivedOrder: [P, '/order/confirm'],
  getDelayOrder: [P, '/order/delay'],
  getDeleteOrder: [P, '/order/delete'],
  getRestoreOrder: [P, '/order/restore'],
  getChangeGoods: [P, '/order/change_goods'],
  // refund
  getRefoundList: [G, '/refound'],
  getOrderRefound: [G, '/refound/returngoods'],
  getApplyRefound: [G, '/refound/applyreturn'],
  getRefoundSubmit: [P, '/refound/submit_return'],
  getReturnDatail: [G, '/refound/returndetail'],
  getReturnSure: [P, '/refound/affirm_receive'],
  getReturnConfirm: [P, '/refound/edit_express'],
  getReturnLive: [P, '/refound/active_return_order'],
  getReturnCancel: [P, '/refound/cancel'],
  // comment
  getCommentList: [P, '/comment/commentlist'],
  getAddcomment: [P, '/comment/addcomment'],
  getAddgoodscomment: [P, '/comment/addgoodscomment'],
  postCommentTitle: [P, '/comment/title'],
  postCommentGoods: [P, '/comment/goods'],
  // coupon and red packet
  couponReceive: [G, '/coupon'],
  couponCouponsgoods: [G, '/coupon/couponsgoods'],
  receiveCoupon: [P, '/coupon/receive'],
  getCouponsByGoodId: [G, '/coupon/goods'],
  orderCouponList: [P, '/coupon/presale_coupon'],
  couponList: [G, '/coupon/coupon'],
  bonusList: [G, '/bonus/bonus'],
  // wallet
  getAccount: [G, '/account'],
  getAccountsubmit: [P, '/account/account'],
  getDeposit: [G, '/account/deposit'],
  getReply: [G, '/account/reply'],
  getAccountlog: [G, '/account/accountlog'],
  getRelylog: [G, '/account/replylog'],
  // invoice
  invoice: [G, '/invoice'],
  invoiceStore: [P, '/invoice/store'],
  update: [U, '/invoice/update'],
  addInboice: [U, '/invoice/update'],
  invoiceDestroy: [D, '/invoice/destroy'],
  // address
  address: [G, '/address'],
  show: [P, '/address/show'],
  store: [P, '/address/store'],
  destroy: [D, '/address/destroy'],
  defaultAddress: [P, '/address/default'],
  // shop
  searchhot: [G, '/shop/config'],
  postShopDetail: [P, '/shop/shopdetail'],
  shopdetail: [P, '/shop/shopdetail'],
  shopgoodslist: [P, '/shop/shopgoodslist'],
  // collect
  collectgoods: [P, '/collect/collectgoods'],
  collectshop: [P, '/collect/collectshop'],
  postCollectshop: [P, '/collect/collectshop'],
  collectGoods: [G, '/collect/goods'],
  collectShop: [G, '/collect/shop'],
  // history
  addHistory: [P, '/history/store'],
  postHistoryStore: [P, '/history/store'],
  historyIndex: [G, '/history/index'],
  historyDelete: [D, '/history/destroy'],
  // community
  postTopic: [P, '/discover'],
  postTopicList: [P, '/discover/list'],
  postTopicAdd: [P, '/discover/create'],
  postMyTopic: [P, '/discover/my'],
  postMylist: [P, '/discover/mylist'],
  postGroupShow: [P, '/discover/show'],
  postCommentDetail: [P, '/discover/detail'],
  postCommentlist: [P, '/discover/commentlist'],
  postCommentLike: [P, '/discover/like'],
  postReplyTopic: [P, '/discover/comment'],
  // region
  getRegion: [G, '/misc/region'],
  getPosition: [G, '/misc/position'],
  changecity: [P, '/misc/changecity'],
  regroup: [P, '/misc/regroup'],
  // merchants and suppliers
  guide: [P, '/merchants/guide'],
  merchants: [P, '/merchants'],
  merchantsSubmit1: [P, '/merchants/agree'],
  merchantShop: [G, '/merchants/shop'],
  childCate: [P, '/merchants/get_child_cate'],
  addCate: [P, '/merchants/add_child_cate'],
  deleteCate: [P, '/merchants/delete_child_cate'],
  submitCate: [P, '/merchants/add_shop'],
  apply: [G, '/suppliers/apply'],
  do_apply: [P, '/suppliers/do_apply'],
} as const satisfies Record<string, readonly [Verb, string]>

export type ApiName = keyof typeof apiTable
export type ApiFunction = (params?: Params) => Promise<ApiReply>

/** Functions that take no parameters and send none. */
const withoutParams = new Set<ApiName>(['getCaptcha', 'getCatalogSubList', 'getCataLogAll'])

export const API_PREFIX = '/api/v4'

function bind(name: ApiName): ApiFunction {
  const [verb, path] = apiTable[name]
  if (name === 'getCataloglist') {
    return (params = {}) =>
      http(verb, `${API_PREFIX}${path}${encodeURIComponent(String(params.cat_id ?? ''))}`, undefined)
  }
  if (withoutParams.has(name)) return () => http(verb, API_PREFIX + path, undefined)
  return (params = {}) => http(verb, API_PREFIX + path, params)
}

export const api = Object.fromEntries(
  (Object.keys(apiTable) as ApiName[]).map((name) => [name, bind(name)]),
) as Record<ApiName, ApiFunction>

/** Paths pages hand to road 1 themselves, outside the table. */
export const paths = {
  cartAdd: '/api/v4/cart/add',
  brandList: '/api/v4/catalog/brandlist',
  goodsList: '/api/v4/catalog/goodslist',
  collectGoods: '/api/v4/collect/collectgoods',
  collectList: '/api/v4/collect/goods',
  buyCate: '/api/v4/order/buy_cate',
  boughtGoods: '/api/v4/order/goods',
} as const
