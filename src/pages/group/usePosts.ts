// A paged post list with likes, shared by the community pages.
import { ref } from 'vue'
import { api } from '@/api/table'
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
 * `fetch(page)` asks for one page of posts. One page is asked at a time; a restart drops the answer
 * of a page asked before it.
 */
export function usePostList(source: string, fetch: (page: number) => Promise<ApiReply>) {
  const commentList = ref<CommunityPost[]>([])
  const loadding = ref(false)
  const pullUpOn = ref(true)
  const loaded = ref(false)
  let page = 1
  let generation = 0

  async function load(gen: number) {
    loadding.value = true
    try {
      const reply = await fetch(page)
      if (gen !== generation) return
      if (!isSuccess(reply)) {
        // nothing more to show until the list is started again
        pullUpOn.value = false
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
    return load(gen)
  }

  function next() {
    if (loadding.value || !pullUpOn.value) return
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

  return { commentList, loadding, pullUpOn, loaded, restart, next, toLike }
}
