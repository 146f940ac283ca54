/*
 * Holds the raw content of the demonstration shop, which seed.ts turns into rows and pictures.
 * Entries refer to each other by plain ids: gifts name activities, the hot list and banners name
 * goods, and feed items name articles. The type checker does not verify these links, so an id has
 * to be changed everywhere it occurs. List order matters too, because for many lists the position
 * becomes the stored sort number. A few values are computed on load, such as the gift packages and
 * the brand filter.
 */
import type { CapitalProd, GiftPackage, Plan } from './goodsModel.ts';

/**
 * The only city marked open in CITIES, and the one all seeded goods and halls belong to. Its code
 * is typed again in CITIES and as the clerk's `hallCityCode`, so the three must change together.
 */
export const GUANGZHOU = { provinceCode: '844', cityCode: '84401', name: '广州市' };

export const CITIES = [
  { cityCode: '84401', provinceCode: '844', name: '广州市', isOpen: 1 },
  { cityCode: '84403', provinceCode: '844', name: '深圳市', isOpen: 0 },
  { cityCode: '81101', provinceCode: '811', name: '北京市', isOpen: 0 },
];

/**
 * Marks the rental activity. Every phone's goods row carries it, and so do the seeded bank card
 * and part of the credit history.
 */
export const RENT_ACTIVE_ID = '524eaa42bfec4d00b77f50d56fd82fe5';
export const PAYMENT_ID = 'allinpay-0001';

/**
 * The seeded activations use the same amounts as `creditLimit`. The rental activity has 0, and no
 * seeded user has activated act_gift_04.
 */
export const ACTIVITIES = [
  {
    activeId: RENT_ACTIVE_ID,
    name: '信用租机',
    icon: '/icon/act_rent.png',
    creditLimit: 0,
    color: '#2bb673',
  },
  {
    activeId: 'act_gift_01',
    name: '新机合约礼包',
    icon: '/icon/act_gift_01.png',
    creditLimit: 500,
    color: '#f25a7a',
  },
  {
    activeId: 'act_gift_02',
    name: '旗舰直降礼包',
    icon: '/icon/act_gift_02.png',
    creditLimit: 1000,
    color: '#f08c2b',
  },
  {
    activeId: 'act_gift_03',
    name: '苹果尊享礼包',
    icon: '/icon/act_gift_03.png',
    creditLimit: 1000,
    color: '#5a7af2',
  },
  {
    activeId: 'act_gift_04',
    name: '千元机惠民礼包',
    icon: '/icon/act_gift_04.png',
    creditLimit: 300,
    color: '#18b5b5',
  },
];

/**
 * The keys are more than labels: they are stored as the goods' brand, form filter ids such as
 * brand_huawei, and appear in the link of a navigation entry. Their order is also the order of the
 * brand filter options.
 */
export const BRANDS: Record<string, { name: string; color: string }> = {
  huawei: { name: '华为', color: '#d7263d' },
  honor: { name: '荣耀', color: '#1b6ff2' },
  xiaomi: { name: '小米', color: '#ff6900' },
  oppo: { name: 'OPPO', color: '#0a8f5a' },
  vivo: { name: 'vivo', color: '#415fff' },
  apple: { name: '苹果', color: '#555c66' },
};

/**
 * One phone model before it is expanded into SKUs. Two memories and two or three colours give four
 * or six of them.
 */
export interface PhoneSeed {
  id: string;
  /**
   * A key of BRANDS. An unknown key is not rejected; the phone would get a grey picture and no
   * brand name in its search text.
   */
  brand: string;
  name: string;
  desc: string;
  /**
   * The price with the first memory size. It also decides the price tag and whether the phone
   * belongs to the budget category.
   */
  price: number;
  /**
   * Smaller size first, since the second one costs `memoryStep` more. Written with a trailing G,
   * which is removed for the tag: '256G' becomes mem_256. The memory filter only offers 128, 256
   * and 512.
   */
  memories: [string, string];
  /**
   * Added once per step up in memory: phone 1003 costs 2699 with 256G and 2699 + 300 = 2999 with
   * 512G.
   */
  memoryStep: number;
  /**
   * Names with an entry in COLOR_SHADES in seed.ts. Each colour gets its own photo, and the first
   * one is the phone's main image.
   */
  colors: string[];
  fiveG: boolean;
  /**
   * Left out, it counts as 1; only phones 1005 and 1018 set it to 0.
   */
  ruvoConf?: 0 | 1;
}

