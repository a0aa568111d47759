// Word pools for the generated notices, companies and organisations.

export interface ProductItem {
  /**
   * The product as it is called in the notices, without model or size; those variants belong in
   * spec.
   */
  name: string;
  /**
   * The measure word that qty counts and price refers to. Every item measured in 项 or 批 has the
   * quantity range [1, 1], so its price is that of the whole job or lot.
   */
  unit: string;
  /** Unit price range in yuan. */
  price: [number, number];
  /**
   * Lowest and highest quantity, as whole numbers. Prng.int includes both ends, so a range of [1,
   * 1] yields exactly 1. Unlike quantities, unit prices may be fractions, such as 0.3 yuan for a
   * mask.
   */
  qty: [number, number];
  /**
   * Alternative variants of the product. Each list here has at least one entry, and a new item
   * needs one too if it is to go through Prng.pick, which throws on an empty list.
   */
  spec: string[];
}

/**
 * Goods, services and works, the three classes of public procurement. As a union type it makes the
 * compiler reject a misspelt class in CATEGORIES, a check that plain string labels do not get.
 */
export type PurchaseKind = '货物类' | '服务类' | '工程类';

/**
 * Brings both sides of a purchase together: items describe what is bought, while companyFields,
 * industry and scope describe the firms that sell it. Buyers refer to a category through its key,
 * so a matching supplier can be found from the same entry.
 */
export interface ProductCategory {
  /**
   * Referred to by the buys lists of ORG_KINDS and ENTERPRISE_BUYERS. The type is a plain string,
   * so the compiler will not notice a key that exists on one side only; rename it in all three
   * tables together.
   */
  key: string;
  /** second_label of the notices of this category. */
  label: string;
  /**
   * Belongs to the category, not to the item, so everything under one key shares it. The equipment
   * listed under environment, for example, counts as 服务类 along with the waste collection service.
   */
  firstLabel: PurchaseKind;
  /**
   * Prices and quantities are set per item, because even within one category they differ by orders
   * of magnitude: a hospital bed starts at 3,000 yuan and a CT scanner at 4,200,000.
   */
  items: ProductItem[];
  /** Business words of the supplier companies of this category. */
  companyFields: string[];
  /** Registration industry of those suppliers: first, second category and detailed class. */
  industry: [string, string, string];
  /**
   * Registered business scope as one ready-made text, with activities separated by "；" and no
   * closing punctuation.
   */
  scope: string;
}

/**
 * Positional shorthand that keeps each item on one line. price comes before qty, and both are
 * number pairs, so swapping them compiles without complaint. For 医用电动病床, [3000, 15000] is yuan per
 * bed and [20, 200] is beds, giving line totals between 60,000 and 3,000,000 yuan.
 */
const p = (name: string, unit: string, price: [number, number], qty: [number, number], spec: string[]): ProductItem => ({ name, unit, price, qty, spec });

/**
 * Ranges are balanced so that line totals stay plausible: cheap goods come in bulk and expensive
 * ones singly. Syringes start at 0.2 yuan times 50,000 pieces, or 10,000 yuan, whereas works are a
 * single job of up to 80,000,000. When changing one range, check its product with the other. Each
 * key below appears in at least one buyer's list; a new category that no buyer lists would have no
 * natural purchaser.
 */
