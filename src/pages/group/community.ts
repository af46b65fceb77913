// Community rules shared by the post pages: post badges, counters, the tab bar's items, paging.
import { TEXT_LIMITS } from '@/utils/textLimits'

/** One post as the lists show it. */
export interface CommunityPost {
  dis_id: number | string
  goods_id?: number | string
  user_picture: string
  user_name: string
  add_time: string
  /** 1 discussion, 2 question, anything else a circle post */
  dis_type: number | string
  dis_title: string
  like_num: number | string
  community_num: number | string
  dis_browse_num: number | string
  is_like?: number | string
}

export type CounterKey = 'tao' | 'wen' | 'quan' | 'sun'
export type TopicType = Partial<Record<CounterKey, { num?: number | string | null } | null>>

export const PAGE_SIZE = 10

/** The four counters of the community home, with the type each opens. */
export const COUNTERS: { key: CounterKey; label: string; type: string; icon: string }[] = [
  { key: 'tao', label: '讨论帖', type: '1', icon: 'chat-o' },
  { key: 'wen', label: '问答帖', type: '2', icon: 'question-o' },
  { key: 'quan', label: '圈子帖', type: '3', icon: 'friends-o' },
  { key: 'sun', label: '晒单帖', type: '4', icon: 'photo-o' },
]

/** Post types a new post may take, in the order of the type buttons. */
export const TYPE_LIST = COUNTERS.map((c) => ({ name: c.label, type: Number(c.type) }))

/** The tabs of "my posts": all of them, then one per type. */
export const MINE_TABS = [{ name: '全部', key: 0 }, ...TYPE_LIST.map((t) => ({ name: t.name, key: t.type }))]

export const CONTENT_MAX = TEXT_LIMITS.postContent.max

export function badgeOf(disType: unknown): '讨' | '问' | '圈' {
  const t = Number(disType)
  if (t === 1) return '讨'
  if (t === 2) return '问'
  return '圈'
}

/** `num` followed by "条" (0 when empty) when the member is there, else nothing. */
export function counterText(topicType: TopicType | null | undefined, key: CounterKey): string {
  const member = topicType?.[key]
  if (!member) return ''
  const n = member.num
  return `${n === undefined || n === null || n === '' ? 0 : n}条`
}

export interface TabItem {
  text: string
  route: string
  icon?: string
  selectedIcon?: string
  raised?: boolean
}

const isGoods = (pid: unknown) => {
  const n = Number(pid)
  return pid !== '' && pid !== null && Number.isFinite(n) && n > 0
}

/** The bar's items and the one selected at first. */
export function tabItems(pid: unknown, index: unknown): { items: TabItem[]; selected: number } {
  const home: TabItem = {
    text: '首页',
    route: '/pages/group/home',
    icon: 'wap-home-o',
    selectedIcon: 'wap-home',
  }
  const mine: TabItem = {
    text: '我的',
    route: '/pages/group/mine',
    icon: 'manager-o',
    selectedIcon: 'manager',
  }
  if (isGoods(pid)) {
    const publish: TabItem = {
      text: '发布',
      route: `/pages/group/add?proid=${encodeURIComponent(String(pid))}`,
      raised: true,
    }
    return { items: [home, publish, mine], selected: 1 }
  }
  const i = Math.floor(Number(index))
  return { items: [home, mine], selected: i === 1 ? 1 : 0 }
}

/** Posts of a reply body; anything that is not a list of records counts as none. */
export function postsOf(data: unknown): CommunityPost[] {
  return Array.isArray(data)
    ? (data.filter((x) => x !== null && typeof x === 'object') as CommunityPost[])
    : []
}

/** A positive whole id (goods, post) from a query value, else 0. */
export function idOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}
