// The checkout's log source and its navigation, logged when refused.
import { navigateTo } from '@/shell/navigation'
import { log } from '@/utils/log'

export const SOURCE = 'pages/checkout/checkout'
export const ORDER_LIST = '/pages/user/Order/Index?ids=0'

export const go = (url: string) => navigateTo(url).catch((e) => log(SOURCE, 'navigation failed', String(e)))
