/** Fixed facts of the demo world: the mines, companies, hauliers and customers of the coal belt. */

export interface MineFact {
  /**
   * Doubles as a key: a company lists its mines by this exact text and partnersOf searches for it,
   * so a mine renamed here must be renamed in EnterpriseFact.mines too. Both sides are plain
   * strings, so the compiler won't notice a mismatch.
   */
  name: string;
  /**
   * Key into REGION_HAULIERS, so the spelling must match the one there. For an area with no entry,
   * partnersOf adds no hauliers, while seedScale falls back to a fixed haulier id.
   */
  miningArea: string;
  province: string;
  /**
   * Keeps its final 市. seedScale cuts that character off to build a receiver name but stores the
   * full text as the unload area.
   */
  city: string;
  address: string;
  /**
   * Decimal degrees east. Longitude comes before latitude in these facts, but the track_points
   * insert in seedScale binds latitude first, so the two are easy to swap.
   */
  longitude: number;
  /**
   * Decimal degrees north. seedScale adds 0.3 for the first point of a track, so 39.9312 is stored
   * there as 40.231200.
   */
  latitude: number;
  /** Coal types this mine ships, by name. */
  coalTypes: readonly string[];
}

/**
 * The order carries meaning: seedScale writes an entry's position plus one as a plan's mine_id, so
 * the first mine is 1 and the tenth is 10. Inserting or moving an entry changes which mine the
 * later numbers stand for; append new ones at the end.
 */
export const MINES: readonly MineFact[] = [
  {
    name: '塔山煤矿',
    miningArea: '大同矿区',
    province: '山西省',
    city: '大同市',
    address: '山西省大同市云冈区塔山工业园区',
    longitude: 113.0985,
    latitude: 39.9312,
    coalTypes: ['末煤', '块煤', '混煤'],
  },
  {
    name: '安太堡露天煤矿',
    miningArea: '平朔矿区',
    province: '山西省',
    city: '朔州市',
    address: '山西省朔州市平鲁区井坪镇安太堡',
    longitude: 112.3751,
    latitude: 39.5024,
    coalTypes: ['末煤', '混煤'],
  },
  {
    name: '沙曲煤矿',
    miningArea: '离柳矿区',
    province: '山西省',
    city: '吕梁市',
    address: '山西省吕梁市柳林县穆村镇沙曲村',
    longitude: 110.8762,
    latitude: 37.4315,
    coalTypes: ['焦煤', '洗精煤'],
  },
  {
    name: '寺河煤矿',
    miningArea: '沁水煤田',
    province: '山西省',
    city: '晋城市',
    address: '山西省晋城市沁水县嘉峰镇寺河村',
    longitude: 112.4528,
    latitude: 35.7644,
    coalTypes: ['块煤', '末煤'],
  },
  {
    name: '大柳塔煤矿',
    miningArea: '神府矿区',
    province: '陕西省',
    city: '榆林市',
    address: '陕西省榆林市神木市大柳塔镇',
    longitude: 110.2745,
    latitude: 39.2708,
    coalTypes: ['末煤', '块煤', '籽煤'],
  },
  {
    name: '红柳林煤矿',
    miningArea: '神府矿区',
    province: '陕西省',
    city: '榆林市',
    address: '陕西省榆林市神木市店塔镇红柳林村',
    longitude: 110.4091,
    latitude: 38.9566,
    coalTypes: ['末煤', '籽煤'],
  },
  {
    name: '小纪汗煤矿',
    miningArea: '榆横矿区',
    province: '陕西省',
    city: '榆林市',
    address: '陕西省榆林市榆阳区小纪汗镇',
    longitude: 109.4632,
    latitude: 38.4105,
    coalTypes: ['末煤', '混煤'],
  },
  {
    name: '补连塔煤矿',
    miningArea: '东胜煤田',
    province: '内蒙古自治区',
    city: '鄂尔多斯市',
    address: '内蒙古自治区鄂尔多斯市伊金霍洛旗乌兰木伦镇',
    longitude: 110.1452,
    latitude: 39.3321,
    coalTypes: ['末煤', '块煤'],
  },
  {
    name: '黑岱沟露天煤矿',
    miningArea: '准格尔矿区',
    province: '内蒙古自治区',
    city: '鄂尔多斯市',
    address: '内蒙古自治区鄂尔多斯市准格尔旗薛家湾镇',
    longitude: 111.2476,
    latitude: 39.7748,
    coalTypes: ['末煤', '混煤'],
  },
  {
    name: '布尔台煤矿',
    miningArea: '东胜煤田',
    province: '内蒙古自治区',
    city: '鄂尔多斯市',
    address: '内蒙古自治区鄂尔多斯市伊金霍洛旗布尔台格乡',
    longitude: 110.0673,
    latitude: 39.4012,
    coalTypes: ['末煤', '籽煤'],
  },
];

