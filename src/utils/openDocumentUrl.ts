// A stored document opened in the phone's document viewer: download, then the viewer with its menu.
import { downloadFile, hideLoading, openDocument, showLoading, showToast, type PlatformError } from '@/platform'

const errText = (err: unknown) => {
  const msg = (err as PlatformError | undefined)?.errMsg
  return typeof msg === 'string' && msg !== '' ? msg : '打开失败'
}

/** Shows the masked "正在打开中..." indicator until the viewer opens or fails; a failure toasts its text. */
export async function openDocumentUrl(url: string): Promise<void> {
  showLoading({ title: '正在打开中...', mask: true })
  try {
    const file = await downloadFile({ url })
    if (file.statusCode !== 200) throw { errMsg: `downloadFile:fail ${file.statusCode}` } satisfies PlatformError
    const fileType = url.split(/[?#]/)[0]?.split('.').pop()?.toLowerCase()
    await openDocument({ filePath: file.tempFilePath, fileType, showMenu: true })
    hideLoading()
  } catch (err) {
    hideLoading()
    showToast({ title: errText(err), icon: 'none' })
  }
}