/**
 * Many phones share these two arrays by reference, so code that changed one phone's colours in
 * place would change them for all the others.
 */
const C2 = ['曜石黑', '雪域白'];
const C3 = ['曜石黑', '雪域白', '天空蓝'];

/**
 * The order here becomes the sort number 1 to 28, so the Huawei 1028 at the end is stored apart
 * from the other Huawei phones. Orders and the hot list refer to these ids. Nine of the phones
 * cost less than 2000 and so also enter category 14.
 */
export const PHONES: PhoneSeed[] = [
  {
    id: '1001',
    brand: 'huawei',
    name: '华为 Mate 60 Pro',
    desc: '卫星通话 超可靠玄武架构',
    price: 6499,
    memories: ['256G', '512G'],
    memoryStep: 1000,
    colors: C3,
    fiveG: true,
  },
  {
    id: '1002',
    brand: 'huawei',
    name: '华为 P60',
    desc: '超聚光夜视长焦 昆仑玻璃',
    price: 4988,
    memories: ['128G', '256G'],
    memoryStep: 500,
    colors: C2,
    fiveG: false,
  },
  {
    id: '1003',
    brand: 'huawei',
    name: '华为 nova 12',
    desc: '前置6000万人像追焦双摄',
    price: 2699,
    memories: ['256G', '512G'],
    memoryStep: 300,
    colors: C3,
    fiveG: true,
  },
  {
    id: '1004',
    brand: 'huawei',
    name: '华为 nova 11 SE',
    desc: '一亿像素光影人像',
    price: 1799,
    memories: ['128G', '256G'],
    memoryStep: 200,
    colors: C2,
    fiveG: false,
  },
  {
    id: '1005',
    brand: 'huawei',
    name: '华为畅享 70',
    desc: '6000mAh大电池 千元机长续航',
    price: 1199,
    memories: ['128G', '256G'],
    memoryStep: 200,
    colors: C2,
    fiveG: false,
    ruvoConf: 0,
  },
  {
    id: '1006',
    brand: 'honor',
    name: '荣耀 Magic6',
    desc: '青海湖电池 鹰眼相机',
    price: 4399,
    memories: ['256G', '512G'],
    memoryStep: 500,
    colors: C3,
    fiveG: true,
  },
  {
    id: '1007',
    brand: 'honor',
    name: '荣耀 90',
    desc: '两亿像素写真相机',
    price: 2499,
    memories: ['256G', '512G'],
    memoryStep: 300,
    colors: C2,
    fiveG: true,
  },
  {
    id: '1008',
    brand: 'honor',
    name: '荣耀 X50',
    desc: '耐摔曲屏 5800mAh',
    price: 1399,
    memories: ['128G', '256G'],
    memoryStep: 200,
    colors: C3,
    fiveG: true,
  },
  {
    id: '1009',
    brand: 'honor',
    name: '荣耀 Play 8T',
    desc: '千元机 超大音量',
    price: 999,
    memories: ['128G', '256G'],
    memoryStep: 200,
    colors: C2,
    fiveG: true,
  },
  {
    id: '1010',
    brand: 'xiaomi',
    name: '小米 14',
    desc: '徕卡光学 骁龙8 Gen3',
    price: 3999,
    memories: ['256G', '512G'],
    memoryStep: 500,
    colors: C3,
    fiveG: true,
  },
  {
    id: '1011',
    brand: 'xiaomi',
    name: '小米 13 Ultra',
    desc: '徕卡专业影像 一英寸大底',
    price: 5999,
    memories: ['256G', '512G'],
    memoryStep: 700,
    colors: C2,
    fiveG: true,
  },
  {
    id: '1012',
    brand: 'xiaomi',
    name: '小米 Civi 4',
    desc: '徕卡人像 轻薄机身',
    price: 2599,
    memories: ['256G', '512G'],
    memoryStep: 300,
    colors: C3,
    fiveG: true,
  },
  {
    id: '1013',
    brand: 'xiaomi',
    name: '红米 K70',
    desc: '2K中国屏 第二代骁龙8',
    price: 2499,
    memories: ['256G', '512G'],
    memoryStep: 300,
    colors: C2,
    fiveG: true,
  },
  {
    id: '1014',
    brand: 'xiaomi',
    name: '红米 Note 13',
    desc: '千元机 1亿像素超清相机',
    price: 1099,
    memories: ['128G', '256G'],
    memoryStep: 200,
    colors: C3,
    fiveG: true,
  },
  {
    id: '1015',
    brand: 'xiaomi',
    name: '红米 12C',
    desc: '千元机 大屏大电池',
    price: 599,
    memories: ['128G', '256G'],
    memoryStep: 100,
    colors: C2,
    fiveG: false,
  },
  {
    id: '1016',
    brand: 'oppo',
    name: 'OPPO Find X7',
    desc: '超光影三主摄',
    price: 3999,
    memories: ['256G', '512G'],
    memoryStep: 500,
    colors: C3,
    fiveG: true,
  },
  {
    id: '1017',
    brand: 'oppo',
    name: 'OPPO Reno 11',
    desc: '单反级人像',
    price: 2499,
    memories: ['256G', '512G'],
    memoryStep: 300,
    colors: C2,
    fiveG: true,
  },
  {
    id: '1018',
    brand: 'oppo',
    name: 'OPPO A2',
    desc: '千元机 超级闪充',
    price: 1299,
    memories: ['128G', '256G'],
    memoryStep: 200,
    colors: C2,
    fiveG: true,
    ruvoConf: 0,
  },
  {
    id: '1019',
    brand: 'oppo',
    name: 'OPPO K11',
    desc: '旗舰影像 100W闪充',
    price: 1599,
    memories: ['256G', '512G'],
    memoryStep: 200,
    colors: C3,
    fiveG: true,
  },
  {
    id: '1020',
    brand: 'vivo',
    name: 'vivo X100',
    desc: '蔡司APO超级长焦',
    price: 3999,
    memories: ['256G', '512G'],
    memoryStep: 500,
    colors: C3,
    fiveG: true,
  },
  {
    id: '1021',
    brand: 'vivo',
    name: 'vivo S18',
    desc: '后置影棚级柔光环',
    price: 2299,
    memories: ['256G', '512G'],
    memoryStep: 300,
    colors: C2,
    fiveG: true,
  },
  {
    id: '1022',
    brand: 'vivo',
    name: 'vivo Y100',
    desc: '千元机 轻薄长续航',
    price: 1399,
    memories: ['128G', '256G'],
    memoryStep: 200,
    colors: C2,
    fiveG: true,
  },
  {
    id: '1023',
    brand: 'vivo',
    name: 'vivo iQOO 12',
    desc: '电竞芯片 144Hz屏幕',
    price: 3999,
    memories: ['256G', '512G'],
    memoryStep: 500,
    colors: C3,
    fiveG: true,
  },
  {
    id: '1024',
    brand: 'apple',
    name: 'iPhone 15 Pro',
    desc: '钛金属设计 A17 Pro',
    price: 7999,
    memories: ['256G', '512G'],
    memoryStep: 1500,
    colors: C3,
    fiveG: true,
  },
  {
    id: '1025',
    brand: 'apple',
    name: 'iPhone 15',
    desc: '灵动岛 4800万像素主摄',
    price: 5999,
    memories: ['128G', '256G'],
    memoryStep: 1000,
    colors: C3,
    fiveG: true,
  },
  {
    id: '1026',
    brand: 'apple',
    name: 'iPhone 14',
    desc: '车祸检测 A15仿生芯片',
    price: 4999,
    memories: ['128G', '256G'],
    memoryStep: 800,
    colors: C2,
    fiveG: true,
  },
  {
    id: '1027',
    brand: 'apple',
    name: 'iPhone 13',
    desc: 'A15仿生 超瓷晶面板',
    price: 3999,
    memories: ['128G', '256G'],
    memoryStep: 800,
    colors: C2,
    fiveG: true,
  },
  {
    id: '1028',
    brand: 'huawei',
    name: '华为 Mate X5',
    desc: '折叠屏旗舰 玄武钢化昆仑玻璃',
    price: 12999,
    memories: ['256G', '512G'],
    memoryStep: 1000,
    colors: C2,
    fiveG: true,
  },
];

