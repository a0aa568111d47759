// The region tree: all 34 provincial-level divisions with their prefecture-level cities
// (districts for the four municipalities and the two special administrative regions).
// Ids follow the administrative-division numbering: province "330000", its cities "330100", "330200", …

export interface ProvinceSeed {
  /** Two-digit division prefix. */
  code: number;
  /**
   * Full official name, used as the region's display name in regionRows; the shorter form below is
   * kept separately because the suffix varies (省, 市, 自治区, 特别行政区) and cannot be cut off by a fixed
   * length.
   */
  name: string;
  /** Short form used in organisation and company names ("浙江"). */
  short: string;
  /** Latin abbreviation used in project numbers. */
  abbr: string;
  /** Relative share of the notices published there. */
  weight: number;
  /**
   * The position in this list determines the id of each city through cityId. Append new entries at
   * the end: inserting or sorting gives every later city of the province a different id, and rows
   * that stored the old id would then point to another place.
   */
  cities: string[];
}

/**
 * The weights are relative and do not sum to 100: they add up to about 102.7, so Guangdong with 9
 * stands for roughly 8.8 percent. Prng.weighted accepts such values because it scales its draw by
 * the total. Codes must be unique, as province and city ids are both computed from them, and the
 * array order becomes the ord order in regionRows.
 */
