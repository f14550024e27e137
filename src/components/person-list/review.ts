// What a team list shows beside a person and under its notes link.

export const UPLOAD_NOTES =
  '1、请上传真实、清晰且完整的高管图片，含有其他无关内容将无法通过审核（包括但不限于含无关水印、联系方式、二维码等）；\n\n' +
  '2、上传的图片和信息须符合中国相关法律法规，不得含有违法内容或不良信息。\n\n'

export function reviewMark(status: unknown): string {
  const s = Number(status)
  if (status === null || status === undefined || status === '') return ''
  if (s === 0) return '待审核'
  if (s === 2) return '审核未通过'
  return ''
}
