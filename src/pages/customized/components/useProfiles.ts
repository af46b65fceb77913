// The user's body-measurement profiles: the list, one profile's detail, and deleting one.
import { ref, type Ref } from 'vue'
import { LOGIN_ROUTE } from '@/api/http'
import { redirectTo } from '@/shell/navigation'
import { alert, confirm, toast } from '@/ui'
import { log } from '@/utils/log'
import { request } from '@/utils/request'
import type { MeasurementProfile } from '../measurements'
import { bodyOf } from './envelope'

/**
 * The stem of every profile address: index, detail and destroy here, store and update in the form.
 */
export const PROFILES_BASE = '/api/v4/user/measurements'

export interface Profiles {
  list: Ref<MeasurementProfile[]>
  /** loads the list again; a signed-out user is sent to the login page */
  getList(): Promise<void>
  /** the stored profile, or nothing when it cannot be had */
  detail(id: number): Promise<MeasurementProfile | undefined>
  /** deletes a profile once the user confirms, then loads the list again */
  remove(p: MeasurementProfile): Promise<void>
}

export function useProfiles(source: string): Profiles {
  const list = ref<MeasurementProfile[]>([])

  async function getList() {
    try {
      // One page of up to 100 profiles is requested, and no further page follows.
      const body = bodyOf(
        (await request({ url: `${PROFILES_BASE}/index`, data: { page: 1, limit: 100 } })).data,
      )
      if (body.status === 'success') {
        // The profiles sit one level down, in the data of the reply's data; when that is not an
        // array the list becomes empty.
        const page = body.data as { data?: unknown } | null
        list.value = Array.isArray(page?.data) ? (page.data as MeasurementProfile[]) : []
        return
      }
      // The conversion accepts the code as 12 or "12".
      if (Number(body.errors?.code) === 12) {
        // Awaited, so the move to the login page starts only after the message has been dealt
        // with.
        await alert(body.errors?.message ?? '', '提示', '前往登录')
        redirectTo(LOGIN_ROUTE).catch((e) => log(source, 'navigation failed', String(e)))
        return
      }
      // As with a failed request, the list shown so far stays in place.
      void alert(body.errors?.message ?? '')
    } catch (e) {
      log(source, 'list failed', String(e))
    }
  }

  async function detail(id: number) {
    try {
      const body = bodyOf((await request({ url: `${PROFILES_BASE}/detail`, data: { id } })).data)
      const profile = body.data as MeasurementProfile | null
      // The shape of the data alone decides here, not the status: null, an array or a plain text
      // gives undefined, and no message is shown.
      if (!profile || typeof profile !== 'object' || Array.isArray(profile)) return undefined
      return profile
    } catch (e) {
      log(source, 'detail failed', String(e))
      return undefined
    }
  }

  async function remove(p: MeasurementProfile) {
    const yes = await confirm(`确定要删除${p.name}的尺寸吗？`, '提示', { confirmButtonText: '确定' })
    // Without a confirmation nothing is sent and the list stays untouched.
    if (!yes) return
    try {
      const body = bodyOf(
        (await request({ url: `${PROFILES_BASE}/destroy`, method: 'POST', data: { id: p.id } })).data,
      )
      if (body.status === 'success') {
        toast((body.data as { msg?: string } | null)?.msg ?? '', 2000)
        // The list is loaded afresh instead of being edited locally. The reload is not awaited, so
        // remove resolves before the new list is in.
        void getList()
      } else void alert(body.errors?.message ?? '')
    } catch (e) {
      log(source, 'delete failed', String(e))
    }
  }

  return { list, getList, detail, remove }
}
