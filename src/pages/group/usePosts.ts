// A paged post list with likes, shared by the community pages.
import { ref } from 'vue'
import { api } from '@/api/table'
import type { CallOptions } from '@/api/http'
import { isSuccess, type ApiReply } from '@/api/types'
import { LOGIN_ROUTE } from '@/api/http'
import { navigateTo } from '@/shell/navigation'
import { useStore } from '@/store'
import { confirm } from '@/ui'
import { log } from '@/utils/log'
import { PAGE_SIZE, postsOf, type CommunityPost } from './community'

export function go(url: string) {
  navigateTo(url).catch((e: unknown) => log('group', 'navigation failed', String(e)))
}

/** Asks to sign in; true when there is a token already. */
export async function loginGate(): Promise<boolean> {
  if (useStore().vuex_token) return true
  if (await confirm('请登录后操作', '', { cancelButtonText: '取消', confirmButtonText: '确定' }))
    go(LOGIN_ROUTE)
  return false
}

export function goTopicDetail(post: CommunityPost) {
  go(`/pages/group/detail?dis_id=${encodeURIComponent(String(post.dis_id))}`)
}

/**
 * `fetch(page, options)` asks for one page of posts, handing `options` to its call. One page is asked at a time; a restart drops the answer
 * of a page asked before it.
 */
export function usePostList(
  source: string,
  fetch: (page: number, options: CallOptions) => Promise<ApiReply>,
) {
  const commentList = ref<CommunityPost[]>([])
  const loadding = ref(false)
  const pullUpOn = ref(true)
  const loaded = ref(false)
  /** the last page was lost or refused: the list has not ended, and a tap asks for it again */
  const failed = ref(false)
  let page = 1
  let generation = 0

  async function load(gen: number) {
    loadding.value = true
    failed.value = false
    try {
      // the list's own line tells a lost page
      const reply = await fetch(page, { quiet: true })
      if (gen !== generation) return
      if (!isSuccess(reply)) {
        // nothing more is asked until the list is started again or the shopper taps the line
        pullUpOn.value = false
        failed.value = true
        return
      }
      const rows = postsOf(reply.data)
      commentList.value = [...commentList.value, ...rows]
      page++
      if (rows.length < PAGE_SIZE) pullUpOn.value = false
    } catch (e) {
      if (gen !== generation) return
      log(source, 'posts failed', String(e))
      pullUpOn.value = false
      failed.value = true
    } finally {
      if (gen === generation) {
        loadding.value = false
        loaded.value = true
      }
    }
  }

  function restart() {
    const gen = ++generation
    page = 1
    commentList.value = []
    pullUpOn.value = true
    loaded.value = false
    failed.value = false
    return load(gen)
  }

  function next() {
    if (loadding.value || !pullUpOn.value) return
    return load(generation)
  }

  /** A tap on the line after a lost page: that page again. */
  function retry() {
    if (loadding.value || !failed.value) return
    pullUpOn.value = true
    return load(generation)
  }

  async function toLike(post: CommunityPost, index: number) {
    if (!(await loginGate())) return
    try {
      const reply = await api.postCommentLike({ dis_id: post.dis_id })
      if (!isSuccess(reply)) return
      const d = reply.data as { like_num?: number; is_like?: number } | null
      const row = commentList.value[index]
      if (row && row.dis_id === post.dis_id && d) {
        commentList.value[index] = { ...row, like_num: d.like_num ?? row.like_num, is_like: d.is_like ?? 0 }
      }
    } catch (e) {
      log(source, 'like failed', String(e))
    }
  }

  return { commentList, loadding, pullUpOn, loaded, failed, restart, next, retry, toLike }
}
