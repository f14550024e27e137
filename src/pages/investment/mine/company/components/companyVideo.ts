// The company video's player and its one save.
import { buildUrl, navigateTo } from '@/platform'
import { VIDEO_PLAYER } from '@/utils/videoPoster'
import { shortForm } from '../homeEditor'
import { replyCode, saveHome, toast } from './editorSave'
import { toastRefusal } from './companyReturn'

const RETURN_DELAY_MS = 1500

export const playCompanyVideo = (url: string): void => void navigateTo(buildUrl(VIDEO_PLAYER, { video_url: url, name: '公司视频', type: 1 }))

/** Saves `video`; on 200 the toast, then `back` a moment later. Resolves whether it was saved. */
export async function saveCompanyVideo(id: unknown, video: string, saved: string, back: () => void): Promise<boolean> {
  const res = await saveHome(shortForm(id, { video }))
  if (replyCode(res) !== 200) {
    toastRefusal(res, true)
    return false
  }
  toast(saved)
  setTimeout(back, RETURN_DELAY_MS)
  return true
}