/**
 * Each name used in a mine's coalTypes has its entry here, matched by text alone. A coal type
 * added to a mine needs a row here as well to keep that true.
 */
export const COAL_TYPES: readonly { name: string; calorificValue: number }[] = [
  { name: '末煤', calorificValue: 5500 },
  { name: '块煤', calorificValue: 6000 },
  { name: '籽煤', calorificValue: 5800 },
  { name: '混煤', calorificValue: 5000 },
  { name: '洗精煤', calorificValue: 6300 },
  { name: '焦煤', calorificValue: 6500 },
];

export interface SiteFact {
  name: string;
  address: string;
  /**
   * Repeats the city that is already part of address, so a site that moves needs both changed.
   */
  cityName: string;
  longitude: number;
  latitude: number;
}

/**
 * Links to the other tables by plain strings: id is the key in ENTERPRISE_OWNERS and
 * EXTRA_PARTNERS, and the mine names lead through MINES to the hauliers.
 */
export interface EnterpriseFact {
  /**
   * A string, because it serves as a record key. The ids here stay below 21001, where seedScale
   * starts numbering its own companies; an id from that range upwards could collide with a
   * generated one.
   */
  id: string;
  name: string;
  /** Administrative division code of the registering city, part of the credit code. */
  regionCode: string;
  /**
   * Not unique: two entries share the same value, so it can't be used to identify a company.
   */
  legalPerson: string;
  address: string;
  /** Mines this company holds plans at. */
  mines: readonly string[];
  /** A parent company that hands plans down to it, if any. */
  parentCompany: string | null;
  /**
   * May be empty, so code that picks a site has to cope with a company that has none.
   */
  sites: readonly SiteFact[];
}

/**
 * The entries cover different shapes: several mines or one, with or without a parent, and a last
 * one with neither mines nor sites, for which partnersOf returns an empty list. Parents are given
 * by name, not by id, and the two named here are not entries of this list, so they can't be looked
 * up in it.
 */
