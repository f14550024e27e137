/** Provinces whose region picker lists, in its second column, the districts of their one city. */
export const DISTRICT_PICKED_PROVINCES: readonly string[] = ['北京市', '天津市', '上海市', '重庆市', '香港', '澳门', '台湾省']
