// The city list's cities, built into the app: a hot group, then lettered groups by the initial of
// each name's pinyin. Every name is one the platform's place lookup (common/get_arcode) resolves.

export interface CityGroup {
  /** The group's heading; a lettered group's is also its entry in the side index. */
  title: string
  /** City names in display order. */
  names: string[]
}

export interface CityData {
  hot: CityGroup
  groups: CityGroup[]
}

export const CITY_DATA: CityData = {
  hot: { title: '热门城市', names: ['北京', '上海', '广州', '深圳', '杭州', '南京', '苏州', '成都', '武汉', '西安'] },
  groups: [
    { title: 'B', names: ['北京', '保定'] },
    { title: 'C', names: ['成都', '重庆', '长沙', '长春', '常州'] },
    { title: 'D', names: ['大连', '东莞'] },
    { title: 'F', names: ['福州', '佛山'] },
    { title: 'G', names: ['广州', '贵阳', '桂林', '赣州'] },
    { title: 'H', names: ['杭州', '合肥', '哈尔滨', '海口', '惠州', '湖州', '呼和浩特'] },
    { title: 'J', names: ['济南', '嘉兴', '金华'] },
    { title: 'K', names: ['昆明'] },
    { title: 'L', names: ['兰州', '洛阳', '拉萨'] },
    { title: 'M', names: ['绵阳'] },
    { title: 'N', names: ['南京', '宁波', '南昌', '南宁', '南通'] },
    { title: 'Q', names: ['青岛', '泉州'] },
    { title: 'S', names: ['上海', '深圳', '苏州', '沈阳', '石家庄', '绍兴', '汕头', '三亚'] },
    { title: 'T', names: ['天津', '太原', '台州', '唐山'] },
    { title: 'W', names: ['武汉', '无锡', '温州', '芜湖', '潍坊', '乌鲁木齐'] },
    { title: 'X', names: ['西安', '厦门', '徐州', '西宁'] },
    { title: 'Y', names: ['扬州', '烟台', '宜昌', '银川'] },
    { title: 'Z', names: ['郑州', '珠海', '中山', '株洲'] },
  ],
}