export const CATEGORIES: ProductCategory[] = [
  {
    key: 'medical', label: '医疗设备', firstLabel: '货物类',
    items: [
      p('彩色多普勒超声诊断仪', '台', [480000, 2600000], [1, 3], ['探头数≥4个', '高端台式', '便携式']),
      p('全自动生化分析仪', '台', [320000, 1500000], [1, 2], ['测试速度≥800测试/小时', '测试速度≥1200测试/小时']),
      p('数字化X射线摄影系统', '套', [800000, 2900000], [1, 2], ['双板悬吊式', '单板立柱式']),
      p('64排螺旋CT', '台', [4200000, 8800000], [1, 1], ['64排128层', '探测器宽度≥40mm']),
      p('血液透析机', '台', [150000, 350000], [5, 30], ['单泵', '双泵带在线血液透析滤过']),
      p('有创呼吸机', '台', [160000, 450000], [2, 20], ['ICU高端型', '转运型']),
      p('多参数心电监护仪', '台', [20000, 80000], [10, 60], ['12.1英寸', '15英寸插件式']),
      p('电子胃肠镜系统', '套', [800000, 2500000], [1, 2], ['高清', '4K超高清']),
      p('麻醉机', '台', [200000, 600000], [1, 6], ['高端型', '中端型']),
      p('全自动化学发光免疫分析仪', '台', [600000, 1800000], [1, 2], ['测试速度≥200测试/小时']),
      p('医用电动病床', '张', [3000, 15000], [20, 200], ['三摇', '五功能电动']),
    ],
    companyFields: ['医疗器械', '医疗科技', '医疗设备'],
    industry: ['批发和零售业', '批发业', '医疗用品及器材批发'],
    scope: '第二类、第三类医疗器械销售；医疗设备租赁；医疗器械技术咨询、技术服务；仪器仪表维修',
  },
  {
    key: 'consumable', label: '医用耗材', firstLabel: '货物类',
    items: [
      p('一次性使用输液器', '支', [1, 5], [20000, 300000], ['带针', '精密过滤']),
      p('医用外科口罩', '只', [0.3, 1.2], [50000, 800000], ['三层', '挂耳式']),
      p('临床检验试剂', '批', [200000, 3000000], [1, 1], ['生化类', '免疫类']),
      p('骨科植入耗材', '批', [500000, 5000000], [1, 1], ['创伤类', '脊柱类']),
      p('一次性使用无菌注射器', '支', [0.2, 1], [50000, 500000], ['5ml', '10ml']),
      p('医用敷料', '批', [80000, 900000], [1, 1], ['纱布类', '水胶体']),
    ],
    companyFields: ['医药', '医用材料', '生物科技'],
    industry: ['批发和零售业', '批发业', '医疗用品及器材批发'],
    scope: '第一类、第二类医疗器械销售；卫生用品和一次性使用医疗用品销售；消毒剂销售（不含危险化学品）',
  },
  {
    key: 'it', label: '信息化设备', firstLabel: '货物类',
    items: [
      p('服务器', '台', [30000, 260000], [2, 40], ['2路机架式', '4路机架式', 'GPU服务器']),
      p('核心交换机', '台', [80000, 600000], [1, 4], ['框式', '48口万兆']),
      p('下一代防火墙', '台', [50000, 380000], [1, 4], ['吞吐量≥20Gbps', '吞吐量≥40Gbps']),
      p('台式计算机', '台', [4000, 8000], [20, 600], ['i5/16G/512G SSD', '国产CPU/16G/512G']),
      p('笔记本电脑', '台', [5000, 12000], [10, 200], ['14英寸', '轻薄型']),
      p('激光打印机', '台', [1500, 9000], [10, 100], ['A4黑白', 'A3彩色']),
      p('存储设备', '套', [200000, 1600000], [1, 2], ['全闪存', '统一存储']),
      p('LED显示屏', '平方米', [3000, 16000], [10, 120], ['P1.8室内', 'P2.5室内', 'P4户外']),
      p('视频会议终端', '套', [20000, 90000], [2, 30], ['4K', '1080P']),
      p('触控一体机', '台', [6000, 18000], [10, 120], ['86英寸', '75英寸']),
    ],
    companyFields: ['信息技术', '电子科技', '计算机系统', '数码科技'],
    industry: ['信息传输、软件和信息技术服务业', '软件和信息技术服务业', '信息系统集成服务'],
    scope: '计算机软硬件及辅助设备批发、零售；信息系统集成服务；网络设备销售；安全技术防范系统设计施工服务',
  },
  {
    key: 'software', label: '软件与信息服务', firstLabel: '服务类',
    items: [
      p('智慧校园平台建设', '项', [400000, 3800000], [1, 1], ['含三年运维']),
      p('数据中心运维服务', '项', [300000, 2400000], [1, 1], ['7×24小时', '驻场两人']),
      p('政务云服务', '项', [800000, 9000000], [1, 1], ['三年', '两年']),
      p('网络安全等级保护测评服务', '项', [60000, 480000], [1, 1], ['三级系统', '二级系统']),
      p('信息系统开发服务', '项', [300000, 4500000], [1, 1], ['定制开发']),
      p('电子病历系统升级改造', '项', [500000, 4200000], [1, 1], ['五级评审']),
      p('医院信息系统运维服务', '项', [200000, 1500000], [1, 1], ['一年']),
      p('软件正版化服务', '项', [100000, 1200000], [1, 1], ['操作系统与办公软件']),
    ],
    companyFields: ['软件', '网络科技', '数据科技', '信息系统'],
    industry: ['信息传输、软件和信息技术服务业', '软件和信息技术服务业', '软件开发'],
    scope: '软件开发；信息技术咨询服务；数据处理和存储支持服务；互联网数据服务；信息系统运行维护服务',
  },
  {
    key: 'security', label: '安防监控', firstLabel: '货物类',
    items: [
      p('高清网络摄像机', '台', [800, 6000], [50, 800], ['400万像素', '800万像素球机']),
      p('视频监控系统', '套', [300000, 3500000], [1, 1], ['含存储与平台']),
      p('门禁系统', '套', [50000, 600000], [1, 1], ['人脸识别']),
      p('智能安检设备', '台', [150000, 600000], [1, 6], ['通道式X光机']),
      p('火灾自动报警系统', '套', [200000, 1800000], [1, 1], ['含消防联动']),
    ],
    companyFields: ['安防科技', '智能科技', '电子工程'],
    industry: ['建筑业', '建筑安装业', '其他建筑安装业'],
    scope: '安全技术防范系统设计施工服务；安防设备销售；智能化安装工程服务；消防技术服务',
  },
  {
    key: 'office', label: '办公家具与用品', firstLabel: '货物类',
    items: [
      p('办公桌椅', '套', [800, 4500], [20, 400], ['钢木结构', '实木贴皮']),
      p('密集架', '立方米', [600, 1600], [50, 600], ['手动', '智能电动']),
      p('复印纸', '箱', [120, 240], [200, 3000], ['A4 70g', 'A3 80g']),
      p('办公用品', '批', [50000, 600000], [1, 1], ['协议供货']),
      p('会议桌椅', '套', [3000, 30000], [2, 30], ['条形', '圆形']),
      p('学生课桌椅', '套', [300, 900], [200, 3000], ['单人可升降']),
    ],
    companyFields: ['办公设备', '家具', '文化用品'],
    industry: ['制造业', '家具制造业', '金属家具制造'],
    scope: '家具制造；家具销售；办公用品销售；文具用品批发；纸制品销售',
  },
  {
    key: 'teaching', label: '教学仪器', firstLabel: '货物类',
    items: [
      p('物理实验室设备', '套', [100000, 900000], [1, 4], ['中学标准化']),
      p('化学实验室设备', '套', [100000, 900000], [1, 4], ['含通风系统']),
      p('多媒体教学设备', '套', [8000, 30000], [20, 200], ['交互式']),
      p('图书', '册', [25, 60], [5000, 80000], ['馆配图书']),
      p('录播教室设备', '套', [150000, 600000], [1, 4], ['精品录播']),
      p('体育器材', '批', [80000, 900000], [1, 1], ['田径类', '球类']),
    ],
    companyFields: ['教育科技', '教学设备', '仪器'],
    industry: ['批发和零售业', '批发业', '文具用品批发'],
    scope: '教学专用仪器销售；教学用模型及教具销售；体育用品及器材批发；图书批发',
  },
  {
    key: 'property', label: '物业与后勤服务', firstLabel: '服务类',
    items: [
      p('物业管理服务', '项', [600000, 8000000], [1, 1], ['三年', '一年']),
      p('保安服务', '项', [300000, 3000000], [1, 1], ['二十四小时']),
      p('保洁服务', '项', [200000, 2500000], [1, 1], ['室内外']),
      p('食堂餐饮托管服务', '项', [500000, 6000000], [1, 1], ['三年']),
      p('绿化养护服务', '项', [100000, 1800000], [1, 1], ['一年']),
      p('公务车辆租赁服务', '项', [150000, 1200000], [1, 1], ['含驾驶员']),
    ],
    companyFields: ['物业服务', '物业管理', '保安服务', '后勤服务'],
    industry: ['房地产业', '房地产业', '物业管理'],
    scope: '物业管理；家政服务；专业保洁、清洗、消毒服务；园林绿化工程施工；餐饮管理',
  },
  {
    key: 'construction', label: '工程施工', firstLabel: '工程类',
    items: [
      p('道路改造工程', '项', [2000000, 60000000], [1, 1], ['含排水', '含交通设施']),
      p('雨污分流改造工程', '项', [3000000, 40000000], [1, 1], ['管网']),
      p('老旧小区改造工程', '项', [5000000, 80000000], [1, 1], ['综合整治']),
      p('外立面改造工程', '项', [800000, 9000000], [1, 1], ['幕墙']),
      p('室内装修工程', '项', [500000, 8000000], [1, 1], ['精装修']),
      p('河道综合整治工程', '项', [3000000, 50000000], [1, 1], ['生态护岸']),
      p('校舍维修改造工程', '项', [300000, 5000000], [1, 1], ['暑期施工']),
    ],
    companyFields: ['建设工程', '建筑工程', '市政工程', '建筑装饰工程'],
    industry: ['建筑业', '土木工程建筑业', '市政道路工程建筑'],
    scope: '建设工程施工；住宅室内装饰装修；市政设施管理；园林绿化工程施工；土石方工程施工',
  },
  {
    key: 'power', label: '能源电力', firstLabel: '货物类',
    items: [
      p('干式变压器', '台', [80000, 400000], [1, 6], ['SCB14-1250kVA', 'SCB14-2000kVA']),
      p('高低压配电柜', '面', [20000, 90000], [4, 40], ['KYN28', 'GCS']),
      p('电力电缆', '米', [60, 900], [2000, 30000], ['YJV22-8.7/15kV', 'YJV-0.6/1kV']),
      p('分布式光伏发电系统', '套', [600000, 9000000], [1, 1], ['屋顶']),
      p('新能源汽车充电桩', '台', [3000, 120000], [10, 200], ['7kW交流', '120kW直流']),
      p('柴油发电机组', '台', [150000, 900000], [1, 3], ['500kW', '800kW']),
    ],
    companyFields: ['电气', '电力设备', '新能源科技'],
    industry: ['制造业', '电气机械和器材制造业', '输配电及控制设备制造'],
    scope: '输配电及控制设备制造；电力设施器材销售；光伏设备及元器件销售；充电桩销售；电气安装服务',
  },
  {
    key: 'vehicle', label: '车辆', firstLabel: '货物类',
    items: [
      p('新能源公交车', '辆', [600000, 1800000], [5, 60], ['10.5米纯电动', '8米纯电动']),
      p('执法执勤车辆', '辆', [120000, 350000], [2, 20], ['SUV', '轿车']),
      p('环卫作业车', '辆', [200000, 900000], [2, 20], ['洗扫车', '压缩式垃圾车']),
      p('负压救护车', '辆', [300000, 700000], [1, 6], ['监护型']),
      p('校车', '辆', [300000, 700000], [2, 20], ['专用小学生校车']),
    ],
    companyFields: ['汽车销售', '汽车服务'],
    industry: ['批发和零售业', '零售业', '汽车新车零售'],
    scope: '汽车销售；新能源汽车整车销售；汽车零配件零售；机动车修理和维护',
  },
  {
    key: 'hvac', label: '空调暖通', firstLabel: '货物类',
    items: [
      p('中央空调', '套', [600000, 6000000], [1, 1], ['水冷螺杆机组', '磁悬浮离心机组']),
      p('分体空调', '台', [2500, 9000], [20, 400], ['1.5匹挂机', '3匹柜机']),
      p('多联机空调系统', '套', [200000, 3000000], [1, 1], ['变频']),
      p('新风系统', '套', [100000, 1500000], [1, 1], ['全热交换']),
    ],
    companyFields: ['机电设备', '暖通工程', '制冷设备'],
    industry: ['建筑业', '建筑安装业', '管道和设备安装'],
    scope: '制冷、空调设备销售；通用设备修理；机电设备安装工程；建筑智能化工程施工',
  },
  {
    key: 'consulting', label: '咨询与审计', firstLabel: '服务类',
    items: [
      p('工程造价咨询服务', '项', [50000, 900000], [1, 1], ['全过程']),
      p('财务审计服务', '项', [30000, 600000], [1, 1], ['年度']),
      p('国土空间规划编制服务', '项', [300000, 3000000], [1, 1], ['详细规划']),
      p('工程监理服务', '项', [200000, 3000000], [1, 1], ['施工阶段']),
      p('法律顾问服务', '项', [50000, 300000], [1, 1], ['常年']),
    ],
    companyFields: ['工程咨询', '工程管理', '规划设计'],
    industry: ['租赁和商务服务业', '商务服务业', '工程管理服务'],
    scope: '工程造价咨询业务；工程管理服务；规划设计管理；财务咨询；招投标代理服务',
  },
  {
    key: 'environment', label: '环卫环保', firstLabel: '服务类',
    items: [
      p('生活垃圾清运服务', '项', [600000, 9000000], [1, 1], ['三年']),
      p('环境空气质量监测设备', '套', [200000, 1500000], [1, 4], ['微型站', '标准站']),
      p('污水处理设备', '套', [500000, 6000000], [1, 2], ['一体化']),
      p('垃圾分类收集设施', '批', [200000, 2000000], [1, 1], ['智能分类亭']),
    ],
    companyFields: ['环境科技', '环保科技', '环境服务'],
    industry: ['水利、环境和公共设施管理业', '公共设施管理业', '环境卫生管理'],
    scope: '城市生活垃圾经营性服务；环境卫生公共设施安装服务；环境监测专用仪器仪表销售；污水处理及其再生利用',
  },
  {
    key: 'food', label: '食材配送', firstLabel: '货物类',
    items: [
      p('食堂食材配送', '项', [500000, 6000000], [1, 1], ['一年']),
      p('大米', '吨', [4500, 7000], [20, 400], ['一级粳米']),
      p('食用油', '桶', [90, 180], [500, 5000], ['5L非转基因']),
      p('净菜配送', '项', [300000, 3000000], [1, 1], ['一年']),
    ],
    companyFields: ['农产品', '食品', '供应链管理'],
    industry: ['批发和零售业', '批发业', '其他农牧产品批发'],
    scope: '食品销售；农副产品销售；食用农产品批发；供应链管理服务；食品冷链运输',
  },
];

