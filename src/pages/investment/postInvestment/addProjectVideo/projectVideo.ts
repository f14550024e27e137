// The hint both project-video pages show with the video.
export const VIDEO_LINE = '添加公司项目视频，突出品牌优势，更吸引投资人。最多可上传1个视频哦'