/**
 * `price` is not the monthly fee quoted in the name: R059 names 59 yuan and carries 100. Seeded
 * phone orders rotate through this list and store `prodId` as their meal id.
 */
export const PLANS: Plan[] = [
  {
    prodId: 'R059',
    prodCode: 'RUVO059',
    prodName: '远澜畅享59元套餐',
    prodDesc: '每月30GB通用流量+300分钟国内通话',
    price: 100,
  },
  {
    prodId: 'R099',
    prodCode: 'RUVO099',
    prodName: '远澜畅享99元套餐',
    prodDesc: '每月60GB通用流量+600分钟国内通话',
    price: 200,
  },
  {
    prodId: 'R139',
    prodCode: 'RUVO139',
    prodName: '远澜畅享139元套餐',
    prodDesc: '每月100GB通用流量+1000分钟国内通话',
    price: 300,
  },
];

/**
 * The first product is the one every seeded phone order uses. `monthFee` is a fraction, so 0.005
 * is the 0.5% of the description. The product with `isCreditCard` 1 is the one whose description
 * asks for a bound bank card.
 */
export const CAPITAL_PRODS: CapitalProd[] = [
  {
    prodId: 'C12',
    prodName: '12期免息分期',
    prodDesc: '12期 月费率0% 无手续费',
    periods: 12,
    monthFee: 0,
    poundgeRate: 0,
    isCreditCard: 0,
  },
  {
    prodId: 'C24',
    prodName: '24期银行卡分期',
    prodDesc: '24期 月费率0.5% 需绑定银行卡',
    periods: 24,
    monthFee: 0.005,
    poundgeRate: 0.01,
    isCreditCard: 1,
  },
];

