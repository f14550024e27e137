// The empty state of the person lists.
import { compressionStyle, systemImageBase } from '@/utils/systemImages'

export const EMPTY_PICTURE = `${systemImageBase}noData.png${compressionStyle}`
export { NETWORK_TOAST } from '@/utils/helps'
