// Demo data of the government listings: 13800000003's listings in every state.

/** 421 characters: one more than the detail shows before "查看全部". */
export const LONG_HIGHLIGHTS =
  '青川市高新区智能制造产业园位于城市东部新区，规划面积约三千亩，已建成标准厂房二十万平方米，园区内水电气热和通信网络配套齐全，距高铁站十五分钟车程，距机场三十分钟车程。园区重点引进智能装备、新能源汽车零部件、电子信息等产业链上下游企业，对入驻企业提供三年租金减免、设备购置补贴和人才公寓等支持政策，并设立二十亿元产业引导基金，以股权投资方式支持优质项目落地。园区服务专员全程代办各类审批手续，项目从签约到开工平均用时不超过六十天。园区服务专员全程代办各类审批手续，项目从签约到开工平均用时不超过六十天。园区服务专员全程代办各类审批手续，项目从签约到开工平均用时不超过六十天。园区服务专员全程代办各类审批手续，项目从签约到开工平均用时不超过六十天。园区服务专员全程代办各类审批手续，项目从签约到开工平均用时不超过六十天。园区服务专员全程代办各类审批手续，项目从签约到开工平均用时不超过六十天。园区服务专员全程代办各类审批手续，项目从签约到开工平均'

const PLACE = { province: '四川省', province_id: 510000, city: '成都市', city_id: 510100, district: '锦江区', district_id: 510101 }

/**
 * Spread first in each entry, so whatever the entry states itself replaces the shared value. The
 * first pair, 302 with '智能制造', becomes the industry the feeds filter by.
 */
const base = {
  cates: '智能制造,新能源',
  cate_ids: '302,301',
  schedule_gov: 2,
  money_unit: 1,
  images: '',
  img_info: '[]',
  ...PLACE,
}

/**
 * One listing for each status from 1 to 4; the position sets its age. Entries bypass unitOf, so
 * money_unit must agree with the suffix by hand: '10亿' overrides the shared 1 with 2. reason and
 * contents are taken out by the seeder and stored separately, while the rest has to cover every
 * name in COLUMNS.
 */
export const GOV_SEED: (Record<string, unknown> & { status: number; reason?: string; contents?: string })[] = [
  { ...base, status: 1, name: '智能制造产业园', description: '高端装备制造基地', bright_spot: LONG_HIGHLIGHTS, intention: '1,2', money: '5000万' },
  {
    ...base,
    status: 2,
    name: '青川文旅小镇',
    description: '山水文旅综合开发',
    bright_spot: '',
    contents: '<p>项目位于青川河畔，山水资源丰富。</p><p><img src="/oss/system/organization.png"></p><p>配套道路已经建成。</p><img src="/oss/system/logoicon.png">',
    intention: '4',
    money: '10亿',
    money_unit: 2,
    schedule_gov: 1,
  },
  { ...base, status: 3, name: '冷链物流中心', description: '西部冷链枢纽', bright_spot: '交通便利，辐射西南市场。', intention: '3', money: '800万', reason: '项目图片不清晰，请重新上传' },
  { ...base, status: 4, name: '光伏发电示范区', description: '分布式光伏', bright_spot: '日照充足，电网接入条件好。', intention: '7,5', money: '500', money_unit: 1, schedule_gov: 3 },
]