/**
 * A contract gift: one fixed handset together with the packages it can be taken with.
 */
export interface GiftSeed {
  id: string;
  name: string;
  desc: string;
  /**
   * The activity whose activated credit applies to this gift. It has to be an id in ACTIVITIES,
   * and `seedOrders` uses it to look up the user's amount.
   */
  activeId: string;
  color: string;
  handset: string;
  /**
   * The full price before any reduction. It repeats the base price of the same model in PHONES,
   * 2699 for gift 2001, but nothing in the code links the two.
   */
  handsetPrice: number;
  /**
   * The first package is the leading one: its reduction becomes the price stored for the gift, and
   * seeded orders choose it. With an empty list that price would be 0 and the orders' meal id
   * empty.
   */
  packages: GiftPackage[];
}

/**
 * Derives all ids of a package from the gift id and the monthly fee. `pkg('2001', 129, 800, …)`
 * gives prodId 2001-P129, prodCode GIFT129 and mealId M129. Only `prodId` contains the gift id, so
 * gift 2002 at 129 shares the other two. Two packages with the same fee inside one gift would
 * collide. The fixed 24 periods match the 24 months that the descriptions mention.
 */
function pkg(id: string, meal: number, reduce: number, desc: string): GiftPackage {
  return {
    prodId: `${id}-P${meal}`,
    prodCode: `GIFT${meal}`,
    prodName: `${meal}元合约礼包`,
    mealId: `M${meal}`,
    mealName: `远澜合约${meal}元套餐`,
    mealDesc: desc,
    periods: 24,
    poundgeRate: 0,
    terminalReducePrice: reduce,
  };
}

/**
 * The amount in each `desc` is typed by hand and equals the reduction of the first package, so 800
 * for gift 2001. Reordering the packages would make text and stored price disagree.
 */
export const GIFTS: GiftSeed[] = [
  {
    id: '2001',
    name: '华为 nova 12 合约礼包',
    desc: '办理合约套餐，购机直降800元',
    activeId: 'act_gift_01',
    color: '#f25a7a',
    handset: '华为 nova 12 256G 曜石黑',
    handsetPrice: 2699,
    packages: [
      pkg('2001', 129, 800, '每月60GB流量+1000分钟通话，合约24个月'),
      pkg('2001', 199, 1200, '每月100GB流量+1500分钟通话，合约24个月'),
    ],
  },
  {
    id: '2002',
    name: '小米 14 旗舰直降礼包',
    desc: '合约两年，旗舰直降800元',
    activeId: 'act_gift_02',
    color: '#f08c2b',
    handset: '小米 14 256G 雪域白',
    handsetPrice: 3999,
    packages: [
      pkg('2002', 129, 800, '每月60GB流量+1000分钟通话，合约24个月'),
      pkg('2002', 169, 1000, '每月80GB流量+1200分钟通话，合约24个月'),
    ],
  },
  {
    id: '2003',
    name: 'iPhone 15 尊享礼包',
    desc: '尊享套餐，直降1200元',
    activeId: 'act_gift_03',
    color: '#5a7af2',
    handset: 'iPhone 15 128G 天空蓝',
    handsetPrice: 5999,
    packages: [
      pkg('2003', 199, 1200, '每月100GB流量+1500分钟通话，合约24个月'),
      pkg('2003', 299, 1800, '每月200GB流量+3000分钟通话，合约24个月'),
    ],
  },
  {
    id: '2004',
    name: '红米 Note 13 惠民礼包',
    desc: '千元机合约，直降300元',
    activeId: 'act_gift_04',
    color: '#18b5b5',
    handset: '红米 Note 13 128G 曜石黑',
    handsetPrice: 1099,
    packages: [pkg('2004', 59, 300, '每月30GB流量+300分钟通话，合约24个月')],
  },
];