/**
 * Each owners entry is a fragment of a name in ORG_KINDS or ENTERPRISE_BUYERS: 中学 is contained in
 * 第一中学, and 城市建设投资 in 城市建设投资集团有限公司. A rename in those tables has to keep the fragment, or the two
 * no longer correspond.
 */
export interface PlannedKind {
  /**
   * Describes the kind of project only; it contains no place or owner, so the same entry can serve
   * any region.
   */
  name: string;
  /**
   * Sector of the project. It is not a unique key, since 市政, 水利环保 and 房建 each cover two kinds, and
   * none of the values is a category label from CATEGORIES, so it cannot be looked up there.
   */
  label: string;
  /** Name parts of the organisations or enterprises that build such projects. */
  owners: string[];
  /**
   * Lowest and highest total for the whole project, not a unit price. The table runs from
   * 30,000,000 to 4,000,000,000 yuan, which crosses the unit change in wan: the first prints as
   * 3000.00万元, the second as 40.00亿元.
   */
  investment: [number, number];
  /**
   * plannedBody prints this directly followed by the scale text and a full stop, so it must not
   * end in punctuation. Some entries deliberately break off at a noun that needs a figure, such as
   * 设置床位, 办学规模, 处理规模 and 总户数; the scale supplied for them has to continue the sentence.
   */
  content: string;
}

