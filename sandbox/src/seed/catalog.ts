// The seed's fixed records: developments, the listing category tree, estates, articles, agreements
// and the demo members. Numbers that only need to look plausible are drawn by the seeded generator
// in seed.ts instead. The tables the API reads as well live in ../reference/.

export interface DevelopmentSeed {
  title: string
  district: string
  board: string
  road: string
  type: number
  tags: number[]
  onePrice: number
  area: [number, number]
  rooms: [number, number]
  total: [number, number]
  isCom: 1 | 2
  commission: string
  /** Hand-over month, or '' for homes that are ready (现房). */
  delivery: string
  openTime: string
  vr: boolean
  pdf: boolean
  doc: boolean
  quality: boolean
  houseTypes: number
  news: number
}

export const DEVELOPMENTS: DevelopmentSeed[] = [
  { title: '西溪云庐', district: '330106', board: '西溪', road: '紫金港路', type: 1, tags: [1, 2, 6], onePrice: 48000, area: [89, 143], rooms: [3, 4], total: [420, 680], isCom: 1, commission: '2.50', delivery: '2027年12月', openTime: '2026-10-18', vr: true, pdf: true, doc: true, quality: true, houseTypes: 12, news: 10 },
  { title: '钱江悦府', district: '330102', board: '钱江新城', road: '富春路', type: 1, tags: [1, 2, 4], onePrice: 62000, area: [118, 220], rooms: [3, 5], total: [730, 1360], isCom: 2, commission: '30000.00', delivery: '2027年6月', openTime: '2026-09-26', vr: true, pdf: true, doc: false, quality: true, houseTypes: 4, news: 7 },
  { title: '滨江星澜轩', district: '330108', board: '长河', road: '江虹路', type: 1, tags: [1, 3, 7], onePrice: 52000, area: [95, 139], rooms: [3, 4], total: [490, 720], isCom: 1, commission: '3.00', delivery: '', openTime: '2025-11-08', vr: false, pdf: false, doc: true, quality: true, houseTypes: 3, news: 3 },
  { title: '拱宸雅苑', district: '330105', board: '拱宸桥', road: '丽水路', type: 1, tags: [3, 6], onePrice: 43000, area: [78, 120], rooms: [2, 3], total: [335, 520], isCom: 2, commission: '25000.00', delivery: '2027年9月', openTime: '2026-08-16', vr: false, pdf: false, doc: false, quality: false, houseTypes: 3, news: 2 },
  { title: '良渚文澜府', district: '330110', board: '良渚', road: '古墩路', type: 1, tags: [5, 6], onePrice: 32000, area: [89, 128], rooms: [3, 4], total: [285, 410], isCom: 1, commission: '2.00', delivery: '2028年3月', openTime: '2026-11-02', vr: true, pdf: true, doc: true, quality: true, houseTypes: 4, news: 4 },
  { title: '云境·未来科技城', district: '330110', board: '未来科技城', road: '文一西路', type: 1, tags: [1, 2], onePrice: 41000, area: [98, 143], rooms: [3, 4], total: [400, 590], isCom: 2, commission: '12800.50', delivery: '2027年10月', openTime: '2026-07-12', vr: false, pdf: true, doc: false, quality: false, houseTypes: 3, news: 3 },
  { title: '湘湖壹号', district: '330109', board: '湘湖', road: '湘西路', type: 2, tags: [5, 7, 8], onePrice: 56000, area: [210, 360], rooms: [4, 6], total: [1180, 2020], isCom: 1, commission: '3.50', delivery: '', openTime: '2025-05-20', vr: true, pdf: true, doc: true, quality: true, houseTypes: 3, news: 2 },
  { title: '运河天地', district: '330105', board: '大关', road: '莫干山路', type: 3, tags: [1, 4], onePrice: 28000, area: [45, 98], rooms: [1, 2], total: [126, 275], isCom: 2, commission: '50000.00', delivery: '2027年4月', openTime: '2026-06-06', vr: false, pdf: false, doc: true, quality: false, houseTypes: 2, news: 2 },
  { title: '之江玖著', district: '330106', board: '之江', road: '之江路', type: 1, tags: [2, 5, 6], onePrice: 45000, area: [105, 165], rooms: [3, 4], total: [470, 740], isCom: 1, commission: '1.80', delivery: '2028年6月', openTime: '2026-12-06', vr: false, pdf: true, doc: false, quality: true, houseTypes: 3, news: 3 },
  { title: '奥体云帆中心', district: '330109', board: '奥体', road: '飞虹路', type: 5, tags: [1, 7], onePrice: 30000, area: [60, 300], rooms: [1, 1], total: [180, 900], isCom: 2, commission: '15000.00', delivery: '', openTime: '2025-09-15', vr: false, pdf: false, doc: false, quality: false, houseTypes: 2, news: 1 },
  { title: '湖滨金座', district: '330102', board: '湖滨', road: '延安路', type: 6, tags: [1, 7], onePrice: 85000, area: [30, 120], rooms: [1, 1], total: [255, 1020], isCom: 1, commission: '4.00', delivery: '', openTime: '2025-04-30', vr: false, pdf: true, doc: true, quality: false, houseTypes: 2, news: 1 },
  { title: '翠苑新天地', district: '330106', board: '翠苑', road: '文三路', type: 4, tags: [3], onePrice: 39000, area: [120, 180], rooms: [3, 5], total: [468, 702], isCom: 2, commission: '36000.00', delivery: '2027年8月', openTime: '2026-05-18', vr: false, pdf: false, doc: true, quality: false, houseTypes: 2, news: 2 },
  { title: '城北和鸣府', district: '330105', board: '小河', road: '小河路', type: 1, tags: [1, 3], onePrice: 46000, area: [89, 125], rooms: [2, 4], total: [410, 575], isCom: 1, commission: '2.20', delivery: '2028年1月', openTime: '2026-11-22', vr: false, pdf: true, doc: false, quality: false, houseTypes: 3, news: 2 },
  { title: '月湖书院', district: '330203', board: '月湖', road: '镇明路', type: 1, tags: [3, 8], onePrice: 38000, area: [95, 140], rooms: [3, 4], total: [360, 530], isCom: 1, commission: '2.00', delivery: '2027年11月', openTime: '2026-09-09', vr: false, pdf: false, doc: false, quality: false, houseTypes: 2, news: 1 },
  { title: '陆家嘴滨江壹号', district: '310115', board: '陆家嘴', road: '滨江大道', type: 1, tags: [1, 2, 8], onePrice: 135000, area: [140, 260], rooms: [3, 5], total: [1890, 3510], isCom: 2, commission: '120000.00', delivery: '2027年5月', openTime: '2026-04-28', vr: true, pdf: true, doc: true, quality: true, houseTypes: 3, news: 2 },
  { title: '徐汇云锦', district: '310104', board: '徐家汇', road: '漕溪北路', type: 1, tags: [1, 3], onePrice: 98000, area: [89, 140], rooms: [2, 4], total: [870, 1370], isCom: 1, commission: '1.50', delivery: '2027年12月', openTime: '2026-10-10', vr: false, pdf: true, doc: false, quality: false, houseTypes: 2, news: 2 },
  { title: '七宝雅集', district: '310112', board: '七宝', road: '七莘路', type: 1, tags: [1, 6], onePrice: 72000, area: [88, 120], rooms: [2, 3], total: [630, 860], isCom: 1, commission: '2.00', delivery: '2028年2月', openTime: '2026-11-15', vr: false, pdf: false, doc: false, quality: false, houseTypes: 2, news: 1 },
  { title: '玄武湖畔澜庭', district: '320102', board: '玄武湖', road: '龙蟠路', type: 1, tags: [6, 8], onePrice: 55000, area: [100, 160], rooms: [3, 4], total: [550, 880], isCom: 2, commission: '28000.00', delivery: '2027年9月', openTime: '2026-08-28', vr: false, pdf: true, doc: true, quality: true, houseTypes: 2, news: 2 },
  { title: '河西滨江府', district: '320105', board: '河西', road: '江东中路', type: 1, tags: [1, 2], onePrice: 61000, area: [110, 180], rooms: [3, 4], total: [670, 1100], isCom: 1, commission: '2.80', delivery: '2027年7月', openTime: '2026-07-30', vr: false, pdf: false, doc: false, quality: false, houseTypes: 2, news: 1 },
  { title: '平江雅集', district: '320508', board: '平江路', road: '白塔东路', type: 1, tags: [3, 5], onePrice: 36000, area: [90, 130], rooms: [3, 4], total: [325, 470], isCom: 1, commission: '2.50', delivery: '2028年4月', openTime: '2026-10-26', vr: false, pdf: false, doc: true, quality: false, houseTypes: 2, news: 1 },
  { title: '珠江新城天汇', district: '440106', board: '珠江新城', road: '花城大道', type: 1, tags: [1, 2], onePrice: 88000, area: [120, 200], rooms: [3, 4], total: [1060, 1760], isCom: 2, commission: '80000.00', delivery: '2027年6月', openTime: '2026-06-18', vr: false, pdf: true, doc: false, quality: false, houseTypes: 2, news: 1 },
  { title: '后海云帆', district: '440305', board: '后海', road: '科苑南路', type: 1, tags: [1, 2, 3], onePrice: 118000, area: [89, 143], rooms: [3, 4], total: [1050, 1690], isCom: 1, commission: '1.20', delivery: '2027年3月', openTime: '2026-03-21', vr: false, pdf: false, doc: false, quality: false, houseTypes: 2, news: 1 },
]

