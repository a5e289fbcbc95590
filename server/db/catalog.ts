/*
 * Supplies the made-up shop data: stores, vendors, a three-level category tree with its products,
 * demand weights by hour and weekday, and customer details for deliveries. buildCatalog walks the
 * nested tree once and flattens it into four lists linked by codes, drawing cost and popularity
 * for each product from one generator made from the seed. The customer functions instead draw from
 * a generator the caller passes in and moves forward with each call. Most constants here are
 * relative weights, meaningful only against their neighbours in the same table.
 */
import { Random } from './random.ts';

/** Hour bands that shape what people buy: morning, lunch, afternoon, evening, night. */
export const HOUR_BANDS = 5;

/**
 * The bounds are tested in rising order, so an hour falls into the first band whose end lies above
 * it: 10 gives 0, 11 gives 1, 16 gives 2 and 17 gives 3. The result indexes five-entry arrays such
 * as BASKET_LINES and the bands of a group, which must keep this order and length.
 */
export function hourBand(hour: number): number {
  // Night is the last band although its hours open the day, so it has to be caught before the
  // morning test. Late evening does not belong to it: 23 falls through to 3.
  if (hour < 7) return 4;
  if (hour < 11) return 0;
  if (hour < 15) return 1;
  if (hour < 17) return 2;
  return 3;
}

/**
 * A shop with the traits that shape its figures; region and roads are the parts deliveryAddress
 * reads.
 */
export interface Store {
  /**
   * Text, because the leading zeros belong to the code. Codes have gaps (008 is followed by 012),
   * so a code cannot be worked out from a position in STORES.
   */
  strCode: string;
  martName: string;
  /** Relative size: scales the receipts of a day. */
  size: number;
  /**
   * Tells which hour table fits the store: HOUR_WEIGHTS is 0 from midnight to 6, while
   * HOUR_WEIGHTS_24H replaces just those seven hours with small weights and keeps the rest.
   */
  opens24h: boolean;
  /** Where its delivery customers live, and the streets there. */
  region: string;
  /**
   * Needs at least one entry, since deliveryAddress picks a street from it.
   */
  roads: readonly string[];
}

export const STORES: readonly Store[] = [
  { strCode: '001', martName: '본점', size: 1.45, opens24h: true, region: '서울특별시 중구', roads: ['세종대로', '을지로', '퇴계로', '다산로', '청계천로'] },
  { strCode: '002', martName: '강남점', size: 1.3, opens24h: false, region: '서울특별시 강남구', roads: ['테헤란로', '역삼로', '논현로', '선릉로', '도산대로'] },
  { strCode: '003', martName: '잠실점', size: 1.2, opens24h: false, region: '서울특별시 송파구', roads: ['올림픽로', '송파대로', '석촌호수로', '백제고분로'] },
  { strCode: '004', martName: '마포점', size: 1.0, opens24h: false, region: '서울특별시 마포구', roads: ['월드컵로', '독막로', '마포대로', '양화로'] },
  { strCode: '005', martName: '분당점', size: 1.1, opens24h: false, region: '경기도 성남시 분당구', roads: ['정자일로', '황새울로', '불정로', '판교역로'] },
  { strCode: '006', martName: '일산점', size: 0.9, opens24h: false, region: '경기도 고양시 일산동구', roads: ['중앙로', '정발산로', '호수로', '일산로'] },
  { strCode: '007', martName: '수원점', size: 0.95, opens24h: false, region: '경기도 수원시 팔달구', roads: ['효원로', '권광로', '인계로', '매산로'] },
  { strCode: '008', martName: '인천점', size: 0.85, opens24h: false, region: '인천광역시 남동구', roads: ['인하로', '예술로', '구월로', '남동대로'] },
  { strCode: '012', martName: '서면점', size: 0.8, opens24h: false, region: '부산광역시 부산진구', roads: ['중앙대로', '서면로', '가야대로', '동천로'] },
];

/** Relative number of customers by hour of day, 0 to 23, for a store that closes at night. */
export const HOUR_WEIGHTS: readonly number[] = [
  0, 0, 0, 0, 0, 0, 0, 0.25, 0.55, 0.8, 1.05, 1.7, 3.1, 2.7, 1.5, 1.25, 1.45, 2.3, 3.3, 3.5, 2.6, 1.6, 0.85, 0.3,
];