export const PROVINCES: ProvinceSeed[] = [
  { code: 11, name: '北京市', short: '北京', abbr: 'BJ', weight: 6, cities: ['东城区', '西城区', '朝阳区', '丰台区', '石景山区', '海淀区', '门头沟区', '房山区', '通州区', '顺义区', '昌平区', '大兴区', '怀柔区', '平谷区', '密云区', '延庆区'] },
  { code: 12, name: '天津市', short: '天津', abbr: 'TJ', weight: 2.5, cities: ['和平区', '河东区', '河西区', '南开区', '河北区', '红桥区', '东丽区', '西青区', '津南区', '北辰区', '武清区', '宝坻区', '滨海新区', '宁河区', '静海区', '蓟州区'] },
  { code: 13, name: '河北省', short: '河北', abbr: 'HE', weight: 3.5, cities: ['石家庄市', '唐山市', '秦皇岛市', '邯郸市', '邢台市', '保定市', '张家口市', '承德市', '沧州市', '廊坊市', '衡水市'] },
  { code: 14, name: '山西省', short: '山西', abbr: 'SX', weight: 2, cities: ['太原市', '大同市', '阳泉市', '长治市', '晋城市', '朔州市', '晋中市', '运城市', '忻州市', '临汾市', '吕梁市'] },
  { code: 15, name: '内蒙古自治区', short: '内蒙古', abbr: 'NM', weight: 1.5, cities: ['呼和浩特市', '包头市', '乌海市', '赤峰市', '通辽市', '鄂尔多斯市', '呼伦贝尔市', '巴彦淖尔市', '乌兰察布市', '兴安盟', '锡林郭勒盟', '阿拉善盟'] },
  { code: 21, name: '辽宁省', short: '辽宁', abbr: 'LN', weight: 2.5, cities: ['沈阳市', '大连市', '鞍山市', '抚顺市', '本溪市', '丹东市', '锦州市', '营口市', '阜新市', '辽阳市', '盘锦市', '铁岭市', '朝阳市', '葫芦岛市'] },
  { code: 22, name: '吉林省', short: '吉林', abbr: 'JL', weight: 1.5, cities: ['长春市', '吉林市', '四平市', '辽源市', '通化市', '白山市', '松原市', '白城市', '延边朝鲜族自治州'] },
  { code: 23, name: '黑龙江省', short: '黑龙江', abbr: 'HL', weight: 1.5, cities: ['哈尔滨市', '齐齐哈尔市', '鸡西市', '鹤岗市', '双鸭山市', '大庆市', '伊春市', '佳木斯市', '七台河市', '牡丹江市', '黑河市', '绥化市', '大兴安岭地区'] },
  { code: 31, name: '上海市', short: '上海', abbr: 'SH', weight: 6, cities: ['黄浦区', '徐汇区', '长宁区', '静安区', '普陀区', '虹口区', '杨浦区', '闵行区', '宝山区', '嘉定区', '浦东新区', '金山区', '松江区', '青浦区', '奉贤区', '崇明区'] },
  { code: 32, name: '江苏省', short: '江苏', abbr: 'JS', weight: 8, cities: ['南京市', '无锡市', '徐州市', '常州市', '苏州市', '南通市', '连云港市', '淮安市', '盐城市', '扬州市', '镇江市', '泰州市', '宿迁市'] },
  { code: 33, name: '浙江省', short: '浙江', abbr: 'ZJ', weight: 8, cities: ['杭州市', '宁波市', '温州市', '嘉兴市', '湖州市', '绍兴市', '金华市', '衢州市', '舟山市', '台州市', '丽水市'] },
  { code: 34, name: '安徽省', short: '安徽', abbr: 'AH', weight: 3.5, cities: ['合肥市', '芜湖市', '蚌埠市', '淮南市', '马鞍山市', '淮北市', '铜陵市', '安庆市', '黄山市', '滁州市', '阜阳市', '宿州市', '六安市', '亳州市', '池州市', '宣城市'] },
  { code: 35, name: '福建省', short: '福建', abbr: 'FJ', weight: 3.5, cities: ['福州市', '厦门市', '莆田市', '三明市', '泉州市', '漳州市', '南平市', '龙岩市', '宁德市'] },
  { code: 36, name: '江西省', short: '江西', abbr: 'JX', weight: 2.5, cities: ['南昌市', '景德镇市', '萍乡市', '九江市', '新余市', '鹰潭市', '赣州市', '吉安市', '宜春市', '抚州市', '上饶市'] },
  { code: 37, name: '山东省', short: '山东', abbr: 'SD', weight: 6, cities: ['济南市', '青岛市', '淄博市', '枣庄市', '东营市', '烟台市', '潍坊市', '济宁市', '泰安市', '威海市', '日照市', '临沂市', '德州市', '聊城市', '滨州市', '菏泽市'] },
  { code: 41, name: '河南省', short: '河南', abbr: 'HA', weight: 4, cities: ['郑州市', '开封市', '洛阳市', '平顶山市', '安阳市', '鹤壁市', '新乡市', '焦作市', '濮阳市', '许昌市', '漯河市', '三门峡市', '南阳市', '商丘市', '信阳市', '周口市', '驻马店市', '济源市'] },
  { code: 42, name: '湖北省', short: '湖北', abbr: 'HB', weight: 4, cities: ['武汉市', '黄石市', '十堰市', '宜昌市', '襄阳市', '鄂州市', '荆门市', '孝感市', '荆州市', '黄冈市', '咸宁市', '随州市', '恩施土家族苗族自治州', '仙桃市', '潜江市', '天门市', '神农架林区'] },
  { code: 43, name: '湖南省', short: '湖南', abbr: 'HN', weight: 3.5, cities: ['长沙市', '株洲市', '湘潭市', '衡阳市', '邵阳市', '岳阳市', '常德市', '张家界市', '益阳市', '郴州市', '永州市', '怀化市', '娄底市', '湘西土家族苗族自治州'] },
  { code: 44, name: '广东省', short: '广东', abbr: 'GD', weight: 9, cities: ['广州市', '韶关市', '深圳市', '珠海市', '汕头市', '佛山市', '江门市', '湛江市', '茂名市', '肇庆市', '惠州市', '梅州市', '汕尾市', '河源市', '阳江市', '清远市', '东莞市', '中山市', '潮州市', '揭阳市', '云浮市'] },
  { code: 45, name: '广西壮族自治区', short: '广西', abbr: 'GX', weight: 2, cities: ['南宁市', '柳州市', '桂林市', '梧州市', '北海市', '防城港市', '钦州市', '贵港市', '玉林市', '百色市', '贺州市', '河池市', '来宾市', '崇左市'] },
  { code: 46, name: '海南省', short: '海南', abbr: 'HI', weight: 1, cities: ['海口市', '三亚市', '三沙市', '儋州市', '五指山市', '琼海市', '文昌市', '万宁市', '东方市'] },
  { code: 50, name: '重庆市', short: '重庆', abbr: 'CQ', weight: 3, cities: ['万州区', '涪陵区', '渝中区', '大渡口区', '江北区', '沙坪坝区', '九龙坡区', '南岸区', '北碚区', '綦江区', '大足区', '渝北区', '巴南区', '黔江区', '长寿区', '江津区', '合川区', '永川区', '南川区', '璧山区', '铜梁区', '潼南区', '荣昌区', '开州区', '梁平区', '武隆区'] },
  { code: 51, name: '四川省', short: '四川', abbr: 'SC', weight: 4.5, cities: ['成都市', '自贡市', '攀枝花市', '泸州市', '德阳市', '绵阳市', '广元市', '遂宁市', '内江市', '乐山市', '南充市', '眉山市', '宜宾市', '广安市', '达州市', '雅安市', '巴中市', '资阳市', '阿坝藏族羌族自治州', '甘孜藏族自治州', '凉山彝族自治州'] },
  { code: 52, name: '贵州省', short: '贵州', abbr: 'GZ', weight: 2, cities: ['贵阳市', '六盘水市', '遵义市', '安顺市', '毕节市', '铜仁市', '黔西南布依族苗族自治州', '黔东南苗族侗族自治州', '黔南布依族苗族自治州'] },
  { code: 53, name: '云南省', short: '云南', abbr: 'YN', weight: 2.5, cities: ['昆明市', '曲靖市', '玉溪市', '保山市', '昭通市', '丽江市', '普洱市', '临沧市', '楚雄彝族自治州', '红河哈尼族彝族自治州', '文山壮族苗族自治州', '西双版纳傣族自治州', '大理白族自治州', '德宏傣族景颇族自治州', '怒江傈僳族自治州', '迪庆藏族自治州'] },
  { code: 54, name: '西藏自治区', short: '西藏', abbr: 'XZ', weight: 0.5, cities: ['拉萨市', '日喀则市', '昌都市', '林芝市', '山南市', '那曲市', '阿里地区'] },
  { code: 61, name: '陕西省', short: '陕西', abbr: 'SN', weight: 3, cities: ['西安市', '铜川市', '宝鸡市', '咸阳市', '渭南市', '延安市', '汉中市', '榆林市', '安康市', '商洛市'] },
  { code: 62, name: '甘肃省', short: '甘肃', abbr: 'GS', weight: 1.5, cities: ['兰州市', '嘉峪关市', '金昌市', '白银市', '天水市', '武威市', '张掖市', '平凉市', '酒泉市', '庆阳市', '定西市', '陇南市', '临夏回族自治州', '甘南藏族自治州'] },
  { code: 63, name: '青海省', short: '青海', abbr: 'QH', weight: 0.6, cities: ['西宁市', '海东市', '海北藏族自治州', '黄南藏族自治州', '海南藏族自治州', '果洛藏族自治州', '玉树藏族自治州', '海西蒙古族藏族自治州'] },
  { code: 64, name: '宁夏回族自治区', short: '宁夏', abbr: 'NX', weight: 0.7, cities: ['银川市', '石嘴山市', '吴忠市', '固原市', '中卫市'] },
  { code: 65, name: '新疆维吾尔自治区', short: '新疆', abbr: 'XJ', weight: 1.5, cities: ['乌鲁木齐市', '克拉玛依市', '吐鲁番市', '哈密市', '昌吉回族自治州', '博尔塔拉蒙古自治州', '巴音郭楞蒙古自治州', '阿克苏地区', '克孜勒苏柯尔克孜自治州', '喀什地区', '和田地区', '伊犁哈萨克自治州', '塔城地区', '阿勒泰地区', '石河子市'] },
  { code: 71, name: '台湾省', short: '台湾', abbr: 'TW', weight: 0.3, cities: ['台北市', '新北市', '桃园市', '台中市', '台南市', '高雄市', '基隆市', '新竹市', '嘉义市'] },
  { code: 81, name: '香港特别行政区', short: '香港', abbr: 'HK', weight: 0.3, cities: ['中西区', '湾仔区', '东区', '南区', '油尖旺区', '深水埗区', '九龙城区', '黄大仙区', '观塘区', '荃湾区', '屯门区', '元朗区', '北区', '大埔区', '西贡区', '沙田区', '葵青区', '离岛区'] },
  { code: 82, name: '澳门特别行政区', short: '澳门', abbr: 'MO', weight: 0.3, cities: ['花地玛堂区', '圣安多尼堂区', '大堂区', '望德堂区', '风顺堂区', '嘉模堂区', '圣方济各堂区', '路氹城'] },
];

