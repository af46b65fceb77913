// What follows an update check that found a package: silent install (1), optional prompt snoozed
// for a day (2), mandatory prompt (3). A package is installed only after its check passes, and
// deleted when it fails. Loaded only when a check finds an update.
import { platform, storage } from '@/platform'
import { alert, confirm, toast } from '@/ui'
import { log } from '@/utils/log'

export interface AppUpdateData {
  status: number
  version: string
  note: string
  url: string
}

const SOURCE = 'App.vue'
export const UPDATE_TIME = 'UpdateTime'

/** The same local clock time one calendar day later. */
export function nextDaySameTime(now: Date): number {
  const d = new Date(now.getTime())
  d.setDate(d.getDate() + 1)
  return d.getTime()
}

function snoozedUntil(): number {
  const v = Number(storage.getItem(UPDATE_TIME) ?? 0)
  return Number.isFinite(v) ? v : 0
}

export async function applyUpdate(data: AppUpdateData): Promise<void> {
  switch (data.status) {
    case 1:
      return doUpData(data)
    case 2: {
      if (Date.now() <= snoozedUntil()) {
        log(SOURCE, '不显示更新弹窗')
        return
      }
      const yes = await confirm(data.note, `发现新版本${data.version}`, {
        confirmButtonText: '确定',
        cancelButtonText: '取消',
      })
      if (yes) return forceUpData(data)
      storage.setItem(UPDATE_TIME, String(nextDaySameTime(new Date())))
      return
    }
    case 3:
      await alert(data.note, `版本更新${data.version}`)
      return forceUpData(data)
  }
}

/** The package check; a package that fails it (or cannot be checked) is deleted at once. */
async function packagePasses(file: string): Promise<boolean> {
  let passed = false
  try {
    passed = await platform.verifyPackage(file)
  } catch (e) {
    log(SOURCE, 'package check failed to run', String(e))
  }
  if (!passed) {
    try {
      await platform.removeFile(file)
    } catch (e) {
      log(SOURCE, 'failed package not deleted', String(e))
    }
  }
  return passed
}

/** Downloads and installs without asking; every outcome is only logged. */
export async function doUpData(data: AppUpdateData): Promise<void> {
  try {
    const result = await platform.download(data.url).start()
    if (result.statusCode !== 200) {
      log(SOURCE, 'download failed', result.statusCode)
      return
    }
    if (!(await packagePasses(result.file))) {
      log(SOURCE, 'package check failed; deleted, not installed')
      return
    }
    await platform.install(result.file, { force: true })
    log(SOURCE, '更新成功，需重启')
  } catch (e) {
    log(SOURCE, 'silent update failed', String(e))
  }
}

/** iOS opens the store page; elsewhere a download with a progress dialog, then the install. */
export async function forceUpData(data: AppUpdateData): Promise<void> {
  if (platform.systemInfo().platform.toLowerCase() === 'ios') {
    if (/^https:\/\//i.test(data.url)) platform.openURL(data.url)
    else log(SOURCE, 'refused to open a non-https update address')
    return
  }
  const task = platform.download(data.url)
  const waiting = platform.showWaiting('正在下载')
  task.onProgress(({ totalBytesWritten, totalBytesExpectedToWrite }) => {
    if (totalBytesWritten === 0 || !totalBytesExpectedToWrite) {
      waiting.setTitle('正在下载')
    } else {
      const percent = Math.floor((totalBytesWritten / totalBytesExpectedToWrite) * 100)
      waiting.setTitle(`  正在下载${percent}%  `)
    }
  })
  let result
  try {
    result = await task.start()
  } catch (e) {
    waiting.close()
    log(SOURCE, 'download task failed', String(e))
    toast('更新失败-03', 1500)
    return
  }
  waiting.close()
  toast('下载完成', 1000)
  // a failure toast follows once "下载完成" has been seen
  const afterDone = new Promise((r) => setTimeout(r, 1000))
  if (result.statusCode !== 200) {
    await afterDone
    toast('更新失败-02', 1500)
    return
  }
  try {
    if (!(await packagePasses(result.file))) throw new Error('package check failed')
    await platform.install(result.file, { force: false })
  } catch (e) {
    log(SOURCE, 'install failed', String(e))
    await afterDone
    toast('安装失败-01', 1500)
  }
}