/** The same for a store that never closes: a thin trickle through the night. */
export const HOUR_WEIGHTS_24H: readonly number[] = HOUR_WEIGHTS.map((weight, hour) =>
  hour < 7 ? [0.2, 0.14, 0.1, 0.07, 0.06, 0.08, 0.14][hour] ?? 0 : weight,
);

/** Sunday first. */
export const WEEKDAY_FACTORS: readonly number[] = [1.15, 0.9, 0.92, 0.95, 0.97, 1.08, 1.25];

/** Average lines of a receipt by hour band. */
export const BASKET_LINES: readonly number[] = [2.4, 1.9, 2.8, 3.8, 1.8];

/**
 * A supplier; products refer to it by venCode alone.
 */
export interface Vendor {
  venCode: string;
  venName: string;
}

/**
 * The tree below names these codes as plain text and nothing checks them, so removing or renaming
 * a code here leaves products pointing at a vendor that does not exist. The first entry is also
 * the fallback in buildCatalog, so the list must not be empty.
 */
export const VENDORS: readonly Vendor[] = [
  { venCode: '200001', venName: '(주)한빛농산' },
  { venCode: '200002', venName: '청정과원' },
  { venCode: '200003', venName: '한우명가' },
  { venCode: '200004', venName: '바다수산(주)' },
  { venCode: '200005', venName: '(주)미소식품' },
  { venCode: '200006', venName: '늘봄푸드' },
  { venCode: '200007', venName: '하늘제과(주)' },
  { venCode: '200008', venName: '푸른음료' },
  { venCode: '200009', venName: '해오름주류' },
  { venCode: '200010', venName: '우리유업(주)' },
  { venCode: '200011', venName: '도담냉장' },
  { venCode: '200012', venName: '맑은생활(주)' },
  { venCode: '200013', venName: '깨끗한세상' },
  { venCode: '200014', venName: '새벽베이커리' },
  { venCode: '200015', venName: '도담반찬' },
  { venCode: '200016', venName: '가온상사' },
  { venCode: '200017', venName: '다온유통' },
  { venCode: '200018', venName: '한결물산' },
];

/**
 * The lowest category level as written by hand. It holds no code, because buildCatalog derives
 * codes from positions.
 */
interface LinSpec {
  name: string;
  /** How often the line is bought, relative to the others. */
  weight: number;
  /** Product names with their shelf prices in won. */
  products: ReadonlyArray<readonly [string, number]>;
  /**
   * Codes from VENDORS, dealt out to the products in turn: the four products of 라면 get 200005,
   * 200006, 200005, 200006. A vendor listed beyond the number of products would get none.
   */
  vendors: readonly string[];
}

/**
 * A pure grouping level: buying weights sit on the lins below it, cost range and hour profile on
 * the grp above.
 */
interface DptSpec {
  name: string;
  lins: readonly LinSpec[];
}

/**
 * The top level, whose cost range and hour profile apply to each product beneath it.
 */
interface GrpSpec {
  name: string;
  /** Cost as a share of the price. */
  costRatio: readonly [number, number];
  /** Demand by hour band, see hourBand. */
  bands: readonly number[];
  dpts: readonly DptSpec[];
}

/**
 * Order is part of the data. Codes come from positions, prdId from a running count, and each
 * product uses up two random draws. An entry inserted in the middle therefore renumbers the
 * products after it and changes their costs and demand, while a product added at the very end
 * leaves the earlier ones as they were. Each bands array needs one factor per hour band.
 */
