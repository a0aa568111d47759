// Fills a fresh database with a deterministic data set: the same seed and anchor time always
// give the same regions, organisations, companies, contacts and notices.

import type { Db } from '../database.ts';
import { DAY, HOUR, MINUTE, chinaDate, chinaWeekday, chinaYear, formatDate, formatDateTime, startOfDay } from '../time.ts';
import { encodeVariant, type NoticeKind } from '../repositories/notice_repository.ts';
import { seedGraphFixtures } from './graph_fixtures.ts';
import { escapeHtml, plannedBody, tenderBody, wan, winBody, type Party, type RequirementLine, type TenderText } from './notice_text.ts';
import { addCompanyFixtures } from './company_fixtures.ts';
import { Prng } from './prng.ts';
import { INDUSTRIES, VERSIONS } from './reference_data.ts';
import { PROVINCES, cityId, provinceId, regionRows, type ProvinceSeed } from './regions.ts';
import {
  AGENCY_FIELDS, BRANDS, BUSINESS_STATES, CATEGORIES, COMPANY_FORMS, COMPANY_TYPES, DELIVERY_TERMS, EMAIL_HOSTS,
  ENTERPRISE_BUYERS, GIVEN_NAMES, ORG_KINDS, PLANNED_KINDS, PLANNED_TYPES, PROJECT_STAGES, ROADS, SURNAMES,
  TENDER_TYPES, WIN_TYPES, ZONES, type PlannedKind, type ProductCategory, type ProductItem,
} from './vocabulary.ts';

export const DEFAULT_SEED = 'qinghe-caibiao';
export const DEFAULT_NOTICE_COUNT = 4500;

export interface SeedOptions {
  seed: string;
  /** The moment the data set is built around: notices run from 27 days before it up to it. */
  anchor: number;
  /** Number of notices; organisations and companies scale with it. */
  notices: number;
}

interface Place {
  p: ProvinceSeed;
  /** City index, or -1 for the province as a whole. */
  ci: number;
}

interface Contact {
  id: string;
  person: string;
  phone: string | null;
  email: string | null;
}

type Role = 'org' | 'buyer' | 'agency' | 'supplier';

interface Entity {
  id: string;
  name: string;
  nodeType: 'company' | 'org';
  role: Role;
  place: Place;
  address: string;
  category: string | null;
  buys: string[];
  contacts: Contact[];
  pinyin: string | null;
}

/** The parts of a notice row every kind has, and what its kind's builder needs. */
interface NoticeDraft {
  kind: NoticeKind;
  ts: number;
  publishTime: string;
  publisher: Entity;
  place: Place;
  plannedKind: PlannedKind;
  purchaser: Party;
  sourceUrl: string;
  fileUrl: string;
  /** Contacts named in the notice. */
  contacts: string[];
  row: Record<string, unknown> & { id: string };
}

interface BuiltNotice {
  row: Record<string, unknown>;
  bids: { companyId: string; won: boolean }[];
}

interface Procurement {
  row: Record<string, unknown>;
  text: TenderText;
  category: ProductCategory;
  main: ProductItem;
  total: number;
}

const MUNICIPALITIES = new Set([11, 12, 31, 50, 81, 82]);

const AREA_CODES: Record<number, string> = {
  11: '010', 12: '022', 13: '0311', 14: '0351', 15: '0471', 21: '024', 22: '0431', 23: '0451', 31: '021', 32: '025',
  33: '0571', 34: '0551', 35: '0591', 36: '0791', 37: '0531', 41: '0371', 42: '027', 43: '0731', 44: '020', 45: '0771',
  46: '0898', 50: '023', 51: '028', 52: '0851', 53: '0871', 54: '0891', 61: '029', 62: '0931', 63: '0971', 64: '0951',
  65: '0991', 71: '00886-2', 81: '00852', 82: '00853',
};

const AREAS = ['城东', '城西', '城南', '城北', '高新区', '临港', '南部新城', '滨江', '东部新区', '北部片区', '中心城区', '经开区'];
const METHODS: Record<string, string> = {
  招标公告: '公开招标', 询价公告: '询价', 竞争性磋商公告: '竞争性磋商', 竞争性谈判公告: '竞争性谈判', 单一来源公示: '单一来源采购', 更正公告: '公开招标',
};
const MAIL_BOXES = ['zfcg', 'cgb', 'bgs', 'xxzx', 'zbb', 'hqc', 'sbk', 'zwb', 'cwc', 'jjc'];
const ABSTRACT_SENTENCES = [
  '公司秉承“诚信、专业、创新、共赢”的经营理念，建立了完善的质量管理和售后服务体系。',
  '先后为各级医疗机构、学校及政府部门提供产品与服务，积累了丰富的项目实施经验。',
  '公司已通过ISO9001质量管理体系、ISO14001环境管理体系及ISO45001职业健康安全管理体系认证。',
  '公司是国家高新技术企业，拥有多项发明专利和软件著作权。',
  '近年来参与了多个省市重点项目建设，获得客户的一致好评。',
  '公司在省内主要城市设有分支机构，可提供7×24小时本地化技术支持。',
  '公司拥有一支经验丰富的技术研发和项目管理团队，其中中高级职称人员占比超过三成。',
];

