// Settings. Each comes from a VITE_ variable with a working default for the same-origin dev setup.
const env = import.meta.env
const origin = typeof window !== 'undefined' ? window.location.origin : 'http://localhost'
const here = typeof window !== 'undefined' ? window.location : undefined

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

export const config = {
  /** road 1 and uploads; every path starts with "/api/v4" */
  apiHost: setting(env.VITE_API_HOST, origin),
  /** road 2: scheme with colon and slashes, and host */
  protocol: setting(env.VITE_ROAD2_PROTOCOL, here ? `${here.protocol}//` : 'https://'),
  host: setting(env.VITE_ROAD2_HOST, here ? here.host : 'localhost'),
  /** object-storage base address; ends with "/" */
  imageBase: setting(env.VITE_IMAGE_BASE, `${origin}/storage/`),
  /** second object-storage address, for goods-list badges */
  badgeImageBase: setting(env.VITE_BADGE_IMAGE_BASE, `${origin}/badge/`),
  updateServer: setting(env.VITE_UPDATE_SERVER, origin),
  /** tailoring style and fabric files */
  staticHost: setting(env.VITE_STATIC_HOST, origin),
  /** share links: webShopBase + "/mobile#/goods/" + id */
  webShopBase: setting(env.VITE_WEB_SHOP_BASE, origin),
  referrerId: setting(env.VITE_REFERRER_ID, '1'),
  serviceHotline: setting(env.VITE_SERVICE_HOTLINE, '400-820-8820'),
  serviceWechat: setting(env.VITE_SERVICE_WECHAT, 'veltrada_kefu'),
  /** the avatar shown while a member has none */
  defaultAvatar: setting(env.VITE_DEFAULT_AVATAR, `${origin}/static/imgs/avatar.png`),
  timeout: Number(setting(env.VITE_TIMEOUT_MS, '60000')),
}

/** The configuration module of road 2. */
export const siteConfig = {
  protocol: config.protocol,
  host: config.host,
  imgUrl: config.imageBase,
  mainColor: '#ce9c64',
  appletName: 'Veltrada服饰',
  goodsList: '/api/v4/catalog/goodslist',
}

/** Customer-service web chat settings; no page loads the chat yet. */
export const chatSettings = {
  env: 'production',
  shopBase: setting(env.VITE_CHAT_SHOP_BASE, origin),
  version: '1.0.0',
  staffId: setting(env.VITE_CHAT_STAFF_ID, ''),
  groupId: setting(env.VITE_CHAT_GROUP_ID, ''),
  templateId: setting(env.VITE_CHAT_TEMPLATE_ID, ''),
  goodsBase: setting(env.VITE_CHAT_GOODS_BASE, `${origin}/mobile#/goods/`),
  title: setting(env.VITE_CHAT_TITLE, 'Veltrada港客服'),
}

/** An image the server names by a relative path, as an address; absolute http(s) addresses pass. */
export function imageUrl(path: string | undefined | null): string {
  if (!path) return ''
  if (/^https?:\/\//i.test(path) || path.startsWith('data:image/') || path.startsWith('blob:')) return path
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return ''
  if (path.startsWith('/static/')) return path
  return config.imageBase + path.replace(/^\//, '')
}