const TREE: readonly GrpSpec[] = [
  {
    name: '신선식품',
    costRatio: [0.68, 0.8],
    bands: [1.2, 0.6, 1.0, 1.4, 0.2],
    dpts: [
      {
        name: '과일',
        lins: [
          { name: '사과/배', weight: 1.2, products: [['부사 사과 1.5kg', 12_900], ['신고배 2입', 8_900], ['홍로 사과 4입', 9_800]], vendors: ['200001', '200002'] },
          { name: '감귤/만감류', weight: 1.1, products: [['제주 감귤 1kg', 6_900], ['한라봉 4입', 14_900], ['천혜향 3입', 13_800]], vendors: ['200002'] },
          { name: '수입과일', weight: 1.0, products: [['바나나 1송이', 3_980], ['청포도 500g', 7_980], ['오렌지 4입', 6_480], ['키위 10입', 8_980]], vendors: ['200001', '200017'] },
        ],
      },
      {
        name: '채소',
        lins: [
          { name: '엽채류', weight: 1.3, products: [['상추 200g', 2_480], ['시금치 1단', 2_980], ['깻잎 100g', 1_980]], vendors: ['200001'] },
          { name: '근채류', weight: 1.2, products: [['감자 1kg', 4_480], ['양파 1.5kg', 3_980], ['당근 3입', 2_480], ['무 1개', 1_980]], vendors: ['200001', '200016'] },
          { name: '버섯', weight: 0.7, products: [['새송이버섯 400g', 2_980], ['팽이버섯 3봉', 1_500], ['표고버섯 200g', 4_980]], vendors: ['200016'] },
        ],
      },
      {
        name: '정육',
        lins: [
          { name: '한우', weight: 0.6, products: [['한우 등심 300g', 32_000], ['한우 국거리 300g', 15_900], ['한우 불고기 400g', 19_800]], vendors: ['200003'] },
          { name: '돼지고기', weight: 1.0, products: [['삼겹살 500g', 13_900], ['목살 500g', 12_900], ['앞다리 불고기용 600g', 9_900]], vendors: ['200003', '200018'] },
          { name: '닭고기', weight: 0.8, products: [['생닭 1kg', 7_980], ['닭가슴살 500g', 6_980], ['닭볶음탕용 1kg', 8_480]], vendors: ['200018'] },
        ],
      },
      {
        name: '수산',
        lins: [
          { name: '생선', weight: 0.6, products: [['손질 고등어 2마리', 6_980], ['갈치 1마리', 12_800], ['연어 필렛 300g', 15_800]], vendors: ['200004'] },
          { name: '건어물', weight: 0.5, products: [['국물용 멸치 300g', 9_900], ['구운 김 10봉', 5_980], ['오징어채 200g', 8_900]], vendors: ['200004', '200016'] },
        ],
      },
    ],
  },
  {
    name: '가공식품',
    costRatio: [0.72, 0.82],
    bands: [1.0, 0.9, 1.0, 1.1, 1.3],
    dpts: [
      {
        name: '면류',
        lins: [
          { name: '라면', weight: 2.0, products: [['얼큰라면 5입', 4_480], ['짜장라면 4입', 4_980], ['컵라면 큰사발', 1_350], ['비빔면 5입', 4_280]], vendors: ['200005', '200006'] },
          { name: '국수/파스타', weight: 0.6, products: [['소면 900g', 2_980], ['스파게티면 500g', 2_480], ['메밀국수 3인분', 5_480]], vendors: ['200005'] },
        ],
      },
      {
        name: '통조림/즉석',
        lins: [
          { name: '통조림', weight: 0.8, products: [['참치캔 150g 4입', 8_980], ['스팸 200g', 4_780], ['옥수수캔 340g', 2_280]], vendors: ['200006', '200017'] },
          { name: '즉석밥', weight: 1.3, products: [['즉석밥 210g 6입', 6_980], ['현미밥 210g 3입', 4_280]], vendors: ['200005'] },
          { name: '레토르트', weight: 0.9, products: [['3분 카레 200g', 1_580], ['사골곰탕 500g', 2_480], ['미트볼 180g', 2_280]], vendors: ['200005', '200006'] },
        ],
      },
      {
        name: '양념/소스',
        lins: [
          { name: '장류', weight: 0.5, products: [['고추장 500g', 7_480], ['된장 1kg', 8_980], ['진간장 900ml', 5_980]], vendors: ['200006'] },
          { name: '소스류', weight: 0.5, products: [['케첩 500g', 2_980], ['마요네즈 500g', 4_480], ['굴소스 350g', 4_980]], vendors: ['200006', '200017'] },
        ],
      },
      {
        name: '과자',
        lins: [
          { name: '스낵', weight: 1.9, products: [['감자칩 오리지널', 1_700], ['새우맛 스낵', 1_500], ['옥수수 스낵', 1_400], ['양파링', 1_600]], vendors: ['200007'] },
          { name: '비스킷/쿠키', weight: 1.0, products: [['버터쿠키 박스', 4_980], ['초코칩 쿠키', 2_800], ['크래커 오리지널', 2_200]], vendors: ['200007'] },
          { name: '초콜릿/캔디', weight: 1.1, products: [['밀크 초콜릿', 1_500], ['아몬드 초콜릿', 3_200], ['과일맛 젤리', 1_200], ['목캔디', 1_000]], vendors: ['200007', '200017'] },
        ],
      },
    ],
  },
  {
    name: '음료/주류',
    costRatio: [0.65, 0.8],
    bands: [0.8, 1.3, 1.1, 1.25, 1.8],
    dpts: [
      {
        name: '음료',
        lins: [
          { name: '생수', weight: 2.2, products: [['생수 2L 6입', 5_280], ['생수 500ml', 800], ['탄산수 500ml', 1_300]], vendors: ['200008'] },
          { name: '탄산음료', weight: 1.6, products: [['콜라 1.5L', 2_980], ['사이다 1.5L', 2_780], ['콜라 캔 355ml', 1_200]], vendors: ['200008'] },
          { name: '커피/차', weight: 1.5, products: [['캔커피 240ml', 1_300], ['컵커피 라떼', 2_200], ['보리차 1.5L', 1_980], ['믹스커피 100입', 15_800]], vendors: ['200008', '200016'] },
        ],
      },
      {
        name: '주류',
        lins: [
          { name: '소주', weight: 1.6, products: [['소주 360ml', 1_950], ['소주 640ml', 3_500]], vendors: ['200009'] },
          { name: '맥주', weight: 1.5, products: [['맥주 500ml 캔', 2_800], ['맥주 355ml 6캔', 10_800], ['수입맥주 500ml', 3_500]], vendors: ['200009'] },
          { name: '와인', weight: 0.4, products: [['레드와인 750ml', 15_900], ['화이트와인 750ml', 14_900], ['막걸리 750ml', 1_800]], vendors: ['200009'] },
        ],
      },
    ],
  },
  {
    name: '유제품/냉장',
    costRatio: [0.7, 0.8],
    bands: [1.5, 0.8, 1.0, 1.0, 0.6],
    dpts: [
      {
        name: '우유/유제품',
        lins: [
          { name: '우유', weight: 1.9, products: [['흰우유 900ml', 2_980], ['저지방우유 900ml', 3_080], ['바나나우유 240ml', 1_700]], vendors: ['200010'] },
          { name: '요구르트', weight: 1.2, products: [['떠먹는 요구르트 4입', 3_480], ['마시는 요구르트 6입', 3_980], ['그릭요거트 400g', 5_980]], vendors: ['200010'] },
          { name: '치즈', weight: 0.5, products: [['슬라이스 치즈 20매', 6_980], ['모차렐라 치즈 200g', 5_480]], vendors: ['200010', '200011'] },
        ],
      },
      {
        name: '냉장식품',
        lins: [
          { name: '두부/계란', weight: 1.7, products: [['부침두부 300g', 1_980], ['대란 30구', 7_980], ['순두부 350g', 1_580]], vendors: ['200011', '200001'] },
          { name: '햄/소시지', weight: 0.9, products: [['비엔나 소시지 300g', 4_980], ['슬라이스 햄 200g', 3_980], ['후랑크 소시지 350g', 5_480]], vendors: ['200011'] },
          { name: '김치', weight: 0.8, products: [['포기김치 1kg', 9_900], ['깍두기 500g', 4_980], ['총각김치 500g', 5_480]], vendors: ['200015', '200011'] },
        ],
      },
      {
        name: '냉동식품',
        lins: [
          { name: '만두', weight: 0.9, products: [['고기만두 1kg', 8_980], ['김치만두 1kg', 8_980], ['물만두 600g', 5_980]], vendors: ['200011', '200005'] },
          { name: '아이스크림', weight: 1.2, products: [['바닐라 콘', 1_500], ['아이스바 5입', 4_500], ['통 아이스크림 900ml', 6_980]], vendors: ['200010', '200007'] },
        ],
      },
    ],
  },
  {
    name: '생활용품',
    costRatio: [0.6, 0.75],
    bands: [1.0, 0.6, 1.2, 1.0, 0.4],
    dpts: [
      {
        name: '세제/청소',
        lins: [
          { name: '세탁세제', weight: 0.5, products: [['액체세제 3L', 12_900], ['섬유유연제 2.5L', 9_900]], vendors: ['200012', '200013'] },
          { name: '주방세제', weight: 0.5, products: [['주방세제 1L', 4_980], ['수세미 3입', 2_500]], vendors: ['200013'] },
        ],
      },
      {
        name: '위생용품',
        lins: [
          { name: '화장지', weight: 0.8, products: [['3겹 화장지 30롤', 18_900], ['미용티슈 3입', 5_980], ['물티슈 100매', 2_500]], vendors: ['200012'] },
          { name: '구강용품', weight: 0.5, products: [['치약 120g 3입', 7_980], ['칫솔 4입', 5_980]], vendors: ['200012', '200013'] },
        ],
      },
      {
        name: '주방용품',
        lins: [
          { name: '일회용품', weight: 0.6, products: [['위생장갑 200매', 2_980], ['종량제 봉투 20L 10매', 4_900], ['지퍼백 중 30매', 3_480]], vendors: ['200013', '200017'] },
          { name: '조리도구', weight: 0.2, products: [['실리콘 주걱', 4_900], ['프라이팬 28cm', 24_900]], vendors: ['200018'] },
        ],
      },
    ],
  },
  {
    name: '즉석조리',
    costRatio: [0.5, 0.65],
    bands: [0.9, 2.6, 0.9, 1.0, 1.4],
    dpts: [
      {
        name: '도시락/김밥',
        lins: [
          { name: '도시락', weight: 1.4, products: [['제육 도시락', 5_900], ['불고기 도시락', 6_500], ['치킨마요 도시락', 5_500]], vendors: ['200015'] },
          { name: '김밥/주먹밥', weight: 1.6, products: [['참치김밥', 3_500], ['야채김밥', 3_000], ['삼각주먹밥', 1_300]], vendors: ['200015', '200014'] },
        ],
      },
      {
        name: '베이커리',
        lins: [
          { name: '빵', weight: 1.3, products: [['우유식빵', 3_900], ['소보로빵', 1_800], ['크루아상 4입', 5_800], ['단팥빵', 1_700]], vendors: ['200014'] },
          { name: '케이크', weight: 0.3, products: [['생크림 케이크', 22_000], ['치즈케이크 조각', 4_800]], vendors: ['200014'] },
        ],
      },
      {
        name: '반찬/델리',
        lins: [
          { name: '반찬', weight: 0.9, products: [['멸치볶음 150g', 3_980], ['장조림 200g', 5_980], ['잡채 300g', 6_980]], vendors: ['200015'] },
          { name: '치킨/튀김', weight: 0.9, products: [['후라이드 치킨 반마리', 8_900], ['모둠 튀김', 5_900], ['닭강정 500g', 9_900]], vendors: ['200015', '200006'] },
        ],
      },
    ],
  },
];