export const OWNER_ENTERPRISES: readonly EnterpriseFact[] = [
  {
    id: '20001',
    name: '太原市晋阳恒通煤炭运销有限公司',
    regionCode: '140100',
    legalPerson: '王建军',
    address: '山西省太原市小店区长治路227号高新国际大厦12层',
    mines: ['塔山煤矿', '安太堡露天煤矿', '沙曲煤矿', '寺河煤矿'],
    parentCompany: '山西晋北煤炭销售有限公司',
    sites: [
      {
        name: '太原市晋阳热力有限公司',
        address: '山西省太原市晋源区晋祠路三段95号',
        cityName: '太原市',
        longitude: 112.4781,
        latitude: 37.7203,
      },
      {
        name: '邯郸市华信钢铁有限公司',
        address: '河北省邯郸市复兴区钢铁路8号',
        cityName: '邯郸市',
        longitude: 114.4322,
        latitude: 36.6011,
      },
      {
        name: '石家庄裕华热电有限公司',
        address: '河北省石家庄市裕华区槐安东路218号',
        cityName: '石家庄市',
        longitude: 114.5568,
        latitude: 38.0205,
      },
      {
        name: '唐山曹妃甸港通物流有限公司',
        address: '河北省唐山市曹妃甸区港华路16号',
        cityName: '唐山市',
        longitude: 118.5163,
        latitude: 38.9427,
      },
      {
        name: '日照港裕煤炭物流有限公司',
        address: '山东省日照市东港区黄海一路91号',
        cityName: '日照市',
        longitude: 119.5354,
        latitude: 35.3842,
      },
    ],
  },
  {
    id: '20002',
    name: '大同市云冈鑫源能源贸易有限公司',
    regionCode: '140200',
    legalPerson: '陈立华',
    address: '山西省大同市平城区御河西路66号',
    mines: ['塔山煤矿', '安太堡露天煤矿'],
    parentCompany: null,
    sites: [
      {
        name: '大同市御东热力有限公司',
        address: '山西省大同市平城区御河东路88号',
        cityName: '大同市',
        longitude: 113.3321,
        latitude: 40.0812,
      },
      {
        name: '张家口宣化鑫源电力燃料有限公司',
        address: '河北省张家口市宣化区建国街15号',
        cityName: '张家口市',
        longitude: 115.0612,
        latitude: 40.6093,
      },
      {
        name: '北京京西燃料物流有限公司',
        address: '北京市门头沟区石龙经济开发区永安路20号',
        cityName: '北京市',
        longitude: 116.1117,
        latitude: 39.9084,
      },
    ],
  },
  {
    id: '20003',
    name: '榆林市神府宏达商贸有限公司',
    regionCode: '610800',
    legalPerson: '高云峰',
    address: '陕西省榆林市神木市滨河新区东兴街18号',
    mines: ['大柳塔煤矿', '红柳林煤矿', '小纪汗煤矿'],
    parentCompany: '陕西榆林能源煤炭运销有限公司',
    sites: [
      {
        name: '榆林市榆阳区兴茂热电有限公司',
        address: '陕西省榆林市榆阳区长城南路56号',
        cityName: '榆林市',
        longitude: 109.7412,
        latitude: 38.2705,
      },
      {
        name: '西安灞桥热电燃料有限公司',
        address: '陕西省西安市灞桥区纺织城东街9号',
        cityName: '西安市',
        longitude: 109.0645,
        latitude: 34.2688,
      },
      {
        name: '宁东煤化工物资有限公司',
        address: '宁夏回族自治区银川市灵武市宁东镇企业路3号',
        cityName: '银川市',
        longitude: 106.5853,
        latitude: 38.1197,
      },
    ],
  },
  {
    id: '20004',
    name: '鄂尔多斯市东胜蒙达煤业运销有限公司',
    regionCode: '150600',
    legalPerson: '刘志强',
    address: '内蒙古自治区鄂尔多斯市东胜区鄂尔多斯西街21号',
    mines: ['补连塔煤矿', '黑岱沟露天煤矿', '布尔台煤矿'],
    parentCompany: null,
    sites: [
      {
        name: '包头市九原区宏达钢铁物资有限公司',
        address: '内蒙古自治区包头市九原区建华南路12号',
        cityName: '包头市',
        longitude: 109.8423,
        latitude: 40.6011,
      },
      {
        name: '呼和浩特市金桥热电燃料有限公司',
        address: '内蒙古自治区呼和浩特市赛罕区金桥开发区腾飞路5号',
        cityName: '呼和浩特市',
        longitude: 111.7365,
        latitude: 40.8004,
      },
    ],
  },
  {
    id: '20005',
    name: '忻州市宁武鑫泰煤炭经销有限公司',
    regionCode: '140900',
    legalPerson: '刘志强',
    address: '山西省忻州市宁武县凤凰镇新华街9号',
    mines: ['安太堡露天煤矿'],
    parentCompany: null,
    sites: [
      {
        name: '忻州市忻府区鼎盛热力有限公司',
        address: '山西省忻州市忻府区和平东街31号',
        cityName: '忻州市',
        longitude: 112.7342,
        latitude: 38.4167,
      },
    ],
  },
  {
    id: '20006',
    name: '吕梁市离石区兴盛达物资贸易有限公司',
    regionCode: '141100',
    legalPerson: '孙丽娟',
    address: '山西省吕梁市离石区滨河北东路45号',
    mines: [],
    parentCompany: null,
    sites: [],
  },
];

