// The cities the area page offers: display name (also the value the feeds filter by) and pinyin.
export interface CityEntry {
  cityName: string
  /** Lower-case pinyin; its first letter files the city under a letter. */
  py?: string
}

export const NATIONWIDE: CityEntry = Object.freeze({ cityName: '全国' })

/** Index letters in order; no city's pinyin begins with i, o, u or v. */
export const CITY_LETTERS = 'abcdefghjklmnpqrstwxyz'.split('')

export const hotCities: readonly CityEntry[] = Object.freeze(
  ['北京', '上海', '广州', '深圳', '杭州', '成都', '南京', '武汉', '苏州'].map((cityName) => ({ cityName })),
)

const CITY_ROWS: [string, string][] = [
  ['鞍山', 'anshan'], ['安庆', 'anqing'],
  ['北京', 'beijing'], ['保定', 'baoding'], ['包头', 'baotou'], ['蚌埠', 'bengbu'],
  ['成都', 'chengdu'], ['重庆', 'chongqing'], ['长沙', 'changsha'], ['长春', 'changchun'], ['常州', 'changzhou'],
  ['大连', 'dalian'], ['东莞', 'dongguan'], ['大庆', 'daqing'],
  ['鄂尔多斯', 'eerduosi'],
  ['福州', 'fuzhou'], ['佛山', 'foshan'],
  ['广州', 'guangzhou'], ['贵阳', 'guiyang'], ['桂林', 'guilin'],
  ['杭州', 'hangzhou'], ['合肥', 'hefei'], ['哈尔滨', 'haerbin'], ['海口', 'haikou'], ['惠州', 'huizhou'],
  ['济南', 'jinan'], ['嘉兴', 'jiaxing'], ['金华', 'jinhua'],
  ['昆明', 'kunming'],
  ['兰州', 'lanzhou'], ['洛阳', 'luoyang'], ['临沂', 'linyi'],
  ['绵阳', 'mianyang'],
  ['南京', 'nanjing'], ['宁波', 'ningbo'], ['南昌', 'nanchang'], ['南宁', 'nanning'], ['南通', 'nantong'],
  ['莆田', 'putian'],
  ['青岛', 'qingdao'], ['泉州', 'quanzhou'],
  ['日照', 'rizhao'],
  ['上海', 'shanghai'], ['深圳', 'shenzhen'], ['苏州', 'suzhou'], ['沈阳', 'shenyang'], ['石家庄', 'shijiazhuang'], ['绍兴', 'shaoxing'],
  ['天津', 'tianjin'], ['太原', 'taiyuan'], ['台州', 'taizhou'],
  ['武汉', 'wuhan'], ['无锡', 'wuxi'], ['温州', 'wenzhou'], ['乌鲁木齐', 'wulumuqi'],
  ['西安', 'xian'], ['厦门', 'xiamen'], ['徐州', 'xuzhou'], ['西宁', 'xining'],
  ['银川', 'yinchuan'], ['烟台', 'yantai'], ['扬州', 'yangzhou'],
  ['郑州', 'zhengzhou'], ['珠海', 'zhuhai'], ['中山', 'zhongshan'], ['淄博', 'zibo'],
]

export const cities: readonly CityEntry[] = Object.freeze(CITY_ROWS.map(([cityName, py]) => ({ cityName, py })))

export interface CityGroup {
  /** Upper-case letter: the header and the anchor of the group. */
  letter: string
  cities: CityEntry[]
}

/** One group per letter that begins some city's pinyin, in letter order; cities keep the list's order. */
export function groupCities(list: readonly CityEntry[]): CityGroup[] {
  const groups: CityGroup[] = []
  for (const letter of CITY_LETTERS) {
    const inGroup = list.filter((c) => typeof c?.py === 'string' && c.py.toLowerCase().startsWith(letter))
    if (inGroup.length > 0) groups.push({ letter: letter.toUpperCase(), cities: inGroup })
  }
  return groups
}
