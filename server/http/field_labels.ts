// The Chinese name of every form field, for refusals the app shows as they are: a user reads
// "姓名过长", never the field's name in the protocol.

const LABELS: Record<string, string> = {
  phone: '手机号',
  codeNum: '验证码',
  deviceToken: '设备标识',
  platform: '平台',
  username: '姓名',
  company: '公司名称',
  position: '职位',
  email: '邮箱',
  industry: '行业',
  avatar: '头像',
  rssKeywords: '主营产品',
  rssLocations: '订阅地区',
  keywords: '关键词',
  locations: '地区',
  searchContent: '搜索内容',
  fromIndex: '起始位置',
  pageSize: '每页条数',
  bid: '公告编号',
  cid: '企业编号',
  nodeType: '企业类型',
  relation: '上下游方向',
  pid: '联系人编号',
  agentId: '代理机构编号',
  peerId: '同行企业编号',
  upDownId: '上下游企业编号',
  channel: '渠道',
  eventName: '事件名称',
  eventContent: '事件内容',
};

/** The field's Chinese name; a field the service does not know is only "参数", its name being the sender's. */
export function fieldLabel(name: string): string {
  return Object.hasOwn(LABELS, name) ? LABELS[name] : '参数';
}
