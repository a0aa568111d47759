// HTML bodies of the generated notices, written the way procurement sites publish them:
// headed paragraphs, key–value tables, wide requirement tables with merged cells, links.

import type { Prng } from './prng.ts';

/**
 * Replaces in a single pass, so the ampersands it produces are not escaped again: `A&B <1>`
 * becomes `A&amp;B &lt;1&gt;`. Both quote characters are covered because results also go inside
 * double-quoted href attributes. It is not idempotent: pass raw text and escape once, or `&amp;`
 * turns into `&amp;amp;`.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** 1280000 → "1,280,000.00" */
export function yuan(amount: number): string {
  // toFixed(2) pads as well as rounds, so whole amounts still have a decimal part to split off:
  // 0.3 gives "0" and "30".
  const [int, dec] = amount.toFixed(2).split('.');
  // A comma goes wherever the digits left to the end form complete groups of three. `\B` rules out
  // the position before the first digit, so 280000 becomes 280,000 without a leading comma.
  return int.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + '.' + dec;
}

/** 1280000 → "128.00万元" */
export function wan(amount: number): string {
  // From one hundred million upwards the unit changes: 250000000 gives 2.50亿元, while 80000000
  // stays at 8000.00万元.
  if (amount >= 100000000) return (amount / 100000000).toFixed(2) + '亿元';
  return (amount / 10000).toFixed(2) + '万元';
}

/**
 * Shared by buyer, agent, winner and project contact. partyBlock prints all four fields, but
 * winBody shows only the name and address of the winner.
 */
export interface Party {
  name: string;
  address: string;
  person: string;
  /** A telephone number or an e-mail address. */
  contact: string;
}

/**
 * One row of the requirement table. price is per unit, in yuan; the row sum and grand total are
 * computed while rendering, so they cannot disagree with the quantity.
 */
export interface RequirementLine {
  name: string;
  brand: string;
  spec: string;
  qty: number;
  unit: string;
  price: number;
  delivery: string;
}

/**
 * Raw, unescaped values for tenderBody. A null field either drops its row or is replaced by a
 * phrase pointing to the documents, so null must be kept apart from 0: a budget of 0 would be
 * printed as an amount.
 */
export interface TenderText {
  title: string;
  biddingNo: string | null;
  project: string;
  method: string;
  budget: number | null;
  deadline: string | null;
  publishTime: string;
  purchaser: Party;
  agent: Party | null;
  lines: RequirementLine[];
  /** Address of the notice at its source. */
  sourceUrl: string;
  /** Address of the tender documents, written without a scheme as many sites do. */
  fileUrl: string;
  correction: boolean;
}

/**
 * Inherits the tender fields so both bodies can share the item table and party blocks. winBody
 * does not read method, budget, deadline, publishTime or correction, yet the type still requires
 * them.
 */
export interface WinText extends TenderText {
  winner: Party;
  amount: number | null;
  /**
   * Must arrive in ranking order with the winner first, since winBody derives both rank and
   * winning mark from the position.
   */
  candidates: { name: string; price: number; score: number }[];
  experts: string[];
}

/**
 * milestones needs at least one entry, the latest last: plannedBody takes the expected completion
 * date from the final element and would throw on an empty list.
 */
export interface PlannedText {
  title: string;
  owner: string;
  place: string;
  investment: number | null;
  stage: string;
  content: string;
  scale: string;
  approvedBy: string;
  approvalNo: string;
  milestones: { stage: string; date: string; state: string }[];
  sourceUrl: string;
  contact: Party;
}

const t = escapeHtml;

/**
 * Escapes keys and values itself, so callers hand over plain text; markup passed in a value would
 * show up as literal characters.
 */
function kvTable(rows: [string, string][], bordered: boolean): string {
  const body = rows.map(([k, v]) => `<tr><td>${t(k)}</td><td>${t(v)}</td></tr>`).join('');
  return `<table${bordered ? ' border="1" cellspacing="0"' : ''}><tbody>${body}</tbody></table>`;
}

/**
 * The presence of "@" alone decides between a mailto link and plain text.
 */
function contactLink(contact: string): string {
  return contact.includes('@') ? `<a href="mailto:${t(contact)}">${t(contact)}</a>` : t(contact);
}

function partyBlock(heading: string, party: Party): string {
  return `<p>${t(heading)}<br/>名称：${t(party.name)}<br/>地址：${t(party.address)}<br/>联系人：${t(party.person)}<br/>联系方式：${contactLink(party.contact)}</p>`;
}

