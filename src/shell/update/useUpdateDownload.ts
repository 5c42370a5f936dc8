import { ref } from 'vue'
import { platform } from '@/platform'
import { toast } from '@/shell/ui/feedback'
import { checkNewVersion, trustedPackageUrl, versionCheckFailed } from './checkNewVersion'
import { markRemindTomorrow, markSkipped } from './marks'
import { hasEdition } from './prompt'
import type { UpdateDialogState, UpdateDownloadState, UpdatePrompt } from './types'

export interface UpdateDownloadEvents {
  /** The download went on (or started, or failed and may be tried again). */
  progress(step: UpdateDownloadState): void
  /** The package has been fetched. */
  downloadComplete(): void
  /** The user is done with the dialog. */
  cancel(): void
}

/**
 * Finds the package address of the shown edition: this run's check, or a fresh check for it.
 * Null when the fresh check got no answer, which the request client has already shown.
 */
async function packageUrlFor(shown: UpdatePrompt): Promise<string | undefined | null> {
  const known = trustedPackageUrl(shown)
  if (known) return known
  const check = checkNewVersion()
  if (!check) return undefined
  await check.catch(() => '')
  return trustedPackageUrl(shown) ?? (versionCheckFailed() ? null : undefined)
}

/**
 * The update dialog's working: download the shown edition, reporting its progress by `progress`
 * events (the owner writes them into its state), install it and restart; or write an opt-out mark
 * and close. It only reads `state`; the package address never comes from it.
 */
export function useUpdateDownload(state: Readonly<UpdateDialogState>, emit: UpdateDownloadEvents) {
  const busy = ref(false)
  const failed = ref(false)

  function onProgress(percent: number, received: number, total: number) {
    const step: UpdateDownloadState = {
      percent: Math.max(0, Math.min(100, Math.round(percent))),
      downloadedSize: received,
      packageFileSize: total,
      updateBtn: false,
    }
    emit.progress(step)
  }

  async function startUpdate(): Promise<void> {
    if (busy.value || !hasEdition(state.data)) return
    busy.value = true
    failed.value = false
    emit.progress({ percent: 0, downloadedSize: 0, packageFileSize: 0, updateBtn: false })
    const { update } = platform()
    try {
      const url = await packageUrlFor(state.data)
      if (!url) {
        // A toast of our own would hide the client's (e.g. "网络错误，请检查网络连接").
        if (url === undefined) toast('暂时无法获取安装包，请稍后重试')
        failed.value = true
        return
      }
      let pkg
      try {
        pkg = await update.download(url, onProgress)
      } catch {
        toast('下载失败，请重试')
        failed.value = true
        return
      }
      emit.downloadComplete()
      try {
        await update.install(pkg, { force: true })
      } catch {
        toast('安装失败，请重试')
        failed.value = true
        return
      }
      update.restart()
    } finally {
      busy.value = false
      // After a failure the button comes back, so a forced update can be tried again.
      if (failed.value) emit.progress({ ...progressOf(state), updateBtn: true })
    }
  }

  function skip() {
    if (hasEdition(state.data)) markSkipped(state.data)
    emit.cancel()
  }

  function remindTomorrow() {
    if (hasEdition(state.data)) markRemindTomorrow(state.data)
    emit.cancel()
  }

  return { busy, failed, startUpdate, skip, remindTomorrow, close: () => emit.cancel() }
}

const progressOf = (s: Readonly<UpdateDialogState>): UpdateDownloadState => ({
  percent: s.percent,
  downloadedSize: s.downloadedSize,
  packageFileSize: s.packageFileSize,
  updateBtn: s.updateBtn,
})

/** "1.5MB" for a byte count. */
export function formatSize(bytes: number): string {
  if (!(bytes > 0)) return '0KB'
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))}KB`
  return `${(bytes / 1024 / 1024).toFixed(1)}MB`
}