/** Planned projects (拟建) by kind, with a range of total investment in yuan. */
export const PLANNED_KINDS: PlannedKind[] = [
  { name: '医院新院区建设项目', label: '医疗卫生', owners: ['医院'], investment: [300000000, 2500000000], content: '新建门急诊医技楼、住院楼及配套设施，设置床位' },
  { name: '中学迁建工程', label: '教育', owners: ['教育局', '中学'], investment: [150000000, 900000000], content: '新建教学楼、实验楼、图书馆、体育馆及学生宿舍，办学规模' },
  { name: '产业园基础设施建设项目', label: '市政', owners: ['城市建设投资', '交通投资'], investment: [200000000, 1800000000], content: '建设园区道路、给排水管网、电力通信管线及标准厂房' },
  { name: '综合管廊工程', label: '市政', owners: ['城市建设投资', '住房和城乡建设局'], investment: [300000000, 2000000000], content: '建设综合管廊主线及支线，纳入给水、电力、通信、燃气等管线' },
  { name: '污水处理厂提标改造工程', label: '水利环保', owners: ['水务集团', '生态环境局'], investment: [80000000, 600000000], content: '对现有处理工艺进行提标改造，新增深度处理单元，处理规模' },
  { name: '体育中心建设项目', label: '文体', owners: ['体育中心', '文化旅游投资'], investment: [200000000, 1500000000], content: '新建体育场、体育馆、游泳馆及全民健身广场' },
  { name: '保障性租赁住房项目', label: '房建', owners: ['城市建设投资', '住房和城乡建设局'], investment: [150000000, 1200000000], content: '新建保障性租赁住房及地下车库、商业配套，总户数' },
  { name: '智慧城市建设项目', label: '信息化', owners: ['大数据发展管理局'], investment: [50000000, 600000000], content: '建设城市运行管理中心、数据共享平台及感知网络' },
  { name: '快速路改扩建工程', label: '交通', owners: ['交通投资', '交通运输局'], investment: [500000000, 4000000000], content: '对既有道路进行拓宽改造，新建高架桥梁及互通立交' },
  { name: '片区城市更新项目', label: '房建', owners: ['城市建设投资', '住房和城乡建设局'], investment: [300000000, 3000000000], content: '对片区老旧建筑实施更新改造，完善公共服务设施及市政配套' },
  { name: '水库除险加固工程', label: '水利环保', owners: ['水利局', '水务集团'], investment: [30000000, 300000000], content: '对大坝、溢洪道及放水设施进行除险加固，新建安全监测系统' },
  { name: '冷链物流园建设项目', label: '物流', owners: ['交通投资', '城市建设投资'], investment: [100000000, 900000000], content: '新建冷库、分拣中心、综合服务楼及配套设施' },
];