/** The wide requirement table: package cells span their lines, the total spans the leading columns. */
function requirementTable(lines: RequirementLine[], rng: Prng): string {
  // Eleven columns. The spans in the total row below (8 + 1 + 2) must add up to the same number,
  // so a new column means adjusting both.
  const head = ['序号', '包号', '品目名称', '品牌', '规格型号', '数量', '单位', '预算单价（元）', '预算总价（元）', '交货期', '备注'];
  // With three or more lines each package holds two; one or two lines form a single package. An
  // empty list gives 0, but the modulo below then never runs.
  const packageSize = lines.length > 2 ? 2 : lines.length;
  let rows = '';
  let total = 0;
  lines.forEach((line, i) => {
    const sum = line.price * line.qty;
    total += sum;
    // Only the first line of a package emits this cell, as its rowspan covers the rows beneath.
    // With five lines, i = 0, 2 and 4 open packages 1, 2 and 3, and the last one spans min(2, 5 -
    // 4) = 1 row instead of running into the total.
    const pkg = i % packageSize === 0
      ? `<td rowspan="${Math.min(packageSize, lines.length - i)}">第${Math.floor(i / packageSize) + 1}包</td>`
      : '';
    // The remark column uses one random draw per line, so changing the number of lines shifts
    // every later draw from the same rng.
    rows += `<tr><td>${i + 1}</td>${pkg}<td>${t(line.name)}</td><td>${t(line.brand)}</td><td>${t(line.spec)}</td><td>${line.qty}</td><td>${t(line.unit)}</td><td>${yuan(line.price)}</td><td>${yuan(sum)}</td><td>${t(line.delivery)}</td><td>${rng.chance(0.3) ? '需提供样品' : ''}</td></tr>`;
  });
  rows += `<tr><td colspan="8">合计</td><td>${yuan(total)}</td><td colspan="2">大写：详见招标文件</td></tr>`;
  const border = rng.chance(0.5) ? ' border="1"' : '';
  return `<table${border}><thead><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${rows}</tbody></table>`;
}

const QUALIFICATIONS = [
  '满足《中华人民共和国政府采购法》第二十二条规定；',
  '落实政府采购政策需满足的资格要求：本项目专门面向中小企业采购；',
  '本项目不接受联合体投标；',
  '未被列入“信用中国”网站失信被执行人、重大税收违法失信主体名单；',
  '具备本项目所需的相关资质证书及良好的履约能力；',
];

/**
 * Random draws happen in the order the sections are built. Adding, removing or moving one changes
 * the rest of this body and whatever is generated afterwards from the same rng.
 */
export function tenderBody(d: TenderText, rng: Prng): string {
  const parts: string[] = [];
  parts.push(`<h3 style="text-align:center">${t(d.title)}</h3>`);
  if (d.correction) {
    // the project name already starts with the buyer's name
    parts.push(`<p>${t(d.project)}（项目编号：${t(d.biddingNo ?? '详见原公告')}）原公告发布后，现对以下内容进行更正：投标截止时间及开标时间顺延，其余内容不变。</p>`);
  }
  // Built from raw names and escaped as a whole when pushed; escaping the parts here as well would
  // double the entities.
  const intro = d.agent
    ? `${d.agent.name}受${d.purchaser.name}委托，对${d.project}进行${d.method}，欢迎合格的供应商参加。`
    : `${d.purchaser.name}就${d.project}进行${d.method}，欢迎合格的供应商参加。`;
  parts.push(`<p>项目概况</p><p>${t(intro)}潜在供应商应在<a href="${t(d.sourceUrl)}">公共资源交易平台</a>获取招标文件，并于${t(d.deadline ?? '招标文件规定的时间')}前提交投标文件。</p>`);
  parts.push('<p><strong>一、项目基本情况</strong></p>');
  const basics: [string, string][] = [];
  if (d.biddingNo) basics.push(['项目编号', d.biddingNo]);
  basics.push(['项目名称', d.project]);
  basics.push(['采购方式', d.method]);
  if (d.budget != null) basics.push(['预算金额', `${yuan(d.budget)}元（${wan(d.budget)}）`]);
  // With a null budget the && stops before rng.chance, so such a notice consumes one draw fewer.
  basics.push(['最高限价', d.budget != null && rng.chance(0.5) ? `${yuan(d.budget)}元` : '同预算金额']);
  basics.push(['合同履行期限', rng.pick(['合同签订后一年', '合同签订后90日', '三年', '按合同约定'])]);
  parts.push(kvTable(basics, rng.chance(0.5)));
  parts.push('<p><strong>二、采购需求</strong></p>');
  parts.push(requirementTable(d.lines, rng));
  parts.push('<p><strong>三、申请人的资格要求</strong></p>');
  // The count is drawn first, from 2 to all 5, and sample then returns that many distinct clauses
  // in random order.
  parts.push(`<ol>${rng.sample(QUALIFICATIONS, rng.int(2, QUALIFICATIONS.length)).map((q) => `<li>${t(q)}</li>`).join('')}</ol>`);
  parts.push('<p><strong>四、获取招标文件</strong></p>');
  // Keeps the first ten characters, the date part of a value shaped like "2024-05-18 10:00:00".
  parts.push(`<p>时间：${t(d.publishTime.slice(0, 10))}起至投标截止时间止，每天上午8:30至11:30，下午14:00至17:00（北京时间，法定节假日除外）。</p>`);
  parts.push(`<p>方式：登录平台网上下载，招标文件下载地址：<a href="${t(d.fileUrl)}">${t(d.fileUrl)}</a></p>`);
  parts.push('<p><strong>五、提交投标文件截止时间、开标时间和地点</strong></p>');
  parts.push(`<p>${t(d.deadline ?? '详见招标文件')}（北京时间），开标地点为${t(d.agent?.address ?? d.purchaser.address)}开标室。</p>`);
  parts.push('<p><strong>六、对本次招标提出询问，请按以下方式联系</strong></p>');
  parts.push(partyBlock('1. 采购人信息', d.purchaser));
  if (d.agent) parts.push(partyBlock('2. 采购代理机构信息', d.agent));
  parts.push(`<p>原文链接：<a href="${t(d.sourceUrl)}">${t(d.sourceUrl)}</a></p>`);
  return parts.join('\n');
}

