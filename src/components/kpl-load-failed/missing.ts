/** What a page opened by its address without what it needs says, over the way back. */
export const MISSING_TEXT = '页面信息不完整，请返回后重新进入'