/** Which account owns which company; assignments of sub-users are listed separately. */
export const ENTERPRISE_OWNERS: Readonly<Record<string, 'owner' | 'secondOwner' | 'rejected'>> = {
  '20001': 'owner',
  '20002': 'owner',
  '20003': 'owner',
  '20004': 'secondOwner',
  '20005': 'secondOwner',
  '20006': 'rejected',
};

export interface TransportCompanyFact {
  /**
   * The id that REGION_HAULIERS and EXTRA_PARTNERS refer to. Changing it means changing it in both
   * of those tables.
   */
  userId: string;
  name: string;
  contactName: string;
  address: string;
  /**
   * A digit as text, not a boolean: '0' marks the inactive haulier, and being a non-empty string
   * it is still truthy, so compare it explicitly. Neither partnersOf nor seedScale looks at it.
   */
  status: '0' | '1';
  /** Plate prefixes of its fleet. */
  platePrefixes: readonly string[];
}

/**
 * The one entry with status '0' is missing from REGION_HAULIERS, and that absence is what keeps it
 * out of the generated plans. It reaches a company only through EXTRA_PARTNERS.
 */
export const TRANSPORT_COMPANIES: readonly TransportCompanyFact[] = [
  {
    userId: '30001',
    name: '山西通宝物流有限公司',
    contactName: '郭保平',
    address: '山西省太原市小店区平阳路汇丰街',
    status: '1',
    platePrefixes: ['晋A', '晋K'],
  },
  {
    userId: '30002',
    name: '大同市顺达汽车运输有限公司',
    contactName: '贾存亮',
    address: '山西省大同市云冈区新平旺',
    status: '1',
    platePrefixes: ['晋B'],
  },
  {
    userId: '30003',
    name: '朔州市平鲁区安通运输有限公司',
    contactName: '闫喜平',
    address: '山西省朔州市平鲁区井坪镇',
    status: '1',
    platePrefixes: ['晋F'],
  },
  {
    userId: '30004',
    name: '神木市远航煤炭运输有限公司',
    contactName: '高润生',
    address: '陕西省榆林市神木市大柳塔镇',
    status: '1',
    platePrefixes: ['陕K'],
  },
  {
    userId: '30005',
    name: '榆林市榆阳区驰诚物流有限公司',
    contactName: '白瑞强',
    address: '陕西省榆林市榆阳区金沙路',
    status: '1',
    platePrefixes: ['陕K', '陕A'],
  },
  {
    userId: '30006',
    name: '鄂尔多斯市驰远物流有限责任公司',
    contactName: '乔金锁',
    address: '内蒙古自治区鄂尔多斯市伊金霍洛旗阿勒腾席热镇',
    status: '1',
    platePrefixes: ['蒙K'],
  },
  {
    userId: '30007',
    name: '吕梁市恒运物流有限公司',
    contactName: '薛卫国',
    address: '山西省吕梁市离石区龙凤南大街',
    status: '1',
    platePrefixes: ['晋J'],
  },
  {
    userId: '30008',
    name: '晋城市泽州县通达货运有限公司',
    contactName: '申学军',
    address: '山西省晋城市泽州县南村镇',
    status: '1',
    platePrefixes: ['晋E'],
  },
  {
    userId: '30009',
    name: '忻州市原平宏运汽车运输有限公司',
    contactName: '武福生',
    address: '山西省忻州市原平市前进东街',
    status: '0',
    platePrefixes: ['晋H'],
  },
];

/** Hauliers that serve each mining region, so a truck's plate fits where it loads. */
export const REGION_HAULIERS: Readonly<Record<string, readonly string[]>> = {
  大同矿区: ['30002', '30001'],
  平朔矿区: ['30003', '30002'],
  离柳矿区: ['30007', '30001'],
  沁水煤田: ['30008', '30001'],
  神府矿区: ['30004', '30005'],
  榆横矿区: ['30005', '30004'],
  东胜煤田: ['30006', '30004'],
  准格尔矿区: ['30006'],
};

