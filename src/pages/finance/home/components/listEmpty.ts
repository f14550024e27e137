// The empty state of the person lists.
import { compressionStyle, systemImageBase } from '@/utils/systemImages'

export const EMPTY_PICTURE = `${systemImageBase}noData.png${compressionStyle}`
export const NETWORK_TOAST = '网络链接异常请检查网络是否正常'
