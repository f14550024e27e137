// The texts and moves the two home-video pages share.
import { buildUrl, navigateTo } from '@/platform'
import { VIDEO_PLAYER } from '../govOffice'

export const VIDEO_LINE = '上传政府宣传视频，突出政府优势，更吸引项目方及投资人。最多可上传1个视频哦'

export const playVideo = (url: string) => void navigateTo(buildUrl(VIDEO_PLAYER, { video_url: url, name: '政府视频', type: 1 }))