/**
 * Joined in front of a GIVEN_NAMES entry without a space, as Chinese names are written. With 20
 * surnames and 24 given names there are 480 combinations, so repeats are normal in a large data
 * set and a name can't serve as a key.
 */
export const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '赵',
  '郭',
  '贾',
  '郝',
  '闫',
  '薛',
  '武',
  '任',
  '乔',
  '申',
  '白',
  '霍',
  '高',
  '韩',
] as const;

/**
 * Picked independently of the surname, so any pairing can occur. Changing the length of either
 * list can change the names a given random seed yields.
 */
export const GIVEN_NAMES = [
  '建平',
  '建华',
  '志勇',
  '海涛',
  '俊杰',
  '晓明',
  '文军',
  '宏亮',
  '鹏程',
  '卫国',
  '学军',
  '保平',
  '存亮',
  '福生',
  '金锁',
  '瑞强',
  '润生',
  '喜平',
  '永胜',
  '国栋',
  '二虎',
  '军旺',
  '小兵',
  '利民',
] as const;

/** Evaluation tags of a haul by star score (rule category "2000"); some tags belong to two scores. */
export const MARK_RULES: readonly { name: string; stars: number }[] = [
  { name: '司机态度恶劣', stars: 1 },
  { name: '严重超时', stars: 1 },
  { name: '货物短少', stars: 1 },
  { name: '到达较晚', stars: 2 },
  { name: '沟通不畅', stars: 2 },
  { name: '车况较差', stars: 2 },
  { name: '服务一般', stars: 3 },
  { name: '基本准时', stars: 3 },
  { name: '服务周到', stars: 4 },
  { name: '准时到达', stars: 4 },
  { name: '装卸规范', stars: 4 },
  { name: '非常满意', stars: 5 },
  { name: '准时到达', stars: 5 },
  { name: '车况良好', stars: 5 },
  { name: '司机热情', stars: 5 },
];

/**
 * The hauliers a company contracts with: those serving the regions of its mines, plus any listed
 * here (an inactive one, so that the company search's status filter has something to leave out).
 */
const EXTRA_PARTNERS: Readonly<Record<string, readonly string[]>> = {
  '20005': ['30009'],
};

/**
 * Walks from mine name to mining area to haulier ids, then adds the company's extras. Company
 * 20002 has mines in two areas listing 30002, 30001 and 30003, 30002, which gives 30002, 30001,
 * 30003.
 */
export function partnersOf(company: EnterpriseFact): string[] {
  // A set, because neighbouring areas share hauliers and each id should come out once. It keeps
  // insertion order, so the result follows the order of the company's mines.
  const ids = new Set<string>();
  for (const mineName of company.mines) {
    // Undefined when no mine has exactly this name. The next line then adds nothing, so a
    // misspelled mine shows up as missing partners and not as an error.
    const mine = MINES.find((m) => m.name === mineName);
    // Two separate fallbacks: an unknown mine and an area without hauliers both give an empty list
    // to loop over.
    for (const id of mine ? (REGION_HAULIERS[mine.miningArea] ?? []) : []) ids.add(id);
  }
  // Runs after the mines, so extras come last: 20005 gets 30003, 30002 and then 30009. It doesn't
  // depend on the mines, so a company without any could still get partners here.
  for (const id of EXTRA_PARTNERS[company.id] ?? []) ids.add(id);
  // A fresh array on each call, so a caller may sort or change it without touching the shared
  // tables.
  return [...ids];
}

/** Trade names that generated company names are made of. */
export const TRADE_NAMES = [
  '鑫达',
  '恒泰',
  '宏远',
  '兴隆',
  '瑞祥',
  '通达',
  '华鑫',
  '永盛',
  '金源',
  '昌盛',
  '泰和',
  '聚源',
];