/**
 * plannedBody writes the stage after 项目已完成, so each entry must read as a step that can be
 * completed, not as a state such as "under construction".
 */
export const PROJECT_STAGES = ['立项审批', '可研批复', '环评公示', '初步设计', '用地规划许可', '施工许可', '施工图审查'];

/**
 * Repetition serves as weighting: under an even pick 招标公告 has 3 chances in 8, or 37.5 percent, and
 * each other type 1 in 8. Removing the duplicates would make all types equally frequent.
 */
export const TENDER_TYPES = ['招标公告', '招标公告', '招标公告', '询价公告', '竞争性磋商公告', '竞争性谈判公告', '单一来源公示', '更正公告'];
/**
 * Weighted by repetition as well: 中标公告 fills 2 of 5 places, or 40 percent, and the remaining three
 * types 20 percent each.
 */
export const WIN_TYPES = ['中标公告', '中标公告', '成交公告', '中标候选人公示', '结果公告'];
/**
 * Two different entries, so an even pick gives each type half of the planned projects.
 */
export const PLANNED_TYPES = ['拟建项目', '审批项目'];

/**
 * A template for public bodies, not a single organisation: one entry can be combined with many
 * regions. level tells which region name completes it, and buys limits it to purchases that suit
 * such a body.
 */
