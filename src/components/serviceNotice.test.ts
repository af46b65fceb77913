import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { showServiceNotice } from './serviceNotice'
// the app loads the kit's dialog on first use; loaded here with the file, not inside the test's time
import '@/uiKit'

describe('customer-service notice', () => {
  it('shows the three lines with the configured contact and hotline, as text, and closes on 确认', async () => {
    const closed = showServiceNotice()
    await vi.waitFor(() => expect(document.querySelector('.service-notice')).not.toBeNull())
    const lines = Array.from(document.querySelectorAll('.service-notice p')).map((p) => p.textContent)
    expect(lines).toEqual([
      '在线客服系统正在升级中',
      `请添加客服微信 ${config.serviceWechat}`,
      `或拨打客服电话 ${config.serviceHotline}`,
    ])
    const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('.van-dialog button'))
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['确认'])
    buttons[0].click()
    await expect(closed).resolves.toBeUndefined()
  })
})