/**
 * The position is the recommendation rank, starting at 1. Despite the name the list also holds a
 * gift, 2001, in fourth place.
 */
export const HOT_PHONE_IDS = ['1001', '1010', '1015', '2001', '1020', '1024'];

/**
 * Plain display texts. The names repeat those of plans R059 and R099 and of the 129 yuan gift
 * package, so a renamed plan has to be renamed here as well.
 */
export const HOT_MEALS = [
  { mealName: '远澜畅享59元套餐', mealDesc: '30GB通用流量 + 300分钟通话，租机可选' },
  { mealName: '远澜畅享99元套餐', mealDesc: '60GB通用流量 + 600分钟通话，热销之选' },
  { mealName: '远澜合约129元套餐', mealDesc: '60GB流量 + 1000分钟通话，购机直降800元' },
];

/**
 * Each word occurs in the search text of some goods, which joins name, description and brand name.
 * The Redmi phones contain 小米 only through their brand name, and 千元机 comes from the descriptions,
 * so editing those can leave a hot word without a match.
 */
export const HOT_WORDS = ['华为', 'iPhone', '小米', '千元机', 'OPPO', 'vivo'];

/**
 * `id` also names the picture file, as in /banner/b1.png. The links contain the goods ids 2001,
 * 2002 and 1001 as text, so they break silently when those goods are renumbered.
 */
export const BANNERS = [
  { id: 'b1', link: '/activity/gift?id=2001&isGift=1', bg: '#f25a7a', fg: '#ffd166' },
  { id: 'b2', link: '/activity/gift?id=2002&isGift=1', bg: '#f08c2b', fg: '#fff3b0' },
  { id: 'b3', link: '/activity/rent?from=banner', bg: '#2bb673', fg: '#c7f9cc' },
  { id: 'b4', link: '/activity/phone?id=1001', bg: '#415fff', fg: '#a0c4ff' },
];

/**
 * The ids are the same numbers as the categories 11 to 14, but written as literals. The links
 * carry their own filters in the query, so changing what a category contains does not change the
 * link.
 */
export const NAVS = [
  { id: 11, title: '全部租机', link: '/goods/list?isGift=0', bg: '#ffffff', fg: '#2bb673' },
  { id: 12, title: '礼包专区', link: '/goods/list?isGift=1', bg: '#ffffff', fg: '#f25a7a' },
  {
    id: 13,
    title: '华为专区',
    link: '/goods/list?isGift=0&brand=huawei',
    bg: '#ffffff',
    fg: '#d7263d',
  },
  {
    id: 14,
    title: '千元机',
    link: '/goods/list?isGift=0&priceTag=budget',
    bg: '#ffffff',
    fg: '#f08c2b',
  },
];

/** Categories: 11 every rental phone, 12 gift packages, 13 Huawei, 14 phones under 2000 yuan. */
export const RENT_CATEGORY = 11;
export const GIFT_CATEGORY = 12;
/**
 * The limit itself is excluded: a phone at 1999 is in category 14, one at 2000 is not. This is a
 * different line from the 1500 that separates the price tags, so phone 1004 at 1799 is in the
 * budget category and still tagged price_mid.
 */
export const BUDGET_LIMIT = 2000;

/**
 * The filter options of the goods list. Each `subCateId` has to be spelled exactly as `tagsOf` in
 * seed.ts writes it. A phone carries two memory tags, so it fits two options of that group. The
 * brand options are read from BRANDS when the module loads, so BRANDS has to be declared before
 * this list.
 */
