// What every component finds on itself: store keys by name, the store operation, the API table,
// the image base address and the plain request helper.
import type { App } from 'vue'
import { api } from '@/api/table'
import { config } from '@/config'
import { defaultState, setState, useStore, type StoreState } from '@/store'
import { request } from '@/utils/request'

export function installStoreBehaviours(app: App) {
  const store = useStore()
  for (const key of Object.keys(defaultState()) as (keyof StoreState)[]) {
    Object.defineProperty(app.config.globalProperties, key, { get: () => store[key], enumerable: true })
  }
  app.config.globalProperties.$setState = setState
}

export function installApiTable(app: App) {
  app.config.globalProperties.$api = api
}

export function installPathAndRequest(app: App) {
  app.config.globalProperties.$path = config.imageBase
  app.config.globalProperties.request = request
}

type StoreReads = { readonly [K in keyof StoreState]: StoreState[K] }

declare module 'vue' {
  interface ComponentCustomProperties extends StoreReads {
    $setState: typeof setState
    $api: typeof api
    $path: string
    request: typeof request
  }
}
