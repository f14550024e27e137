// A stored video's poster: the object storage's snapshot of its first frame.
export const SNAPSHOT_SUFFIX = '?x-oss-process=video/snapshot,t_0,f_jpg'

export const posterOf = (url: unknown): string => (typeof url === 'string' && url !== '' ? url + SNAPSHOT_SUFFIX : '')

export const VIDEO_PLAYER = 'pages/investment/postInvestment/videoPlaying/index'
