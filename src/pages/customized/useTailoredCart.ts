// "完成": the checks, the urgent question, the effect picture's upload and the tailored item put into
// the cart as a buy-now line; the checkout opens on it.
import { alert, confirm, hideLoading, showLoading, toast } from '@/ui'
import { redirectTo } from '@/shell/navigation'
import { log } from '@/utils/log'
import { request } from '@/utils/request'
import { bodyOf, uploadPicture } from './components/envelope'
import { checkDesign, tailoredCartRequest, urgentTotalText, type Design, type SizeStep } from './vestOrder'

/** What the submission reads at the time of the tap. */
export interface DesignAtHand extends Omit<Design, 'urgent' | 'styleImg' | 'profileId'> {
  /**
   * May be undefined, which checkDesign turns into a message before anything is asked or sent.
   */
  profileId: number | undefined
  embroideryPrice: number
  picture: Blob | undefined
}

/**
 * The design comes through a getter, so each call reads it as it stands at that moment rather than
 * when the composable was set up.
 */
export function useTailoredCart(source: string, designOf: () => DesignAtHand): { finished(): Promise<void> } {
  async function finished() {
    const d = designOf()
    const failed = checkDesign(d.size, d.profileId)
    if (failed) {
      await alert(failed)
      return
    }
    // Either answer goes on to addToCard and only sets the urgent flag. With fabric at 1280 and
    // embroidery at 50, the total shown is 1530.00.
    const urgent = await confirm(
      `加急费200元/件(套)\n加急后总费用为${urgentTotalText(d.fabricPrice, d.embroideryPrice)}元`,
      '是否需要加急？',
    )
    await addToCard(urgent, d.size)
  }

  async function addToCard(urgent: boolean, size: SizeStep) {
    showLoading('正在提交...')
    const d = designOf()
    const file = d.picture
    // Without a picture there is nothing to upload, so the submission ends here with no cart add.
    if (!file) {
      hideLoading()
      return
    }
    const uploaded = await uploadPicture(file)
    if (!uploaded.path) {
      hideLoading()
      if (uploaded.message !== undefined) void alert(uploaded.message)
      return
    }
    // Read again after the upload, so style, fabric and embroidery are those of this moment, while
    // the size is still the one finished() checked.
    const now = designOf()
    const body = tailoredCartRequest({
      goodsId: now.goodsId,
      profileId: now.profileId ?? '',
      size,
      style: now.style,
      fabricNumber: now.fabricNumber,
      fabricPrice: now.fabricPrice,
      embroidery: now.embroidery,
      urgent,
      styleImg: uploaded.path,
    })
    const sent = request({ url: '/api/v4/cart/add', method: 'POST', data: body })
    hideLoading()
    let answer
    try {
      answer = bodyOf((await sent).data)
    } catch (e) {
      log(source, 'cart add failed', String(e))
      return
    }
    // The reply's data is the cart line's id. Undefined, null, empty text and 0 mean there is no
    // line to check out, so even a success status then ends in 添加失败.
    const empty = answer.data === undefined || answer.data === null || answer.data === '' || answer.data === 0
    if (answer.status === 'success' && !empty) {
      toast('定制成功', 2000)
      const recId = encodeURIComponent(String(answer.data))
      // Lets the toast's 2000 ms run out before the checkout replaces the page.
      await new Promise((r) => setTimeout(r, 2000))
      redirectTo(`/pages/checkout/checkout?rec_type=10&recId=${recId}`).catch((e) =>
        log(source, 'navigation failed', String(e)),
      )
    } else if (answer.status === 'success') void alert('添加失败')
    else void alert(answer.errors?.message ?? '', '上传失败')
  }

  return { finished }
}