export const COMMUNITIES: [string, string[]][] = [
  ['330106', ['文新花园', '翠苑一区', '西溪诚品苑']],
  ['330102', ['望江家园', '钱江花苑']],
  ['330108', ['长河春晓', '江南星城']],
  ['330105', ['运河人家', '大关南苑', '小河佳苑']],
  ['330110', ['良渚新村', '五常雅苑']],
  ['330109', ['湘湖人家', '北干花园']],
  ['330203', ['月湖小区']],
  ['310115', ['陆家嘴花园']],
  ['310104', ['徐汇新村']],
  ['320102', ['玄武门小区']],
]

export interface MemberSeed {
  type: 1 | 2
  phone: string
  nickname: string
  /** Index, in this list, of the salesperson who invited the member. */
  inviter?: number
  blocked?: boolean
  unionid?: string
}

export const DEMO_PASSWORD = 'tavrilo123'

export const MEMBERS: MemberSeed[] = [
  { type: 1, phone: '13800000001', nickname: '林晓峰', inviter: 1 },
  { type: 2, phone: '13900000002', nickname: '陈静' },
  { type: 1, phone: '13800000003', nickname: '王芳', inviter: 1, unionid: 'wx-union-demo-0001' },
  { type: 1, phone: '13800000004', nickname: '刘洋', inviter: 1 },
  { type: 1, phone: '13800000005', nickname: '孙丽', inviter: 1 },
  { type: 1, phone: '13800000009', nickname: '赵磊', inviter: 1, blocked: true },
  { type: 2, phone: '13900000007', nickname: '吴敏' },
  { type: 1, phone: '13800000006', nickname: '周强', inviter: 6 },
  { type: 1, phone: '13800000008', nickname: '郑浩' },
]