export interface CategoryGrp {
  grpCode: string;
  grpName: string;
}

/**
 * Holds its parent's code twice: as grpCode and as the first two digits of dptCode.
 */
export interface CategoryDpt {
  dptCode: string;
  grpCode: string;
  dptName: string;
}

/**
 * Names only its direct parent; the top category is found through the dpt or from the first two
 * digits of linCode.
 */
export interface CategoryLin {
  linCode: string;
  dptCode: string;
  linName: string;
}

/**
 * An item for sale with its category, its vendor and the figures drawn for it.
 */
export interface Product {
  /**
   * Counts from 1 without gaps in tree order, so the product with id n stands at index n - 1 of
   * the products list.
   */
  prdId: number;
  /**
   * Twelve digits: 880, the six-digit lin code and the product's three-digit position within its
   * lin. 신고배 2입, second in lin 010101, gets 880010101002. The lin code keeps equal positions in
   * different lins apart.
   */
  barcode: string;
  prdName: string;
  linCode: string;
  venCode: string;
  price: number;
  /**
   * In whole won, rounded from the price times a ratio in the group's costRatio: a price of 12,900
   * at a ratio of 0.7 gives 9,030.
   */
  cost: number;
  /** Demand in each hour band. */
  demand: readonly number[];
}

/**
 * The tree as flat lists, each in tree order and tied to the others by codes instead of nesting.
 */