/**
 * The rng is used only through requirementTable, so the other sections depend on the data alone.
 */
export function winBody(d: WinText, rng: Prng): string {
  const parts: string[] = [];
  parts.push(`<h3 style="text-align:center">${t(d.title)}</h3>`);
  parts.push(`<p>一、项目编号：${t(d.biddingNo ?? '无')}</p>`);
  parts.push(`<p>二、项目名称：${t(d.project)}</p>`);
  parts.push('<p>三、中标（成交）信息</p>');
  // Inserted below without escaping, which works because it is either formatted digits or this
  // fixed phrase.
  const amount = d.amount != null ? `${yuan(d.amount)}` : '详见附件';
  parts.push(`<table border="1"><thead><tr><th>序号</th><th>中标（成交）供应商名称</th><th>供应商地址</th><th>中标（成交）金额（元）</th></tr></thead><tbody><tr><td>1</td><td>${t(d.winner.name)}</td><td>${t(d.winner.address)}</td><td>${amount}</td></tr></tbody></table>`);
  if (d.candidates.length > 0) {
    parts.push('<p>评审结果：</p>');
    const rows = d.candidates
      .map((c, i) => `<tr><td>${i + 1}</td><td>${t(c.name)}</td><td>${yuan(c.price)}</td><td>${c.score.toFixed(2)}</td><td>${i === 0 ? '是' : '否'}</td></tr>`)
      .join('');
    parts.push(`<table><thead><tr><th>排名</th><th>供应商名称</th><th>投标报价（元）</th><th>综合得分</th><th>是否中标</th></tr></thead><tbody>${rows}</tbody></table>`);
  }
  parts.push('<p>四、主要标的信息</p>');
  parts.push(requirementTable(d.lines, rng));
  parts.push(`<p>五、评审专家（单一来源采购人员）名单：${t(d.experts.join('、'))}</p>`);
  parts.push('<p>六、公告期限：自本公告发布之日起1个工作日。</p>');
  parts.push('<p>七、其他补充事宜：各有关当事人对中标（成交）结果有异议的，可以在中标（成交）公告期限届满之日起七个工作日内，以书面形式向采购人或采购代理机构提出质疑。</p>');
  parts.push('<p><strong>八、凡对本次公告内容提出询问，请按以下方式联系</strong></p>');
  parts.push(partyBlock('1. 采购人信息', d.purchaser));
  if (d.agent) parts.push(partyBlock('2. 采购代理机构信息', d.agent));
  parts.push(`<p>附件：<a href="${t(d.fileUrl)}">中标通知书及评审报告.pdf</a></p>`);
  parts.push(`<p>原文链接：<a href="${t(d.sourceUrl)}">${t(d.sourceUrl)}</a></p>`);
  return parts.join('\n');
}

export function plannedBody(d: PlannedText, rng: Prng): string {
  const parts: string[] = [];
  parts.push(`<h3 style="text-align:center">${t(d.title)}</h3>`);
  const rows: [string, string][] = [
    ['项目名称', d.title],
    ['建设单位', d.owner],
    ['建设地点', d.place],
    ['项目阶段', d.stage],
    ['审批部门', d.approvedBy],
    ['审批文号', d.approvalNo],
  ];
  // Index 3 puts the investment between 建设地点 and 项目阶段; reordering the rows above means changing
  // this index.
  if (d.investment != null) rows.splice(3, 0, ['总投资', wan(d.investment)]);
  parts.push(kvTable(rows, rng.chance(0.6)));
  parts.push(`<p><strong>建设内容及规模：</strong>${t(d.content)}${t(d.scale)}。</p>`);
  parts.push(`<p><strong>项目进展：</strong>项目已完成${t(d.stage)}，预计于${t(d.milestones[d.milestones.length - 1].date)}前完成相关前期工作。</p>`);
  const milestoneRows = d.milestones
    .map((m) => `<tr><td>${t(m.stage)}</td><td>${t(m.date)}</td><td>${t(m.state)}</td></tr>`)
    .join('');
  parts.push(`<table border="1"><thead><tr><th>阶段</th><th>时间</th><th>状态</th></tr></thead><tbody>${milestoneRows}</tbody></table>`);
  parts.push(partyBlock('联系方式', d.contact));
  parts.push(`<p>信息来源：<a href="${t(d.sourceUrl)}">${t(d.sourceUrl)}</a></p>`);
  return parts.join('\n');
}