export const CLIENT_NAMES = [
  '黄志明', '何雪', '马建国', '高雅婷', '罗军', '梁晓燕', '宋涛', '唐静', '许磊', '韩梅', '冯凯', '曹丽华', '彭宇',
  '曾婷', '萧文杰', '田甜', '董立新', '袁芳', '潘浩然', '蒋欣',
]

export const NOTICES = [
  '关于春节期间平台结佣安排的通知',
  '报备规则调整公告',
  '新楼盘上线：西溪云庐正式入驻',
  '关于规范二手房源发布的公告',
  '平台系统升级维护通知',
  '经纪人实名认证上线公告',
  '关于打款账号变更的提醒',
  '年度优秀经纪人评选启动',
  '防范电信诈骗风险提示',
  '平台服务协议更新公告',
]

export const BANNER_ARTICLES = ['年终冲刺 佣金加码', '新盘速递：钱江悦府火热认筹', '经纪人成长计划第二期开课']

export const CONSULTING = [
  '2026年杭州楼市年度盘点：新房成交量稳中有升',
  '公积金新政解读：首套房贷款额度上调',
  '买新房还是二手房？一文看懂购房选择',
  '二手房交易流程全解析：从看房到过户',
  '限购政策调整后，哪些家庭可以入市？',
  '契税优惠延续，购房成本怎么算',
]

export const NEWS_TITLES = [
  '样板间正式开放',
  '工程进度播报：主体结构封顶',
  '加推在即，认筹火热进行中',
  '获取预售许可证',
  '周末暖场活动回顾',
  '交付标准全面解读',
  '区域规划利好：地铁新线获批',
  '首批房源售罄',
  '园林景观示范区亮相',
  '购房政策答疑会圆满举办',
]

export const VIDEO_TITLES = [
  '西溪云庐实景探盘',
  '样板间全景看房',
  '带看技巧分享',
  '新房报备全流程',
  '钱江新城夜景',
  '二手房拍摄指南',
  '湘湖别墅区漫步',
  '良渚文化村印象',
]

export const COMMENTS = [
  '讲得很清楚，学到了！',
  '样板间的采光确实不错。',
  '请问这个盘现在还有三房吗？',
  '带看的时候要注意提前和案场确认。',
  '视频拍得很用心，点赞。',
  '这个区域的配套越来越成熟了。',
  '求一份详细的户型图。',
  '上周刚带客户去过，客户很满意。',
  '佣金结算快吗？',
  '期待更多实用的分享。',
]

export const FOLLOW_UPS = [
  '已电话回访，客户对样板间比较满意。',
  '客户计划周末带家人二次到访。',
  '协助客户准备首付与征信材料。',
  '客户咨询贷款方案，已对接银行客户经理。',
  '客户在两个户型之间犹豫，已发送对比资料。',
  '已与案场确认到访有效。',
]

export const REMARKS = [
  '客户关注三房户型，预算500万左右。',
  '首次置业，希望靠近地铁。',
  '改善型需求，关注学区。',
  '客户已看过周边竞品，对价格敏感。',
  '',
]

export const MESSAGES = [
  '您的报备已通过审核，请按时带客户到访。',
  '您提交的到访材料已审核通过。',
  '恭喜！您的佣金已发放，请注意查收。',
  '您的房源已审核通过并上架。',
  '平台将于本周六凌晨进行系统维护。',
  '您有一条报备即将过期，请及时跟进。',
  '新楼盘「良渚文澜府」已上线，欢迎报备。',
  '您的打款账号已保存成功。',
  '您的房源因信息不完整被驳回，请修改后重新提交。',
  '年度优秀经纪人评选开始报名啦。',
]

export const AGREEMENTS: [string, string][] = [
  ['cooperation_agreement', 'Tavrilo合作协议'],
  ['service_agreement', '平台服务协议'],
  ['reg_agreement', '注册协议'],
  ['privacy_agreement', '隐私协议'],
  ['second', '二手房协议'],
]