export interface OrgKind {
  /**
   * Incomplete without its region prefix, and not unique: 人民医院 occurs once for cities and once for
   * provinces, with different buys. Identify an entry by name and level together.
   */
  name: string;
  /** 'city': prefixed by the city, 'province': by the province, 'district': a district of a municipality. */
  level: 'city' | 'province';
  /**
   * Keys of CATEGORIES. An even pick gives each listed key the same share, so a long list means a
   * varied buyer and a short one a specialised buyer: a body with three keys spends a third of its
   * picks on each.
   */
  buys: string[];
}

/**
 * Four entries are provincial (人民医院, 大学, 师范大学 and 财政厅); the rest belong to cities. All keys used
 * here exist in CATEGORIES. The fragments in PLANNED_KINDS rely on several of these names, among
 * them 教育局, 水利局 and 体育中心, so look there before renaming an entry.
 */
export const ORG_KINDS: OrgKind[] = [
  { name: '人民医院', level: 'city', buys: ['medical', 'consumable', 'it', 'software', 'property', 'construction', 'hvac', 'food', 'security'] },
  { name: '第一人民医院', level: 'city', buys: ['medical', 'consumable', 'it', 'software', 'property', 'hvac', 'food'] },
  { name: '中医院', level: 'city', buys: ['medical', 'consumable', 'software', 'property', 'food'] },
  { name: '妇幼保健院', level: 'city', buys: ['medical', 'consumable', 'property', 'office'] },
  { name: '疾病预防控制中心', level: 'city', buys: ['medical', 'consumable', 'it', 'vehicle'] },
  { name: '人民医院', level: 'province', buys: ['medical', 'consumable', 'it', 'software', 'property', 'construction', 'hvac', 'food', 'security', 'power'] },
  { name: '第一中学', level: 'city', buys: ['teaching', 'office', 'it', 'food', 'property', 'construction', 'hvac'] },
  { name: '实验小学', level: 'city', buys: ['teaching', 'office', 'food', 'construction', 'hvac'] },
  { name: '职业技术学院', level: 'city', buys: ['teaching', 'it', 'software', 'office', 'property', 'construction', 'food'] },
  { name: '教育局', level: 'city', buys: ['teaching', 'office', 'it', 'software', 'vehicle', 'construction'] },
  { name: '大学', level: 'province', buys: ['teaching', 'it', 'software', 'property', 'construction', 'food', 'medical', 'hvac', 'power'] },
  { name: '师范大学', level: 'province', buys: ['teaching', 'it', 'software', 'property', 'office', 'food'] },
  { name: '公安局', level: 'city', buys: ['security', 'it', 'software', 'vehicle', 'office', 'property'] },
  { name: '交通运输局', level: 'city', buys: ['construction', 'consulting', 'security', 'vehicle', 'it'] },
  { name: '住房和城乡建设局', level: 'city', buys: ['construction', 'consulting', 'environment', 'software'] },
  { name: '生态环境局', level: 'city', buys: ['environment', 'consulting', 'it', 'vehicle'] },
  { name: '自然资源和规划局', level: 'city', buys: ['consulting', 'software', 'it'] },
  { name: '城市管理局', level: 'city', buys: ['environment', 'vehicle', 'construction', 'security', 'property'] },
  { name: '水利局', level: 'city', buys: ['construction', 'consulting', 'environment'] },
  { name: '卫生健康委员会', level: 'city', buys: ['software', 'it', 'medical', 'consulting'] },
  { name: '机关事务管理局', level: 'city', buys: ['office', 'property', 'hvac', 'vehicle', 'food', 'power'] },
  { name: '大数据发展管理局', level: 'city', buys: ['software', 'it', 'security'] },
  { name: '人民法院', level: 'city', buys: ['it', 'software', 'security', 'office', 'property'] },
  { name: '人民检察院', level: 'city', buys: ['it', 'security', 'office', 'property'] },
  { name: '消防救援支队', level: 'city', buys: ['vehicle', 'security', 'it'] },
  { name: '图书馆', level: 'city', buys: ['teaching', 'it', 'property', 'office'] },
  { name: '体育中心', level: 'city', buys: ['teaching', 'property', 'construction', 'power'] },
  { name: '财政厅', level: 'province', buys: ['software', 'it', 'consulting', 'office'] },
];

