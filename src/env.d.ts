/// <reference types="vite/client" />

// true in development and test builds: the profile-driven device platform is compiled in
declare const __DEVICE__: boolean

/**
 * Merges into Vite's own interface only while this file has no top-level import or export; either
 * would make it a module and this a local type.
 */
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_ROAD2_PROTOCOL?: string
  readonly VITE_ROAD2_HOST?: string
  readonly VITE_IMAGE_BASE?: string
  readonly VITE_BADGE_IMAGE_BASE?: string
  readonly VITE_UPDATE_SERVER?: string
  readonly VITE_STATIC_HOST?: string
  readonly VITE_WEB_SHOP_BASE?: string
  readonly VITE_REFERRER_ID?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_SERVICE_WECHAT?: string
  readonly VITE_CHAT_SHOP_BASE?: string
  readonly VITE_CHAT_STAFF_ID?: string
  readonly VITE_CHAT_GROUP_ID?: string
  readonly VITE_CHAT_TEMPLATE_ID?: string
  readonly VITE_CHAT_GOODS_BASE?: string
  readonly VITE_CHAT_TITLE?: string
  /**
   * Vite hands variables over as text, so config.ts turns the milliseconds into a number.
   */
  readonly VITE_TIMEOUT_MS?: string
}

/**
 * The import stays inside the block so that the file itself remains a global script.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