export const CONDITION_GROUPS = [
  {
    cateId: 'brand',
    cateName: '品牌',
    subCateList: Object.entries(BRANDS).map(([code, b]) => ({
      subCateId: `brand_${code}`,
      subCateName: b.name,
    })),
  },
  {
    cateId: 'memory',
    cateName: '内存',
    subCateList: [
      { subCateId: 'mem_128', subCateName: '128G' },
      { subCateId: 'mem_256', subCateName: '256G' },
      { subCateId: 'mem_512', subCateName: '512G' },
    ],
  },
  {
    cateId: 'price',
    cateName: '价位',
    subCateList: [
      { subCateId: 'price_low', subCateName: '1500元以下' },
      { subCateId: 'price_mid', subCateName: '1500-3999元' },
      { subCateId: 'price_high', subCateName: '4000元以上' },
    ],
  },
  {
    cateId: 'network',
    cateName: '网络',
    subCateList: [
      { subCateId: 'net_5g', subCateName: '5G' },
      { subCateId: 'net_4g', subCateName: '4G' },
    ],
  },
];

export const HALLS = [
  { name: '远澜天河营业厅', address: '广州市天河区天河路208号' },
  { name: '远澜越秀营业厅', address: '广州市越秀区北京路168号' },
  { name: '远澜海珠营业厅', address: '广州市海珠区江南大道中82号' },
];

/**
 * Shared by all seeded customers. The users table receives a hash, not this text.
 */
export const SEED_PASSWORD = 'Zelo@1234';
/**
 * Used by the one staff account, 10003.
 */
export const STAFF_PASSWORD = 'Staff@1234';

/**
 * One account, with the profile and credit state it starts with. Empty texts and zeros stand for a
 * user who has not filled in anything yet.
 */
export interface UserSeed {
  userId: string;
  openId: string;
  phone: string;
  password: string;
  nickName: string;
  userName: string;
  /**
   * A text rather than a number, since the last character can be an X, as for user 10004.
   */
  idCardNo: string;
  /**
   * Stored as 1 or 0. It also decides whether the account gets a score time, three days before
   * seeding.
   */
  credited: boolean;
  score: number;
  maxAvail: number;
  /**
   * Having a staff number is what makes the account staff; there is no separate flag to set.
   */
  staffNo?: string;
  /** A clerk's business hall: the city whose orders he handles. */
  hallCityCode?: string;
  card?: { number: string; bankCode: string; bankName: string };
}

/**
 * seed.ts names several of these ids directly. 10001 has the fullest record, with card, credit
 * history and negative entries, and 10003 is the clerk who handles the seeded orders. 10002 has
 * neither credit nor orders and shows the state of a new user. Removing a user whom an order needs
 * makes the seeding fail.
 */
export const USERS: UserSeed[] = [
  {
    userId: '10001',
    openId: 'seed-open-10001',
    phone: '13800000001',
    password: SEED_PASSWORD,
    nickName: '小张',
    userName: '张三',
    idCardNo: '440106199001011234',
    credited: true,
    score: 680,
    maxAvail: 5000,
    card: { number: '6222020200112233445', bankCode: 'ICBC', bankName: '中国工商银行' },
  },
  {
    userId: '10002',
    openId: 'seed-open-10002',
    phone: '13800000002',
    password: SEED_PASSWORD,
    nickName: '',
    userName: '',
    idCardNo: '',
    credited: false,
    score: 0,
    maxAvail: 0,
  },
  {
    userId: '10003',
    openId: 'seed-open-10003',
    phone: '13800000003',
    password: STAFF_PASSWORD,
    nickName: '王店员',
    userName: '王芳',
    idCardNo: '440104198805052345',
    credited: false,
    score: 0,
    maxAvail: 0,
    staffNo: 'GZ0001',
    hallCityCode: '84401',
  },
  {
    userId: '10004',
    openId: 'seed-open-10004',
    phone: '13800000004',
    password: SEED_PASSWORD,
    nickName: '阿赵',
    userName: '赵六',
    idCardNo: '44010519920202345X',
    credited: true,
    score: 620,
    maxAvail: 3000,
  },
  {
    userId: '10005',
    openId: 'seed-open-10005',
    phone: '13800000005',
    password: SEED_PASSWORD,
    nickName: '',
    userName: '孙七',
    idCardNo: '440111199503033456',
    credited: true,
    score: 560,
    maxAvail: 2000,
  },
  {
    userId: '10006',
    openId: 'seed-open-10006',
    phone: '13800000006',
    password: SEED_PASSWORD,
    nickName: '周周',
    userName: '周八',
    idCardNo: '440103199712124567',
    credited: true,
    score: 730,
    maxAvail: 8000,
  },
];