/** The parent id of a province. */
export const ROOT_REGION_ID = '0';

/**
 * A node of the tree in flat form. Provinces and cities share this shape and differ only in pid:
 * ROOT_REGION_ID marks a province, while a province's id marks one of its cities.
 */
export interface RegionRow {
  id: string;
  name: string;
  /**
   * The parent's id. Since regionRows emits a parent before its children, rows can be inserted in
   * sequence even where the parent has to exist first.
   */
  pid: string;
  /**
   * Position in the whole list, not within the parent. It still sorts the children of one province
   * correctly, because their numbers rise in list order.
   */
  ord: number;
}

/**
 * Multiplying by 10000 leaves four zero digits for the levels below: 32 becomes "320000". The
 * result is a string, like every other region id, so compare it with strings.
 */
export function provinceId(p: ProvinceSeed): string {
  return String(p.code * 10000);
}

/**
 * The index is zero-based but numbering starts at 01, because 00 is the province itself. 苏州市 is at
 * index 4 under code 32, so its id is 320000 + 5 * 100 = "320500", the same value the graph
 * fixtures use. Two digits leave room for 99 cities; index 99 would produce the id of the next
 * province code. The longest list, 重庆市 with 26 entries, ends at "502600".
 */
export function cityId(p: ProvinceSeed, index: number): string {
  return String(p.code * 10000 + (index + 1) * 100);
}

/** Every region as a flat row: provinces first in their order, each followed by its cities. */
export function regionRows(): RegionRow[] {
  // Built afresh on each call, so a caller may change the returned rows without affecting later
  // calls.
  const rows: RegionRow[] = [];
  // One counter runs across both levels and is never reset per province. 北京市 gets 0, its 16
  // districts get 1 to 16, and 天津市 continues with 17. Adding a city therefore shifts the ord of
  // everything after it, though ids in other provinces stay the same.
  let ord = 0;
  for (const p of PROVINCES) {
    const pid = provinceId(p);
    // Pushed before its cities so that the province takes the lower ord; the postfix increment
    // stores the current value and then advances.
    rows.push({ id: pid, name: p.name, pid: ROOT_REGION_ID, ord: ord++ });
    // The callback shares ord with the outer loop, and forEach runs synchronously, so all cities
    // are numbered before the next province begins.
    p.cities.forEach((c, i) => rows.push({ id: cityId(p, i), name: c, pid, ord: ord++ }));
  }
  return rows;
}
