import { defineStore } from 'pinia'
import { storage } from '@/platform'
import { log } from '@/utils/log'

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

export const LIFE_DATA = 'lifeData'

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

/** Keys taken back from "lifeData" at start; the other saved keys start from their defaults. */
export const restoredKeys = [
  'vuex_user',
  'vuex_client_hash',
  'vuex_token',
  'vuex_regionOption',
  'vuex_district',
] as const satisfies readonly StoreKey[]

type Record_ = Record<string, unknown>

function isRecord(v: unknown): v is Record_ {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The saved record; anything unreadable counts as empty. */
export function readLifeData(): Record_ {
  try {
    const text = storage.getItem(LIFE_DATA)
    if (!text) return {}
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

function saveLifeData(key: StoreKey, value: unknown) {
  if (!savedKeys.includes(key)) return
  const record = readLifeData()
  record[key] = value
  storage.setItem(LIFE_DATA, JSON.stringify(record))
}

const isText = (v: unknown): v is string => typeof v === 'string'

function isRegionRef(v: unknown): v is RegionRef {
  return isRecord(v) && (isText(v.id) || typeof v.id === 'number') && isText(v.name)
}

const REGION_LEVELS = ['province', 'city', 'district', 'street'] as const

/** What a restored value must look like; anything else (an older or edited record) is ignored. */
const restoredShape: Record<(typeof restoredKeys)[number], (v: unknown) => boolean> = {
  vuex_user: (v) => isRecord(v) && isText(v.name),
  vuex_client_hash: isText,
  vuex_token: isText,
  vuex_regionOption: (v) =>
    isRecord(v) &&
    isText(v.regionSplic) &&
    REGION_LEVELS.every((level) => v[level] === undefined || isRegionRef(v[level])),
  vuex_district: isText,
}

function initialState(): StoreState {
  const state = defaultState()
  const saved = readLifeData()
  for (const key of restoredKeys) {
    const value = saved[key]
    // empty text, 0, false and absent fall back to the default, and so does a value of another type
    if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false) {
      if (restoredShape[key](value)) (state as unknown as Record_)[key] = value
      else log('store', `"lifeData" holds a ${key} of another type: default used`)
    }
  }
  return state
}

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
        let target: unknown = this.$state[root]
        for (const part of parts.slice(1, -1)) {
          target = isRecord(target) || Array.isArray(target) ? (target as Record_)[part] : undefined
        }
        if (!isRecord(target) && !Array.isArray(target)) return log('store', `no such store path: ${name}`)
        ;(target as Record_)[parts[parts.length - 1]] = value
      }
      saveLifeData(root, this.$state[root])
    },
    showLoading(seconds?: number) {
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
  useStore().$uStore({ name, value })
}