/**
 * The feed in display order, with three kinds of entry. Type 1 holds one or more banners and type
 * 2 a single article with a caption; both lead to an article through `detailId`. Type 3 is a set
 * of photos with a heading and has no article. The file name selects the drawing, c for banner, a
 * for article and anything else for photo, so a new image has to follow that pattern.
 */
export const FIND_ITEMS = [
  {
    itemType: 1,
    detailList: [
      { detailId: 'F101', imagePath: '/find/c1.png' },
      { detailId: 'F102', imagePath: '/find/c2.png' },
      { detailId: 'F103', imagePath: '/find/c3.png' },
    ],
  },
  {
    itemType: 2,
    detailList: [
      { detailId: 'F201', imagePath: 'find/a1.png', leftText: '0元租新机：信用租机全攻略' },
    ],
  },
  {
    itemType: 3,
    imageList: [1, 2, 3, 4, 5].map((i) => ({ imagePath: `find/s1_${i}.png` })),
    textList: [{ topText: '华为 Mate 60 Pro 真机图赏' }],
  },
  {
    itemType: 2,
    detailList: [
      { detailId: 'F202', imagePath: 'find/a2.png', leftText: '朗禾分是怎么算出来的？' },
    ],
  },
  {
    itemType: 3,
    imageList: [1, 2].map((i) => ({ imagePath: `find/s2_${i}.png` })),
    textList: [{ topText: '天河营业厅新春活动现场' }],
  },
  {
    itemType: 2,
    detailList: [
      { detailId: 'F203', imagePath: 'find/a3.png', leftText: '合约礼包和直降，怎么选更划算' },
    ],
  },
  { itemType: 1, detailList: [{ detailId: 'F104', imagePath: '/find/c4.png' }] },
  {
    itemType: 2,
    detailList: [
      { detailId: 'F204', imagePath: 'find/a4.png', leftText: '三步绑定银行卡，分期更省心' },
    ],
  },
];

/**
 * One article for each `detailId` in FIND_ITEMS, eight in all. For type 2 the title repeats the
 * caption of the feed entry, so the two should be edited together. Paragraphs are plain text:
 * seeding escapes them and wraps each in its own tag.
 */
export const FIND_DETAILS: {
  detailId: string;
  itemType: number;
  title: string;
  paragraphs: string[];
}[] = [
  {
    detailId: 'F101',
    itemType: 1,
    title: '信用租机 0元购新机',
    paragraphs: ['凭朗禾信用分即可免押金租用新机。', '首付0元，分期轻松还。'],
  },
  {
    detailId: 'F102',
    itemType: 1,
    title: '合约礼包 最高直降1800元',
    paragraphs: ['办理远澜合约套餐，购机直降。', '额度激活后即可到营业厅办理。'],
  },
  {
    detailId: 'F103',
    itemType: 1,
    title: '营业厅扫码 快速办理',
    paragraphs: ['下单后凭二维码到营业厅，营业员扫码即可受理。'],
  },
  {
    detailId: 'F104',
    itemType: 1,
    title: '新用户专享福利',
    paragraphs: ['注册并完成授信，即可享受新人专属礼包。'],
  },
  {
    detailId: 'F201',
    itemType: 2,
    title: '0元租新机：信用租机全攻略',
    paragraphs: [
      '第一步：登录并完成信用授权。',
      '第二步：选择机型、套餐与分期。',
      '第三步：到营业厅出示订单二维码完成办理。',
    ],
  },
  {
    detailId: 'F202',
    itemType: 2,
    title: '朗禾分是怎么算出来的？',
    paragraphs: [
      '朗禾分综合身份特质、行为偏好、社交关系、信用历史与履约信用五个维度。',
      '按时还款、完善个人信息都能帮助提升分数。',
    ],
  },
  {
    detailId: 'F203',
    itemType: 2,
    title: '合约礼包和直降，怎么选更划算',
    paragraphs: ['直降金额受信用额度限制，取两者较小值。', '套餐档位越高，直降越多。'],
  },
  {
    detailId: 'F204',
    itemType: 2,
    title: '三步绑定银行卡，分期更省心',
    paragraphs: [
      '在“我的银行卡”中添加本人储蓄卡。',
      '填写银行预留手机号并输入短信验证码即可完成绑定。',
    ],
  },
];
