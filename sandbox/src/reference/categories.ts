// Tables both the seed and the API read: property types, feature tags and the listing category tree.

/** Property types by the number a development stores; 0 is none. */
export const PROPERTY_TYPES = ['', '住宅', '别墅', '商办', '商墅', '办公', '商铺'] as const

export const FEATURE_TAGS = ['地铁沿线', '精装修', '学区房', '品牌开发商', '低密度', '公园旁', '现房', '湖景'] as const

/** The listing category tree: the eleven top-level ids the app reads, and one it ignores. */
export const CATEGORIES: { id: number; title: string; children: [number, string][] }[] = [
  {
    id: 5,
    title: '类型',
    children: [
      [101, '住宅'],
      [102, '公寓'],
      [103, '别墅'],
      [104, '商铺'],
    ],
  },
  {
    id: 7,
    title: '室',
    children: [
      [111, '一室'],
      [112, '二室'],
      [113, '三室'],
      [114, '四室'],
      [115, '五室及以上'],
    ],
  },
  {
    id: 11,
    title: '厅',
    children: [
      [121, '一厅'],
      [122, '二厅'],
      [123, '三厅'],
    ],
  },
  {
    id: 14,
    title: '卫',
    children: [
      [131, '一卫'],
      [132, '二卫'],
      [133, '三卫'],
    ],
  },
  {
    id: 17,
    title: '朝向',
    children: [
      [141, '南北'],
      [142, '朝南'],
      [143, '朝东'],
      [144, '朝西'],
      [145, '朝北'],
    ],
  },
  {
    id: 20,
    title: '楼层',
    children: [
      [151, '低楼层'],
      [152, '中楼层'],
      [153, '高楼层'],
    ],
  },
  {
    id: 25,
    title: '楼龄',
    children: [
      [161, '5年以内'],
      [162, '5-10年'],
      [163, '10-20年'],
      [164, '20年以上'],
    ],
  },
  {
    id: 29,
    title: '电梯',
    children: [
      [171, '有电梯'],
      [172, '无电梯'],
    ],
  },
  {
    id: 32,
    title: '用途',
    children: [
      [181, '普通住宅'],
      [182, '商住两用'],
      [183, '公寓'],
    ],
  },
  {
    id: 35,
    title: '装修',
    children: [
      [191, '毛坯'],
      [192, '简装'],
      [193, '精装'],
      [194, '豪装'],
    ],
  },
  {
    id: 39,
    title: '权属',
    children: [
      [201, '商品房'],
      [202, '房改房'],
      [203, '经济适用房'],
    ],
  },
  {
    id: 44,
    title: '房源标签',
    children: [
      [211, '满五唯一'],
      [212, '近地铁'],
      [213, '随时看房'],
    ],
  },
]
