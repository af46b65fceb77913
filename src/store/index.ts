import { defineStore } from 'pinia'
import { storage } from '@/platform'
import { dialog } from '@/ui'
import { log } from '@/utils/log'
import { LIFE_DATA, isRecord, parseLifeData, restoredKeys, restoredValues } from './restore'

/**
 * An id may be a number or text, so 30 and "30" can both occur and need converting before a strict
 * comparison.
 */
export interface RegionRef {
  id: number | string
  name: string
}

export interface RegionOption {
  province?: RegionRef
  city?: RegionRef
  district?: RegionRef
  street?: RegionRef
  /** names joined by spaces; empty = no region chosen */
  regionSplic: string
}

export interface StoredUser {
  name: string
  [field: string]: unknown
}

export interface TabEntry {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
  active: boolean
}

function tabEntry(pagePath: string, icon: string, text: string): TabEntry {
  const iconPath = `/static/imgs/tabbar/${icon}`
  return { pagePath, iconPath, selectedIconPath: iconPath, text, active: false }
}

/**
 * A function and not a constant, so that each call builds new objects and arrays; a nested write
 * in one store would otherwise change the defaults of the next.
 */
export function defaultState() {
  return {
    vuex_user: { name: '' } as StoredUser,
    vuex_client_hash: '',
    vuex_token: '',
    vuex_regionOption: { regionSplic: '' } as RegionOption,
    vuex_district: '',
    vuex_cart_amount: 0,
    vuex_noImage: '/static/imgs/no_image.jpg',
    vuex_shipping_address: [] as RegionRef[],
    vuex_shipping_address_str: '',
    vuex_latelyKeyword: [] as string[],
    vuex_version: '1.0.1',
    vuex_unionid: '',
    vuex_wx_openid: '',
    vuex_userid: '',
    vuex_showLoading: false,
    vuex_classifyId: '',
    vuex_tabbar: [
      tabEntry('/pages/index/home', 'shouye.png', '首页'),
      tabEntry('/pages/index/search', 'sousuo.png', '搜索'),
      tabEntry('/pages/index/classify', 'fenlei.png', '分类'),
      tabEntry('/pages/cart/index', 'gouwuche.png', '购物车'),
      tabEntry('/pages/index/userMine', 'gerenzhongxin.png', '个人中心'),
    ],
  }
}

export type StoreState = ReturnType<typeof defaultState>
export type StoreKey = keyof StoreState

/** Keys written through to "lifeData" on every store write. */
export const savedKeys: readonly StoreKey[] = [
  'vuex_user',
  'vuex_token',
  'vuex_cart_amount',
  'vuex_regionOption',
  'vuex_district',
  'vuex_noImage',
  'vuex_shipping_address',
  'vuex_shipping_address_str',
  'vuex_latelyKeyword',
  'vuex_client_hash',
]

export { LIFE_DATA, restoredKeys }

type Record_ = Record<string, unknown>

/** The saved record; anything unreadable counts as empty. */
export function readLifeData(): Record<string, unknown> {
  return parseLifeData(storage.getItem(LIFE_DATA))
}

/** Saved keys whose loss the shopper meets at the next launch: the sign-in and the chosen region. */
const keptForTheShopper: readonly StoreKey[] = ['vuex_token', 'vuex_regionOption', 'vuex_district']

export const STORAGE_FULL_MESSAGE = '手机存储空间不足，登录状态和所选地区不会保留'
let toldStorageFull = false

function saveLifeData(key: StoreKey, value: unknown) {
  if (!savedKeys.includes(key)) return
  const record = readLifeData()
  record[key] = value
  if (storage.setItem(LIFE_DATA, JSON.stringify(record))) return
  // the state in memory goes on; only the next launch loses it
  log('store', `"lifeData" not written: ${key} kept in memory only`)
  if (toldStorageFull || !keptForTheShopper.includes(key)) return
  toldStorageFull = true
  // the write that fails is often followed by a page change (the login, the city picker), which
  // must not take the notice away with it
  void dialog({
    title: '提示',
    message: STORAGE_FULL_MESSAGE,
    confirmButtonText: '确定',
    closeOnPopstate: false,
  })
}

function initialState(): StoreState {
  const state = defaultState()
  const restored = restoredValues(readLifeData(), (key) =>
    log('store', `"lifeData" holds a ${key} of another type: default used`),
  )
  // Replaces whole top-level values without merging inside them. The restored set holds only keys
  // that passed their shape check, so the other defaults stay.
  Object.assign(state, restored)
  return state
}

/**
 * Kept outside the state, with one timer shared by the loading actions.
 */
let loadingTimer: ReturnType<typeof setTimeout> | undefined

export const useStore = defineStore('app', {
  state: initialState,
  actions: {
    /** Sets a key, or a field inside one by a dotted name, and saves the whole root key. */
    $uStore({ name, value }: { name: string; value: unknown }) {
      const parts = name.split('.')
      const root = parts[0] as StoreKey
      // an unknown key or path is a caller's mistake: logged, nothing written
      if (!(root in this.$state)) return log('store', `unknown store key: ${root}`)
      if (parts.length === 1) {
        ;(this.$state as unknown as Record_)[root] = value
      } else {
        // Walks the parts between root and last: for "vuex_regionOption.city.name" it steps into
        // city and leaves name to be assigned. With two parts the loop does not run. Lists are
        // entered by index, as in "vuex_tabbar.0.active".
        let target: unknown = this.$state[root]
        for (const part of parts.slice(1, -1)) {
          target = isRecord(target) || Array.isArray(target) ? (target as Record_)[part] : undefined
        }
        // The last part may be a new field, but its container must already exist; missing levels
        // are not created.
        if (!isRecord(target) && !Array.isArray(target)) return log('store', `no such store path: ${name}`)
        ;(target as Record_)[parts[parts.length - 1]] = value
      }
      saveLifeData(root, this.$state[root])
    },
    showLoading(seconds?: number) {
      // An earlier timer would otherwise hide this indicator too soon: after showLoading(2), a
      // showLoading() one second later would vanish after another second.
      clearTimeout(loadingTimer)
      this.vuex_showLoading = true
      if (typeof seconds === 'number') {
        loadingTimer = setTimeout(() => (this.vuex_showLoading = false), seconds * 1000)
      }
    },
    hideLoading() {
      clearTimeout(loadingTimer)
      this.vuex_showLoading = false
    },
  },
})

export type AppStore = ReturnType<typeof useStore>

/** The store operation every page uses: sets a key by its (dotted) name. */
export function setState(name: string, value: unknown) {
  // The store is looked up at call time, so importing this module needs no active Pinia, but
  // calling this does.
  useStore().$uStore({ name, value })
}
