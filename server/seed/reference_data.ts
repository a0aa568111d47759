// Industries users can pick and the app's published versions.

export const INDUSTRIES: string[] = [
  '医疗卫生', '教育科研', '信息技术', '通信', '建筑工程', '市政园林', '交通运输', '能源电力',
  '水利环保', '农林牧渔', '政府机关', '公共安全', '文化体育', '广电传媒', '金融保险', '房地产',
  '物流仓储', '机械制造', '电子电器', '化工', '冶金矿产', '医药', '食品饮料', '纺织服装',
  '汽车', '航空航天', '办公文教', '商务服务', '家具家居', '安防消防', '其他',
];

/**
 * One published build. Age is stored relative to the first seed instead of as a date, so the
 * history keeps its spacing whenever the data is created.
 */
export interface VersionSeed {
  channel: string;
  versionName: string;
  /**
   * The version name without its dots: 0.8.3 is 83 and 1.0.0 is 100, which keeps codes comparable
   * as numbers.
   */
  versionCode: number;
  /** Days before the first seed. */
  daysAgo: number;
  notes: string[];
}

/**
 * Oldest first, with codes rising as daysAgo falls. The highest code, 110, belongs to the beta
 * channel; the newest release is 100, so compare within one channel.
 */
export const VERSIONS: VersionSeed[] = [
  { channel: 'release', versionName: '0.8.0', versionCode: 80, daysAgo: 240, notes: ['首个版本上线，支持招标、中标、拟建信息浏览', '支持按主营产品和地区订阅', '支持企业搜索与企业画像'] },
  { channel: 'release', versionName: '0.8.3', versionCode: 83, daysAgo: 200, notes: ['订阅地区支持选择整个省份', '修复部分机型验证码输入框无法聚焦的问题'] },
  { channel: 'release', versionName: '0.9.0', versionCode: 90, daysAgo: 150, notes: ['新增企业上下游关系图谱', '新增采购人联系人信息', '优化招标详情页表格显示'] },
  { channel: 'release', versionName: '0.9.5', versionCode: 95, daysAgo: 90, notes: ['新增浏览记录与我的收藏', '新增行业选择和个人资料完善引导', '修复若干已知问题'] },
  { channel: 'release', versionName: '1.0.0', versionCode: 100, daysAgo: 30, notes: ['首页订阅信息按今日与历史分组显示', '招标详情宽表格支持左右滑动', '搜索页新增实时采集卡片', '优化启动速度'] },
  { channel: 'beta', versionName: '1.1.0', versionCode: 110, daysAgo: 5, notes: ['企业代理列表支持展开更多', '关系图谱支持双指缩放', '体验版仅供内部测试'] },
];
