// The regions the sandbox knows: six-digit administrative codes down to districts (with their
// centres, for locating a phone) and a fourth level of streets and towns with nine-digit codes.

export interface DistrictSeed {
  code: string
  name: string
  lng: number
  lat: number
  streets: string[]
}

export interface CitySeed {
  code: string
  name: string
  districts: DistrictSeed[]
}

export interface ProvinceSeed {
  code: string
  name: string
  cities: CitySeed[]
}

export const DEFAULT_CITY = '330100'

export const PROVINCES: ProvinceSeed[] = [
  {
    code: '330000',
    name: '浙江省',
    cities: [
      {
        code: '330100',
        name: '杭州市',
        districts: [
          {
            code: '330102',
            name: '上城区',
            lng: 120.169,
            lat: 30.242,
            streets: ['湖滨街道', '清波街道', '小营街道', '南星街道', '望江街道'],
          },
          {
            code: '330105',
            name: '拱墅区',
            lng: 120.142,
            lat: 30.319,
            streets: ['米市巷街道', '湖墅街道', '小河街道', '大关街道', '拱宸桥街道'],
          },
          {
            code: '330106',
            name: '西湖区',
            lng: 120.13,
            lat: 30.259,
            streets: ['北山街道', '西溪街道', '翠苑街道', '文新街道', '蒋村街道', '转塘街道'],
          },
          { code: '330108', name: '滨江区', lng: 120.212, lat: 30.208, streets: ['西兴街道', '长河街道', '浦沿街道'] },
          {
            code: '330109',
            name: '萧山区',
            lng: 120.264,
            lat: 30.184,
            streets: ['城厢街道', '北干街道', '宁围街道', '湘湖街道'],
          },
          {
            code: '330110',
            name: '余杭区',
            lng: 120.3,
            lat: 30.419,
            streets: ['五常街道', '仓前街道', '闲林街道', '良渚街道'],
          },
        ],
      },
      {
        code: '330200',
        name: '宁波市',
        districts: [
          { code: '330203', name: '海曙区', lng: 121.551, lat: 29.86, streets: ['月湖街道', '鼓楼街道', '南门街道'] },
          {
            code: '330212',
            name: '鄞州区',
            lng: 121.547,
            lat: 29.817,
            streets: ['钟公庙街道', '首南街道', '中河街道'],
          },
        ],
      },
    ],
  },
  {
    code: '310000',
    name: '上海市',
    cities: [
      {
        code: '310100',
        name: '上海市',
        districts: [
          {
            code: '310101',
            name: '黄浦区',
            lng: 121.49,
            lat: 31.233,
            streets: ['外滩街道', '南京东路街道', '豫园街道'],
          },
          {
            code: '310104',
            name: '徐汇区',
            lng: 121.437,
            lat: 31.179,
            streets: ['天平路街道', '湖南路街道', '徐家汇街道'],
          },
          { code: '310112', name: '闵行区', lng: 121.382, lat: 31.113, streets: ['江川路街道', '莘庄镇', '七宝镇'] },
          {
            code: '310115',
            name: '浦东新区',
            lng: 121.544,
            lat: 31.221,
            streets: ['陆家嘴街道', '花木街道', '张江镇'],
          },
        ],
      },
    ],
  },
  {
    code: '320000',
    name: '江苏省',
    cities: [
      {
        code: '320100',
        name: '南京市',
        districts: [
          {
            code: '320102',
            name: '玄武区',
            lng: 118.797,
            lat: 32.049,
            streets: ['梅园新村街道', '新街口街道', '孝陵卫街道'],
          },
          { code: '320105', name: '建邺区', lng: 118.732, lat: 32.004, streets: ['南苑街道', '兴隆街道', '沙洲街道'] },
          {
            code: '320106',
            name: '鼓楼区',
            lng: 118.77,
            lat: 32.066,
            streets: ['湖南路街道', '宁海路街道', '华侨路街道'],
          },
          { code: '320115', name: '江宁区', lng: 118.84, lat: 31.953, streets: ['东山街道', '秣陵街道', '淳化街道'] },
        ],
      },
      {
        code: '320500',
        name: '苏州市',
        districts: [
          { code: '320506', name: '吴中区', lng: 120.632, lat: 31.263, streets: ['长桥街道', '越溪街道', '甪直镇'] },
          { code: '320508', name: '姑苏区', lng: 120.617, lat: 31.336, streets: ['平江街道', '沧浪街道', '金阊街道'] },
        ],
      },
    ],
  },
  {
    code: '440000',
    name: '广东省',
    cities: [
      {
        code: '440100',
        name: '广州市',
        districts: [
          { code: '440105', name: '海珠区', lng: 113.317, lat: 23.084, streets: ['赤岗街道', '新港街道', '琶洲街道'] },
          {
            code: '440106',
            name: '天河区',
            lng: 113.361,
            lat: 23.125,
            streets: ['五山街道', '石牌街道', '天河南街道'],
          },
        ],
      },
      {
        code: '440300',
        name: '深圳市',
        districts: [
          { code: '440304', name: '福田区', lng: 114.055, lat: 22.521, streets: ['园岭街道', '南园街道', '福田街道'] },
          { code: '440305', name: '南山区', lng: 113.93, lat: 22.533, streets: ['南头街道', '粤海街道', '蛇口街道'] },
        ],
      },
    ],
  },
  {
    code: '110000',
    name: '北京市',
    cities: [
      {
        code: '110100',
        name: '北京市',
        districts: [
          {
            code: '110105',
            name: '朝阳区',
            lng: 116.443,
            lat: 39.921,
            streets: ['建外街道', '朝外街道', '三里屯街道'],
          },
          {
            code: '110108',
            name: '海淀区',
            lng: 116.298,
            lat: 39.959,
            streets: ['万寿路街道', '中关村街道', '学院路街道'],
          },
        ],
      },
    ],
  },
]

/** The nine-digit code of the n-th street (from 0) of a district. */
export function streetCode(district: string, n: number): string {
  return `${district}${String(n + 1).padStart(3, '0')}`
}
