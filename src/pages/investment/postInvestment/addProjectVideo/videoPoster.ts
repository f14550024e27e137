// A stored video's poster: the object storage's snapshot of its first frame.
export const SNAPSHOT_SUFFIX = '?x-oss-process=video/snapshot,t_0,f_jpg'

export const posterOf = (url: unknown): string => (typeof url === 'string' && url !== '' ? url + SNAPSHOT_SUFFIX : '')

export const VIDEO_LINE = '添加公司项目视频，突出品牌优势，更吸引投资人。最多可上传1个视频哦'
export const VIDEO_PLAYER = 'pages/investment/postInvestment/videoPlaying/index'
