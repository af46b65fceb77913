// The customer-service notice: one modal with the contact and the hotline from the settings.
import { h } from 'vue'
import { config } from '@/config'
import { dialog } from '@/ui'

/** The three lines of the notice. */
export function serviceNoticeLines(wechat = config.serviceWechat, hotline = config.serviceHotline): string[] {
  return ['在线客服系统正在升级中', `请添加客服微信 ${wechat}`, `或拨打客服电话 ${hotline}`]
}

/** Shows the notice; resolves when "确认" closes it. Sends no request. */
export function showServiceNotice(): Promise<void> {
  // rendered as elements, never as HTML, so a setting cannot inject markup
  const message = () =>
    h(
      'div',
      { class: 'service-notice' },
      serviceNoticeLines().map((line) => h('p', { style: 'margin: 4px 0' }, line)),
    )
  return dialog({ message, confirmButtonText: '确认', allowHtml: false })
}