/** Enterprises that publish tenders themselves. */
export const ENTERPRISE_BUYERS: { name: string; buys: string[] }[] = [
  { name: '城市建设投资集团有限公司', buys: ['construction', 'consulting', 'power', 'security', 'it'] },
  { name: '水务集团有限公司', buys: ['construction', 'environment', 'power', 'it', 'consulting'] },
  { name: '地铁集团有限公司', buys: ['power', 'security', 'it', 'software', 'construction', 'property'] },
  { name: '交通投资集团有限公司', buys: ['construction', 'consulting', 'vehicle', 'security'] },
  { name: '公交集团有限公司', buys: ['vehicle', 'power', 'it', 'property'] },
  { name: '文化旅游投资集团有限公司', buys: ['construction', 'property', 'security', 'consulting'] },
];

/** Brand words with their romanisation, used in company names and web addresses. */
export const BRANDS: [string, string][] = [
  ['华信', 'huaxin'], ['博远', 'boyuan'], ['鼎盛', 'dingsheng'], ['瑞达', 'ruida'], ['恒通', 'hengtong'],
  ['金诚', 'jincheng'], ['联创', 'lianchuang'], ['新航', 'xinhang'], ['安信', 'anxin'], ['泰和', 'taihe'],
  ['中盛', 'zhongsheng'], ['天成', 'tiancheng'], ['宏图', 'hongtu'], ['正元', 'zhengyuan'], ['广联', 'guanglian'],
  ['长风', 'changfeng'], ['启明', 'qiming'], ['卓越', 'zhuoyue'], ['汇智', 'huizhi'], ['光华', 'guanghua'],
  ['智远', 'zhiyuan'], ['信达', 'xinda'], ['鸿宇', 'hongyu'], ['凯瑞', 'kairui'], ['科迪', 'kedi'],
  ['海纳', 'haina'], ['远景', 'yuanjing'], ['同创', 'tongchuang'], ['星辰', 'xingchen'], ['润泽', 'runze'],
  ['康宁', 'kangning'], ['佳华', 'jiahua'], ['明德', 'mingde'], ['永信', 'yongxin'], ['浩宇', 'haoyu'],
  ['拓维', 'tuowei'], ['优联', 'youlian'], ['睿思', 'ruisi'], ['嘉禾', 'jiahe'], ['青松', 'qingsong'],
  ['银河', 'yinhe'], ['金桥', 'jinqiao'], ['蓝海', 'lanhai'], ['百川', 'baichuan'], ['万通', 'wantong'],
  ['巨能', 'juneng'], ['精工', 'jinggong'], ['盛世', 'shengshi'], ['华瑞', 'huarui'], ['国信', 'guoxin'],
  ['普惠', 'puhui'], ['众联', 'zhonglian'], ['博瑞', 'borui'], ['亿达', 'yida'], ['兴业', 'xingye'],
  ['德润', 'derun'], ['宏达', 'hongda'], ['昊天', 'haotian'], ['腾飞', 'tengfei'], ['聚源', 'juyuan'],
  ['恒升', 'hengsheng'], ['天瑞', 'tianrui'], ['新锐', 'xinrui'], ['金盾', 'jindun'], ['锦程', 'jincheng'],
  ['东升', 'dongsheng'], ['弘毅', 'hongyi'], ['立信', 'lixin'], ['诚达', 'chengda'], ['奥维', 'aowei'],
  ['中拓', 'zhongtuo'], ['云帆', 'yunfan'], ['思源', 'siyuan'], ['宇通', 'yutong'], ['迅捷', 'xunjie'],
  ['华科', 'huake'], ['融信', 'rongxin'], ['景和', 'jinghe'], ['申达', 'shenda'], ['瀚海', 'hanhai'],
];