export function seedDatabase(db: Db, options: SeedOptions): void {
  const run = db.transaction(() => {
    new Generator(db, options).run();
    seedGraphFixtures(db, options.anchor);
    addCompanyFixtures(db);
  });
  run();
}

class Generator {
  private readonly rng: Prng;
  private readonly usedIds = new Set<string>();
  private readonly usedNames = new Set<string>();
  private readonly provinceWeights = PROVINCES.map((p) => p.weight);
  private readonly year: number;

  private orgs: Entity[] = [];
  private buyers: Entity[] = [];
  private agencies: Entity[] = [];
  private suppliers: Entity[] = [];
  private suppliersByCategory = new Map<string, Entity[]>();
  private hubs: { orgA: Entity; orgB: Entity; buyer: Entity; supplier: Entity } | null = null;

  constructor(
    private readonly db: Db,
    private readonly options: SeedOptions,
  ) {
    this.rng = new Prng(options.seed);
    this.year = chinaYear(options.anchor);
  }

  run(): void {
    this.insertReference();
    this.makeEntities();
    this.insertEntities();
    this.makeNotices();
    const meta = this.db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
    meta.run('seed', this.options.seed);
    meta.run('anchor', String(this.options.anchor));
    meta.run('notices', String(this.options.notices));
    meta.run('seeded_at', String(this.options.anchor));
  }

  // ---- helpers -------------------------------------------------------------------------------

  private newId(): string {
    for (;;) {
      const id = this.rng.hex(24);
      if (!this.usedIds.has(id)) {
        this.usedIds.add(id);
        return id;
      }
    }
  }

  private pickPlace(): Place {
    const p = this.rng.weighted(PROVINCES, this.provinceWeights);
    const weights = p.cities.map((_, i) => (i === 0 ? 4 : 1));
    return { p, ci: this.rng.weighted(p.cities.map((_, i) => i), weights) };
  }

  private cityName(place: Place): string {
    return place.ci >= 0 ? place.p.cities[place.ci] : '';
  }

  /** "杭州市", or "北京市海淀区" in a municipality. */
  private placePrefix(place: Place): string {
    if (MUNICIPALITIES.has(place.p.code)) return place.p.name + this.cityName(place);
    return this.cityName(place) || place.p.name;
  }

  /** "杭州" for company names; the province's short name where the city name does not shorten. */
  private shortPrefix(place: Place): string {
    const city = this.cityName(place);
    if (MUNICIPALITIES.has(place.p.code) || !city.endsWith('市')) return place.p.short;
    return city.slice(0, -1);
  }

  private person(): string {
    return this.rng.pick(SURNAMES) + this.rng.pick(GIVEN_NAMES);
  }

  private landline(place: Place): string {
    const area = AREA_CODES[place.p.code];
    const length = area.length >= 4 && this.rng.chance(0.3) ? 7 : 8;
    return `${area}-${this.rng.int(2, 8)}${this.rng.digits(length - 1)}`;
  }

  private mobile(): string {
    return `1${this.rng.pick(['3', '5', '7', '8', '9'])}${this.rng.digits(9)}`;
  }

  private address(place: Place): string {
    const zone = this.rng.pick(ZONES);
    return `${place.p.name}${this.cityName(place)}${zone}${this.rng.pick(ROADS)}${this.rng.int(1, 999)}号`;
  }

  private uniqueName(make: () => string): string | null {
    for (let i = 0; i < 30; i++) {
      const name = make();
      if (!this.usedNames.has(name)) {
        this.usedNames.add(name);
        return name;
      }
    }
    return null;
  }

  private makeContacts(entity: Entity, count: number): void {
    for (let i = 0; i < count; i++) {
      const byMail = this.rng.chance(0.25);
      let email: string | null = null;
      if (byMail) {
        email = entity.pinyin
          ? `${entity.pinyin}${this.rng.pick(['zb', 'bid', 'tb', ''])}${this.rng.digits(2)}@${this.rng.pick(EMAIL_HOSTS)}`
          : `${this.rng.pick(MAIL_BOXES)}${this.rng.digits(3)}@${this.rng.pick(EMAIL_HOSTS)}`;
      }
      entity.contacts.push({
        id: this.newId(),
        person: this.person(),
        phone: byMail ? null : this.rng.chance(0.6) ? this.landline(entity.place) : this.mobile(),
        email,
      });
    }
  }

  private entity(name: string, nodeType: Entity['nodeType'], role: Role, place: Place, extra: Partial<Entity> = {}): Entity {
    return {
      id: this.newId(),
      name,
      nodeType,
      role,
      place,
      address: this.address(place),
      category: null,
      buys: [],
      contacts: [],
      pinyin: null,
      ...extra,
    };
  }

  // ---- reference data ------------------------------------------------------------------------