export interface Catalog {
  grps: CategoryGrp[];
  dpts: CategoryDpt[];
  lins: CategoryLin[];
  products: Product[];
}

/**
 * Codes nest: a middle category's code starts with its top category's, and so on
 * (grp "03", dpt "0302", lin "030201"). Costs and demand come from the seed.
 */
export function buildCatalog(seed: string): Catalog {
  // One generator serves the whole walk, so each figure depends on the draws before it. The suffix
  // makes its seed text differ from the bare seed.
  const random = new Random(`${seed}|catalog`);
  const catalog: Catalog = { grps: [], dpts: [], lins: [], products: [] };
  TREE.forEach((grp, grpIndex) => {
    const grpCode = code(grpIndex);
    catalog.grps.push({ grpCode, grpName: grp.name });
    grp.dpts.forEach((dpt, dptIndex) => {
      // Each level appends two digits to its parent's code. 케이크 is the second lin of the second
      // dpt in the sixth grp, which gives "06", "0602" and then "060202".
      const dptCode = grpCode + code(dptIndex);
      catalog.dpts.push({ dptCode, grpCode, dptName: dpt.name });
      dpt.lins.forEach((lin, linIndex) => {
        const linCode = dptCode + code(linIndex);
        catalog.lins.push({ linCode, dptCode, linName: lin.name });
        lin.products.forEach(([prdName, price], productIndex) => {
          // Read before the push below, when the length is still the number of earlier products;
          // this makes the first id 1.
          const prdId = catalog.products.length + 1;
          // The cost ratio is drawn before the popularity. Swapping the two, or skipping a draw
          // for some products, would shift the sequence and alter the figures that follow.
          const ratio = random.between(grp.costRatio[0], grp.costRatio[1]);
          // Spreads the products of a lin around its weight: with 라면 at 2.0 the popularity lies
          // between 0.9 and 3.1. The demand for each hour band is this value times the group's
          // factor, so a popularity of 2.0 becomes 1.8 at lunch, where the factor is 0.9.
          const popularity = lin.weight * random.between(0.45, 1.55);
          // The index modulo the number of vendors starts over when the list runs out. With an
          // empty vendors list the modulo gives NaN and the lookup undefined, and the first vendor
          // steps in.
          catalog.products.push({
            prdId,
            barcode: `880${linCode}${String(productIndex + 1).padStart(3, '0')}`,
            prdName,
            linCode,
            venCode: lin.vendors[productIndex % lin.vendors.length] ?? VENDORS[0]!.venCode,
            price,
            cost: Math.round(price * ratio),
            demand: grp.bands.map((band) => band * popularity),
          });
        });
      });
    });
  });
  return catalog;
}