/**
 * Legal-form endings for company names. 有限公司 takes 3 of 6 places, half of all even picks, and the
 * other three get one sixth each. The names in ENTERPRISE_BUYERS already include their form and
 * need no ending from here.
 */
export const COMPANY_FORMS = ['有限公司', '有限公司', '有限公司', '股份有限公司', '集团有限公司', '有限责任公司'];

/**
 * Registration types as a company register words them, which is more detailed than the ending of a
 * name. The first type is repeated and so gets one third of even picks. The joint-stock type sits
 * at index 3, as 股份有限公司 does in COMPANY_FORMS; bear that in mind before reordering either list.
 */
export const COMPANY_TYPES = [
  '有限责任公司(自然人投资或控股)',
  '有限责任公司(自然人投资或控股)',
  '有限责任公司(自然人独资)',
  '股份有限公司(非上市、自然人投资或控股)',
  '有限责任公司(国有独资)',
  '其他有限责任公司',
];

/**
 * Business words for tendering agencies, the counterpart of companyFields for suppliers. 工程咨询 also
 * occurs among the consulting suppliers, so this word alone does not tell an agency from a bidder.
 */
export const AGENCY_FIELDS = ['招标代理', '工程项目管理', '工程咨询', '招标咨询', '项目管理咨询'];

/**
 * split('') cuts the string into single UTF-16 units, which fits because each surname here is one
 * such character. A compound surname like 欧阳 would fall apart into two entries, and a rare
 * character outside the basic plane into two broken halves; either would require an array literal.
 */
export const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕苏卢蒋蔡贾丁魏薛叶阎余潘杜戴夏钟汪田任姜范方石姚谭廖邹熊金陆郝孔白崔康毛邱秦江史顾侯邵孟龙万段雷钱汤尹黎易常武乔贺赖龚文'.split('');
/**
 * Written as an array, unlike the surnames, because one- and two-character names are mixed. Joined
 * to a surname they give full names of two or three characters.
 */
export const GIVEN_NAMES = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀英', '霞', '平', '刚', '桂英', '建华', '志强', '海燕', '晓东', '文博', '子涵', '浩然', '建国', '丽华', '永强', '雪梅', '国庆', '立新', '红梅', '春生', '卫东', '晓燕', '振华', '思远', '佳怡', '宇航', '一鸣', '雨萱', '俊杰', '海波', '德明'];

/**
 * Street names only, without city or house number, so an address needs both added around them. The
 * names are common enough to fit any city in the region table.
 */
export const ROADS = ['人民路', '解放路', '中山路', '建设路', '和平路', '文化路', '科技路', '创业大道', '新华路', '长江路', '黄河路', '滨江大道', '学院路', '工业大道', '青年路', '朝阳路', '健康路', '环城北路', '东风路', '迎宾大道', '发展大道', '金融街', '望江路', '湖滨路'];
export const ZONES = ['高新技术产业开发区', '经济技术开发区', '', '', '', '新区'];

/**
 * Repetition sets the frequencies: 存续 3 in 7, 在业 2 in 7, and 开业 and 迁出 1 in 7 each. No entry
 * stands for a deregistered company, so a pick from this list cannot produce one.
 */
export const BUSINESS_STATES = ['存续', '存续', '存续', '在业', '在业', '开业', '迁出'];

/**
 * Hosts without the "@", which has to be added when an address is put together. contactLink in the
 * notice bodies depends on that character to recognise an e-mail address.
 */
export const EMAIL_HOSTS = ['163.com', '126.com', 'qq.com', 'sina.com', 'foxmail.com'];

/** Units of the many-column requirement tables. */
export const DELIVERY_TERMS = ['合同签订后30日内', '合同签订后45日内', '合同签订后60日内', '合同签订后90日内', '按采购人要求'];