  private insertReference(): void {
    const region = this.db.prepare('INSERT INTO regions (id, name, pid, ord) VALUES (?, ?, ?, ?)');
    for (const r of regionRows()) region.run(r.id, r.name, r.pid, r.ord);
    const industry = this.db.prepare('INSERT INTO industries (id, name) VALUES (?, ?)');
    INDUSTRIES.forEach((name, i) => industry.run(i + 1, name));
    const version = this.db.prepare(
      'INSERT INTO versions (id, channel, version_name, version_code, date, update_info, content, package) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    VERSIONS.forEach((v, i) => {
      const date = formatDateTime(startOfDay(this.options.anchor, -v.daysAgo) + 10 * HOUR);
      const content = `<p>青禾采标 ${escapeHtml(v.versionName)} 主要更新：</p><ol>${v.notes.map((n) => `<li>${escapeHtml(n)}</li>`).join('')}</ol>`;
      version.run(i + 1, v.channel, v.versionName, v.versionCode, date, v.notes.join('；'), content, `qinghe_caibiao_${v.versionName}.apk`);
    });
  }

  // ---- organisations and companies -----------------------------------------------------------

  private makeEntities(): void {
    const n = this.options.notices;
    const orgCount = Math.max(30, Math.round(n * 0.05));
    const buyerCount = Math.max(6, Math.round(n * 0.006));
    const agencyCount = Math.max(10, Math.round(n * 0.01));
    const supplierCount = Math.max(80, Math.round(n * 0.095));

    const zhejiang = PROVINCES.find((p) => p.code === 33) as ProvinceSeed;
    const guangdong = PROVINCES.find((p) => p.code === 44) as ProvinceSeed;

    // Two organisations and one enterprise buy a lot; one IT supplier sells to many buyers.
    const hospital = ORG_KINDS.find((k) => k.name === '人民医院' && k.level === 'province');
    const police = ORG_KINDS.find((k) => k.name === '公安局');
    const orgA = this.makeOrg({ p: zhejiang, ci: 0 }, hospital ?? ORG_KINDS[0]);
    const orgB = this.makeOrg({ p: guangdong, ci: 0 }, police ?? ORG_KINDS[0]);
    while (this.orgs.length < orgCount) this.makeOrg(this.pickPlace(), this.rng.pick(ORG_KINDS));

    const metro = ENTERPRISE_BUYERS.find((b) => b.name.startsWith('地铁')) ?? ENTERPRISE_BUYERS[0];
    const buyer = this.makeBuyer({ p: zhejiang, ci: 0 }, metro);
    // metros only where the hub is; the other enterprise kinds exist in every city
    const common = ENTERPRISE_BUYERS.filter((b) => b !== metro);
    while (this.buyers.length < buyerCount) this.makeBuyer(this.pickPlace(), this.rng.pick(common));

    while (this.agencies.length < agencyCount) this.makeAgency(this.pickPlace());

    const it = CATEGORIES.find((c) => c.key === 'it') as ProductCategory;
    const supplier = this.makeSupplier({ p: zhejiang, ci: 0 }, it, ['华信', 'huaxin'], '信息技术', '股份有限公司');
    while (this.suppliers.length < supplierCount) {
      const category = this.rng.pick(CATEGORIES);
      this.makeSupplier(this.pickPlace(), category, this.rng.pick(BRANDS), this.rng.pick(category.companyFields), this.rng.pick(COMPANY_FORMS));
    }
    if (orgA && orgB && buyer && supplier) this.hubs = { orgA, orgB, buyer, supplier };
  }

  private makeOrg(place: Place, kind: (typeof ORG_KINDS)[number]): Entity | null {
    const atProvince = kind.level === 'province';
    const where: Place = atProvince ? { p: place.p, ci: 0 } : place;
    const name = this.uniqueName(() => {
      if (!atProvince) return this.placePrefix(where) + kind.name;
      if (kind.name === '大学' || kind.name === '师范大学') return place.p.short + kind.name;
      return place.p.name + kind.name;
    });
    if (!name) return null;
    const e = this.entity(name, 'org', 'org', atProvince && this.rng.chance(0.3) ? { p: place.p, ci: -1 } : where, { buys: kind.buys });
    this.makeContacts(e, this.rng.int(1, 4));
    this.orgs.push(e);
    return e;
  }

  private makeBuyer(place: Place, kind: (typeof ENTERPRISE_BUYERS)[number]): Entity | null {
    const prefix = MUNICIPALITIES.has(place.p.code) ? place.p.name : this.cityName(place);
    const name = this.uniqueName(() => prefix + kind.name);
    if (!name) return null;
    const e = this.entity(name, 'company', 'buyer', place, { buys: kind.buys });
    this.makeContacts(e, this.rng.int(2, 4));
    this.buyers.push(e);
    return e;
  }

  private makeAgency(place: Place): void {
    if (this.rng.chance(0.2)) {
      const prefix = MUNICIPALITIES.has(place.p.code) ? place.p.name : this.cityName(place);
      const name = this.uniqueName(() => prefix + this.rng.pick(['公共资源交易中心', '政府采购中心']));
      if (!name) return;
      const e = this.entity(name, 'org', 'agency', place);
      this.makeContacts(e, this.rng.int(2, 3));
      this.agencies.push(e);
      return;
    }
    let pinyin = '';
    const name = this.uniqueName(() => {
      const [brand, py] = this.rng.pick(BRANDS);
      pinyin = py;
      return `${this.shortPrefix(place)}${brand}${this.rng.pick(AGENCY_FIELDS)}有限公司`;
    });
    if (!name) return;
    const e = this.entity(name, 'company', 'agency', place, { pinyin });
    this.makeContacts(e, this.rng.int(2, 4));
    this.agencies.push(e);
  }

  private makeSupplier(place: Place, category: ProductCategory, brand: [string, string], field: string, form: string): Entity | null {
    const name = this.uniqueName(() => `${this.shortPrefix(place)}${brand[0]}${field}${form}`)
      ?? this.uniqueName(() => `${this.shortPrefix(place)}${this.rng.pick(BRANDS)[0]}${field}${form}`);
    if (!name) return null;
    const e = this.entity(name, 'company', 'supplier', place, { category: category.key, pinyin: brand[1] });
    this.suppliers.push(e);
    const list = this.suppliersByCategory.get(category.key) ?? [];
    list.push(e);
    this.suppliersByCategory.set(category.key, list);
    return e;
  }

  private insertEntities(): void {
    const insert = this.db.prepare(
      'INSERT INTO entities (id, name, node_type, province_id, city_id, abstract, info, id_key) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const contact = this.db.prepare('INSERT INTO contacts (id, entity_id, phone, email) VALUES (?, ?, ?, ?)');
    for (const e of [...this.orgs, ...this.buyers, ...this.agencies, ...this.suppliers]) {
      let abstract: string | null = null;
      let info: string | null = null;
      if (e.nodeType === 'company') {
        const record = this.registration(e);
        abstract = this.rng.chance(0.92) ? this.companyAbstract(e, record) : null;
        info = JSON.stringify(record);
      }
      const idKey = this.rng.weighted([0, 1, 2], [6, 3, 1]);
      insert.run(e.id, e.name, e.nodeType, provinceId(e.place.p), e.place.ci >= 0 ? cityId(e.place.p, e.place.ci) : null, abstract, info, idKey);
      for (const c of e.contacts) contact.run(c.id, e.id, c.phone, c.email);
    }
  }

  /** Business registration record in the wire form (keys as the company record carries them). */
  private registration(e: Entity): Record<string, unknown> {
    const r = this.rng;
    const category = CATEGORIES.find((c) => c.key === e.category);
    const area = String(e.place.p.code * 10000 + (Math.max(e.place.ci, 0) + 1) * 100 + r.int(1, 9)).padStart(6, '0');
    const orgCode = organizationCode(r);
    const uscc = creditCode(`91${area}${orgCode}`);
    const establishedYear = r.int(1996, 2021);
    const established = chinaDate(establishedYear, r.int(1, 12), r.int(1, 28));
    const establishDate = formatDate(established);
    const approval = formatDate(Math.min(this.options.anchor - 30 * DAY, established + r.int(200, 6000) * DAY));
    const state = e.role === 'buyer';
    const capital = state ? r.int(50, 800) * 1000 : r.pick([50, 100, 200, 300, 500, 800, 1000, 2000, 3000, 5000, 10000]);
    const paid = Math.round(capital * r.pick([0.2, 0.5, 0.8, 1]));
    const site = `${e.pinyin ?? 'qh' + r.digits(4)}${r.pick(['kj', 'tech', 'gf', 'jt', ''])}${r.pick(['.com', '.cn', '.com.cn'])}`;
    const nul = r.chance(0.5);
    const maybe = (p: number, value: unknown): unknown => (r.chance(p) ? value : nul ? null : undefined);
    const noContacts = r.chance(0.12);
    const industry = category?.industry
      ?? (e.role === 'agency' ? ['租赁和商务服务业', '商务服务业', '招标代理服务'] : ['建筑业', '土木工程建筑业', '其他土木工程建筑']);
    const scope = category?.scope
      ?? (e.role === 'agency' ? '招标代理服务；工程造价咨询业务；政府采购代理服务；工程管理服务' : '城市基础设施投资、建设和运营管理；房地产开发经营；物业管理');
    const regAddress = e.address;
    const record: Record<string, unknown> = {
      _id: e.id,
      approval_date: approval,
      business_period: r.chance(0.6) ? `${establishDate} 至 无固定期限` : `${establishDate} 至 ${establishedYear + 30}${establishDate.slice(4)}`,
      business_registration_number: `${area}${r.digits(9)}`,
      business_scope: `一般项目：${scope}（除依法须经批准的项目外，凭营业执照依法自主开展经营活动）。`,
      business_state: r.pick(BUSINESS_STATES),
      city: this.cityName(e.place) || e.place.p.name,
      company_address: e.address,
      company_name: e.name,
      company_type: state ? '有限责任公司(国有独资)' : r.pick(COMPANY_TYPES),
      email: noContacts ? undefined : maybe(0.8, `${r.pick(['info', 'service', 'sales', 'contact', 'bid'])}@${site}`),
      english_name: maybe(0.4, e.pinyin ? `${capitalise(e.pinyin)} ${r.pick(['Technology', 'Information Technology', 'Engineering', 'Medical', 'Services'])} Co., Ltd.` : null),
      establish_date: establishDate,
      first_category: industry[0],
      industry_category: industry[2],
      internet_site: noContacts ? undefined : maybe(0.7, `www.${site}`),
      legal_representative: this.person(),
      more_telephone: maybe(0.4, `${this.landline(e.place)}；${this.mobile()}`),
      organization_code: `${orgCode.slice(0, 8)}-${orgCode.slice(8)}`,
      pay_capital: r.chance(0.6) ? { standard: paid * 10000, unit: '万人民币', value: paid } : nul ? null : undefined,
      province: e.place.p.name,
      registered_address: r.chance(0.1) ? (r.chance(0.5) ? '' : undefined) : regAddress,
      registered_capital: r.chance(0.9) ? { standard: capital * 10000, unit: '万人民币', value: capital } : undefined,
      registered_capital_s: r.chance(0.5) ? `${capital}万人民币` : capital,
      registered_capital_u: '万人民币',
      registered_capital_v: r.chance(0.5) ? capital : capital.toFixed(6),
      registration_authority: `${this.placePrefix(e.place)}市场监督管理局`,
      relation: maybe(0.15, r.pick(['子公司', '分公司', '控股企业'])),
      second_category: industry[1],
      taxpayer_identification_number: uscc,
      telephone: noContacts ? undefined : maybe(0.9, this.landline(e.place)),
      unified_social_credit_code: uscc,
      used_name: maybe(0.25, `${this.shortPrefix(e.place)}${r.pick(BRANDS)[0]}${r.pick(['科技', '实业', '贸易'])}有限公司`),
    };
    for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
    return record;
  }

  private companyAbstract(e: Entity, record: Record<string, unknown>): string {
    const year = String(record.establish_date).slice(0, 4);
    const capital = record.registered_capital_v;
    const scope = String(record.business_scope).replace(/^一般项目：/, '').split('；').slice(0, 3).join('、').replace(/（.*$/, '');
    const sentences = this.rng.sample(ABSTRACT_SENTENCES, this.rng.int(1, 4));
    return `${e.name}成立于${year}年，注册资本${Number(capital)}万元人民币，位于${e.place.p.name}${this.cityName(e.place)}，主要从事${scope}等业务。${sentences.join('')}`;
  }

  // ---- notices -------------------------------------------------------------------------------

  private timestamps(count: number): number[] {
    const anchor = this.options.anchor;
    const today = startOfDay(anchor);
    const todayWindow = Math.max(anchor - today - MINUTE, 0);
    const todayCount = Math.min(count, Math.max(10, Math.round(count * 0.02)));
    const recentCount = Math.min(todayCount, Math.max(3, Math.round(count * 0.003)));
    const out: number[] = [];
    for (let i = 0; i < count; i++) {
      if (i < recentCount) {
        // within the last hour: shown as minutes ago
        out.push(anchor - MINUTE - Math.floor(this.rng.next() * Math.min(58 * MINUTE, todayWindow)));
      } else if (i < todayCount) {
        out.push(today + Math.floor(this.rng.next() * todayWindow));
      } else {
        // fewer notices at weekends
        let day = this.rng.int(1, 27);
        for (let tries = 0; tries < 10 && isWeekend(startOfDay(anchor, -day)) && !this.rng.chance(0.35); tries++) {
          day = this.rng.int(1, 27);
        }
        const start = startOfDay(anchor, -day);
        out.push(start + 7.5 * HOUR + Math.floor(this.rng.next() * 14 * HOUR));
      }
    }
    return out.sort((a, b) => b - a);
  }

  private choosePublisher(kind: NoticeKind): Entity {
    const h = this.hubs;
    if (h && kind !== 'other') {
      const share = kind === 'win' ? 0.07 : 0.03;
      const r = this.rng.next();
      if (r < share) return h.orgA;
      if (r < share * 1.7) return h.orgB;
      if (r < share * 2.4) return h.buyer;
    }
    return this.rng.chance(0.78) ? this.rng.pick(this.orgs) : this.rng.pick(this.buyers);
  }

  private readonly owners = new Map<PlannedKind, Entity[]>();

  private plannedOwner(kind: PlannedKind): Entity {
    let list = this.owners.get(kind);
    if (!list) {
      list = [...this.orgs, ...this.buyers].filter((e) => kind.owners.some((o) => e.name.includes(o)));
      this.owners.set(kind, list);
    }
    return list.length > 0 && this.rng.chance(0.9) ? this.rng.pick(list) : this.choosePublisher('other');
  }

  private chooseAgent(publisher: Entity): Entity | null {
    if (this.rng.chance(0.28)) return null;
    const local = this.agencies.filter((a) => a.place.p === publisher.place.p);
    return local.length > 0 && this.rng.chance(0.6) ? this.rng.pick(local) : this.rng.pick(this.agencies);
  }

  private party(e: Entity): { party: Party; contact: Contact | null } {
    const contact = e.contacts.length > 0 ? this.rng.pick(e.contacts) : null;
    return {
      contact,
      party: {
        name: e.name,
        address: e.address,
        person: contact?.person ?? this.person(),
        contact: contact ? (contact.phone ?? contact.email ?? '') : this.landline(e.place),
      },
    };
  }

  private lines(category: ProductCategory, main: ProductItem): RequirementLine[] {
    const items = [main, ...this.rng.sample(category.items.filter((i) => i !== main && i.unit !== '项'), main.unit === '项' ? 0 : this.rng.int(0, 3))];
    return items.map((item) => {
      const unitPrice = item.price[0] + this.rng.next() * (item.price[1] - item.price[0]);
      return {
        name: item.name,
        brand: this.rng.chance(0.4) ? '国产品牌' : `${this.rng.pick(BRANDS)[0]}`,
        spec: this.rng.pick(item.spec),
        qty: this.rng.int(item.qty[0], item.qty[1]),
        unit: item.unit,
        price: unitPrice >= 100 ? Math.round(unitPrice / 10) * 10 : Math.round(unitPrice * 100) / 100,
        delivery: this.rng.pick(DELIVERY_TERMS),
      };
    });
  }

  /** Most amounts are whole yuan, some carry cents. */
  private money(value: number): number {
    if (this.rng.chance(0.25)) return Math.round(value * 100) / 100 + (this.rng.chance(0.5) ? 0.5 : 0);
    return value >= 10000 ? Math.round(value / 100) * 100 : Math.round(value);
  }

  private deadline(publishTs: number, kind: NoticeKind): string | null {
    if (kind === 'other') return null;
    if (kind === 'tender' && !this.rng.chance(0.85)) return null;
    if (kind === 'win' && !this.rng.chance(0.25)) return null;
    const day = startOfDay(publishTs, kind === 'tender' ? this.rng.int(7, 25) : this.rng.int(1, 3));
    const r = this.rng.next();
    const time = kind === 'win' || r < 0.45 ? 0 : r < 0.8 ? 9.5 * HOUR : 14.5 * HOUR;
    return formatDateTime(day + time);
  }

  private makeNotices(): void {
    const n = this.options.notices;
    const kinds: NoticeKind[] = [];
    const tenders = Math.round(n * 0.4);
    const wins = Math.round(n * 0.38);
    for (let i = 0; i < n; i++) kinds.push(i < tenders ? 'tender' : i < tenders + wins ? 'win' : 'other');
    const order = this.rng.sample(kinds, kinds.length);
    const times = this.timestamps(n);

    const notice = this.db.prepare(`INSERT INTO notices (id, kind, title, abstract, province_id, city_id, publish_time, publish_ts,
      deadline, type, project_stage, first_label, second_label, source_url, budget, amount, bidding_no, publisher, publisher_id,
      agent, agent_id, bidded_unit, winner_id, product, push_time, body, variant)
      VALUES (@id, @kind, @title, @abstract, @province_id, @city_id, @publish_time, @publish_ts, @deadline, @type, @project_stage,
      @first_label, @second_label, @source_url, @budget, @amount, @bidding_no, @publisher, @publisher_id, @agent, @agent_id,
      @bidded_unit, @winner_id, @product, @push_time, @body, @variant)`);
    const bid = this.db.prepare('INSERT INTO notice_bids (notice_id, company_id, won) VALUES (?, ?, ?)');
    const link = this.db.prepare('INSERT OR IGNORE INTO notice_contacts (notice_id, contact_id) VALUES (?, ?)');

    for (let i = 0; i < n; i++) {
      const draft = this.noticeDraft(order[i], times[i]);
      const built = draft.kind === 'other' ? this.plannedRow(draft) : draft.kind === 'tender' ? this.tenderRow(draft) : this.winRow(draft);
      notice.run({ ...draft.row, ...built.row });
      for (const b of built.bids) bid.run(draft.row.id, b.companyId, b.won ? 1 : 0);
      for (const c of draft.contacts) link.run(draft.row.id, c);
    }
  }

  /** What every kind of notice has: its id, time, place, publisher, wire variant and links. */
  private noticeDraft(kind: NoticeKind, ts: number): NoticeDraft {
    const id = this.newId();
    // drawn for every kind, so each seed keeps giving the same data set
    const plannedKind = this.rng.pick(PLANNED_KINDS);
    const publisher = kind === 'other' ? this.plannedOwner(plannedKind) : this.choosePublisher(kind);
    const place = publisher.place;
    const publishTime = formatDateTime(ts);
    const variant = encodeVariant({
      idKey: this.rng.int(0, 2) as 0 | 1 | 2,
      deadlineKey: this.rng.int(0, 2) as 0 | 1 | 2,
      urlKey: this.rng.int(0, 1) as 0 | 1,
      nulls: this.rng.int(0, 1) === 1,
    });
    const abbr = place.p.abbr.toLowerCase();
    const sourceUrl = `http://www.example.com/ggzy/${abbr}/${kind === 'tender' ? 'zbgg' : kind === 'win' ? 'zbjg' : 'njxm'}/${publishTime.slice(0, 10).replace(/-/g, '')}/${id}.html`;
    const { party: purchaser, contact: purchaserContact } = this.party(publisher);
    const cityOf = place.ci >= 0 && this.rng.chance(0.97) ? cityId(place.p, place.ci) : null;
    return {
      kind, ts, publishTime, publisher, place, plannedKind, purchaser, sourceUrl,
      fileUrl: `www.example.com/ggzy/${abbr}/files/${id}.pdf`,
      contacts: purchaserContact ? [purchaserContact.id] : [],
      row: {
        id, kind, province_id: provinceId(place.p), city_id: cityOf, publish_time: publishTime, publish_ts: ts,
        variant, source_url: sourceUrl, push_time: this.rng.chance(0.06) ? publishTime : null,
        publisher: publisher.name, publisher_id: publisher.id, agent: null, agent_id: null, bidded_unit: null, winner_id: null,
        project_stage: null, amount: null, bidding_no: null,
      },
    };
  }

  /** A planned project ("拟建"). */
  private plannedRow(d: NoticeDraft): BuiltNotice {
    const { place, publisher, ts } = d;
    const planned = d.plannedKind;
    const title = `${this.placePrefix(place)}${this.rng.pick(AREAS)}${planned.name}`;
    const stage = this.rng.pick(PROJECT_STAGES);
    const investment = this.rng.chance(0.85)
      ? Math.round((planned.investment[0] + this.rng.next() * (planned.investment[1] - planned.investment[0])) / 10000) * 10000
      : null;
    const scale = `，总建筑面积约${this.rng.int(2, 60) * 1000}平方米`;
    const milestones = [0, 1, 2].map((k) => ({
      stage: PROJECT_STAGES[(PROJECT_STAGES.indexOf(stage) + k) % PROJECT_STAGES.length],
      date: formatDate(ts + (k * 60 - 20) * DAY),
      state: k === 0 ? '已完成' : '计划',
    }));
    const row = {
      title, type: this.rng.pick(PLANNED_TYPES), project_stage: stage,
      abstract: `${title}${investment != null ? `，总投资${wan(investment)}` : ''}，目前处于${stage}阶段。`,
      deadline: null, first_label: this.rng.chance(0.95) ? '工程类' : null, second_label: planned.label,
      budget: investment,
      product: this.rng.chance(0.45) ? '_' : this.rng.chance(0.55) ? null : planned.label,
      publisher: this.rng.chance(0.1) ? '_' : publisher.name,
      body: plannedBody({
        title, owner: publisher.name, place: `${place.p.name}${this.cityName(place)}`, investment, stage,
        content: planned.content, scale, approvedBy: `${this.placePrefix(place)}发展和改革委员会`,
        approvalNo: `${place.p.short}发改审批〔${this.year}〕${this.rng.int(10, 320)}号`, milestones, sourceUrl: d.sourceUrl, contact: d.purchaser,
      }, this.rng),
    };
    return { row, bids: [] };
  }

  /** What tenders and awards share: the goods, the project, the agency, budget, deadline and number. */
  private procurement(d: NoticeDraft): Procurement {
    const { place, publisher } = d;
    const wanted = publisher.buys.length > 0 ? this.rng.pick(publisher.buys) : null;
    const category = CATEGORIES.find((c) => c.key === wanted) ?? this.rng.pick(CATEGORIES);
    const main = this.rng.pick(category.items);
    const lines = this.lines(category, main);
    const total = lines.reduce((s, l) => s + l.price * l.qty, 0);
    const project = category.firstLabel === '工程类'
      ? `${publisher.name}${main.name}`
      : category.firstLabel === '服务类' && this.rng.chance(0.6)
        ? `${publisher.name}${this.year}年${main.name}项目`
        : `${publisher.name}${main.name}采购项目`;
    const agent = this.chooseAgent(publisher);
    const agentParty = agent ? this.party(agent) : null;
    if (agentParty?.contact) d.contacts.push(agentParty.contact.id);
    const budget = d.kind === 'tender' ? (this.rng.chance(0.9) ? this.money(total) : null) : this.rng.chance(0.6) ? this.money(total) : null;
    const deadline = this.deadline(d.ts, d.kind);
    const biddingNo = this.rng.chance(0.9)
      ? this.rng.pick([
        `${place.p.abbr}ZC${this.year}${this.rng.digits(5)}`,
        `${place.p.abbr}-${this.year}-${this.rng.pick(['G', 'F', 'GC'])}-${this.rng.digits(4)}`,
        `${provinceId(place.p).slice(0, 4)}-${this.year}-GKZB-${this.rng.digits(3)}`,
      ])
      : null;
    const type = d.kind === 'tender' ? this.rng.pick(TENDER_TYPES) : this.rng.pick(WIN_TYPES);
    const method = METHODS[type] ?? '公开招标';
    const title = `${project}${type}`;
    const text: TenderText = {
      title, biddingNo, project, method, budget, deadline, publishTime: d.publishTime, purchaser: d.purchaser, agent: agentParty?.party ?? null, lines,
      sourceUrl: d.sourceUrl, fileUrl: d.fileUrl, correction: type === '更正公告',
    };
    const row = {
      title, type, deadline, budget, bidding_no: biddingNo,
      first_label: this.rng.chance(0.96) ? category.firstLabel : null,
      second_label: this.rng.chance(0.96) ? category.label : null,
      product: this.rng.chance(0.05) ? '_' : this.rng.chance(0.03) ? null : main.name,
      publisher: this.rng.chance(0.04) ? '_' : publisher.name,
      agent: agent?.name ?? null, agent_id: agent?.id ?? null,
    };
    return { row, text, category, main, total };
  }

  /** A tender ("招标"). */
  private tenderRow(d: NoticeDraft): BuiltNotice {
    const { row, text, main } = this.procurement(d);
    const { budget, deadline } = text;
    const abstract = `${d.publisher.name}${text.method}采购${main.name}${budget != null ? `，预算金额${wan(budget)}` : ''}${deadline ? `，投标截止时间${deadline.slice(0, 16)}` : ''}。`;
    return { row: { ...row, abstract, body: tenderBody(text, this.rng) }, bids: [] };
  }

  /** An award ("中标") with its winner and the other bidders. */
  private winRow(d: NoticeDraft): BuiltNotice {
    const { row, text, category, total } = this.procurement(d);
    const { winner, losers } = this.bidders(category);
    const amount = this.rng.chance(0.9) ? this.money((text.budget ?? total) * (0.78 + this.rng.next() * 0.215)) : null;
    const quote = amount ?? total * 0.9;
    const candidates = [winner, ...losers].map((c, k) => ({
      name: c.name,
      price: k === 0 ? quote : Math.round(quote * (1 + this.rng.next() * 0.12)),
      score: 96 - k * (2 + this.rng.next() * 3),
    }));
    const body = winBody({
      ...text, winner: { name: winner.name, address: winner.address, person: this.person(), contact: this.landline(winner.place) },
      amount, candidates, experts: Array.from({ length: this.rng.int(3, 5) }, () => this.person()),
    }, this.rng);
    return {
      row: { ...row, amount, bidded_unit: winner.name, winner_id: winner.id, abstract: `${winner.name}中标${text.project}${amount != null ? `，中标金额${wan(amount)}` : ''}。`, body },
      bids: [{ companyId: winner.id, won: true }, ...losers.map((l) => ({ companyId: l.id, won: false }))],
    };
  }

  private bidders(category: ProductCategory): { winner: Entity; losers: Entity[] } {
    const pool = this.suppliersByCategory.get(category.key) ?? [];
    const hub = this.hubs?.supplier;
    let winner: Entity;
    if (hub && ['it', 'software', 'security'].includes(category.key) && this.rng.chance(0.3)) winner = hub;
    else winner = pool.length > 0 && this.rng.chance(0.85) ? this.rng.pick(pool) : this.rng.pick(this.suppliers);
    const others = (pool.length > 4 ? pool : this.suppliers).filter((s) => s !== winner);
    return { winner, losers: this.rng.sample(others, this.rng.int(1, 4)) };
  }
}

function isWeekend(ms: number): boolean {
  const day = chinaWeekday(ms);
  return day === 0 || day === 6;
}

function capitalise(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

const CODE_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';

/** Nine-character organisation code with its check character. */
function organizationCode(rng: Prng): string {
  const weights = [3, 7, 9, 10, 5, 8, 4, 2];
  let body = '';
  for (let i = 0; i < 8; i++) body += rng.chance(0.85) ? String(rng.int(0, 9)) : CREDIT_CHARS[rng.int(10, CREDIT_CHARS.length - 1)];
  let sum = 0;
  for (let i = 0; i < 8; i++) sum += CODE_CHARS.indexOf(body[i]) * weights[i];
  const c = 11 - (sum % 11);
  return body + (c === 10 ? 'X' : c === 11 ? '0' : String(c));
}

/** Appends the check character of an 18-character unified social credit code. */
function creditCode(first17: string): string {
  const weights = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28];
  let sum = 0;
  for (let i = 0; i < 17; i++) {
    const v = CREDIT_CHARS.indexOf(first17[i]);
    sum += (v < 0 ? 0 : v) * weights[i];
  }
  const c = (31 - (sum % 31)) % 31;
  return first17 + CREDIT_CHARS[c];
}