/**
 * Turns a zero-based position into two digits starting at "01": 0 gives "01" and 11 gives "12".
 * The nesting relies on this width, so a level can hold at most 99 siblings; index 99 would
 * already give the three digits "100".
 */
function code(index: number): string {
  return String(index + 1).padStart(2, '0');
}

const SURNAMES = ['김', '이', '박', '최', '정', '강', '조', '윤', '장', '임', '한', '오', '서', '신', '권', '황', '안', '송', '류', '홍'];
const GIVEN_SYLLABLES = ['민', '서', '지', '현', '준', '우', '도', '하', '윤', '은', '수', '영', '진', '혜', '성', '호', '연', '아', '재', '경', '빈', '율'];
const APARTMENTS = ['래미안', '푸르지오', '자이', '힐스테이트', '아이파크', '롯데캐슬', 'e편한세상', '더샵'];

/**
 * One surname syllable and two given-name syllables, each drawn on its own, so a syllable may
 * repeat within a name and two customers may share one.
 */
export function customerName(random: Random): string {
  return random.pick(SURNAMES) + random.pick(GIVEN_SYLLABLES) + random.pick(GIVEN_SYLLABLES);
}

/**
 * The middle block is written as asterisks from the start, so there is no full number behind it.
 * The padding keeps four digits at the end: 42 becomes 010-****-0042.
 */
export function maskedPhone(random: Random): string {
  return `010-****-${String(random.int(0, 9999)).padStart(4, '0')}`;
}

/** A street address near the store; a share of the customers left none. */
export function deliveryAddress(store: Store, random: Random): string {
  // Returning here skips the later draws, so the number of draws per address varies, and whatever
  // the caller takes next from the same generator depends on the outcome.
  if (random.chance(0.08)) return '';
  const street = `${store.region} ${random.pick(store.roads)} ${random.int(1, 420)}`;
  // A single draw chooses between three forms, so the bounds below are cumulative: 0.55 for an
  // apartment, the next 0.25 for a floor and the last 0.2 for the bare street. These are shares of
  // the addresses that are written; counting the customers without one, apartments come to about
  // 51 percent (0.92 × 0.55).
  const kind = random.next();
  if (kind < 0.55) {
    // The door number joins the floor and a two-digit unit: floor 12 and unit 3 give 1203호.
    return `${street}, ${random.pick(APARTMENTS)} ${random.int(101, 128)}동 ${random.int(1, 25)}${String(random.int(1, 6)).padStart(2, '0')}호`;
  }
  if (kind < 0.8) return `${street}, ${random.int(2, 6)}층`;
  return street;
}
