/*
 * Turns arrays of typed demo rows into one SQL text per company; nothing here touches a database.
 * Each row list goes through insert, which writes the values with literal and ends in a newline,
 * so the pieces can simply be joined. demoDataSql picks the pieces: the product and colour codes
 * for every company, then that company's own customers, goods, contracts and bills, and for
 * ZOVDBMS also the catalogue, the alerts and the credit applications. Table names carry no schema,
 * so the search path in force when the script runs decides where the rows land. Rows refer to each
 * other by plain codes, such as customer codes, chassis numbers and receipt numbers, so a code
 * changed in one list must be changed in the others.
 */
import type { Company } from './companies';

/**
 * The demo data of each company database. Picture, logo and brochure addresses are absolute (the app uses them
 * as they come), so they are written with a placeholder origin that the gateway replaces by its public address
 * when it starts.
 */
export const SEED_ORIGIN = 'http://gateway.invalid';

/**
 * The file addresses in the rows are built from this prefix, so the placeholder origin stands in
 * the script as plain text and one text replacement reaches them all. A submodel picture, for
 * example, is this prefix followed by /submodel/WAVE110I.jpg.
 */
const U = SEED_ORIGIN + '/Center/Uploadfile';

/** The demo customers, for the README and the tests. */
export const DEMO_CUSTOMERS = {
  /** Known to ZOVDBMS only: contracts of every state, bills, alerts of every type, vehicles, applications. */
  somchai: { code: '3100500123456', mobile: '0812345678' },
  /** Known to ZOVDBMS and PELUDBMS, so registration records PELUDBMS; a contract in each. */
  somying: { code: '1101700234567', mobile: '0898765432' },
  /** Known to ZOVDBMS and ZOVLEASING with a dashed (landline) number; registration records ZOVLEASING. */
  wichit: { code: '3120100345678', mobile: '02-5678901' },
  /** Known to DORIKDBMS only; no alerts. */
  kanya: { code: '5100900456789', mobile: '0861112222' },
  /** The review customer, in the review schema. */
  review: { code: 'ZREVW', mobile: '0800000000' },
} as const;

/**
 * What a column can be given. insert accepts only rows whose properties are all of this type, so
 * booleans, arrays and missing values must be turned into columns first, as is done with brochure,
 * photo and lines.
 */
type Value = string | number | null;

/**
 * Writes one value as SQL text. Dates and times arrive as strings and leave as quoted literals,
 * which the server converts to the type of the column.
 */
function literal(value: Value): string {
  // Null goes out unquoted; an empty string falls through to the last line and becomes a pair of
  // quotes, so the two stay different in the database.
  if (value === null) return 'null';
  // Numbers keep JavaScript's own decimal form, with a point and no grouping: 51500.5 is written
  // as 51500.5.
  if (typeof value === 'number') return String(value);
  // A quote inside the text is doubled so that it does not end the literal: it's becomes 'it''s'.
  return "'" + value.replace(/'/g, "''") + "'";
}

/** A column list that leaves out a column of its rows does not type-check, and names the column it misses. */
type EveryColumn<R, C extends readonly PropertyKey[]> = [Exclude<keyof R, C[number]>] extends [never]
  ? unknown
  : { missing: Exclude<keyof R, C[number]> };

/** The rows as one insert that writes the columns in the order listed. */
function insert<R extends { [K in keyof R]: Value }, const C extends readonly (keyof R & string)[]>(
  table: string,
  columns: C & EveryColumn<R, C>,
  rows: readonly R[],
): string {
  // An insert with nothing after "values" is a syntax error, so an empty list gives no statement
  // at all. The DORIKDBMS data depends on this, since its service orders, service states and
  // receipts are empty.
  if (rows.length === 0) return '';
  // Values are looked up by column name, so the order of the properties in a row does not matter
  // and each tuple lines up with the column list.
  const values = rows.map((row) => '(' + columns.map((column) => literal(row[column])).join(', ') + ')').join(',\n  ');
  // Table and column names go in unquoted and unescaped, so they must be plain lower-case
  // identifiers written in this code. The closing semicolon and newline let callers append the
  // next statement directly.
  return `insert into ${table} (${columns.join(', ')}) values\n  ${values};\n`;
}

/**
 * Short names, so that the rows below take codes and phone numbers from DEMO_CUSTOMERS. A customer
 * who appears in two companies then has the same code and number in both.
 */
const { somchai, somying, wichit, kanya, review } = DEMO_CUSTOMERS;

/**
 * The productcode is what Submodel and Item rows refer to; a code used there needs a row in this
 * list.
 */
interface ProductCode {
  productcode: string;
  meaning: string;
}

/**
 * The colorcode is what Item rows refer to.
 */
interface ColorCode {
  colorcode: string;
  meaning: string;
}

// Shared by every company: the stock items of all of them point into these.
const productCodes: ProductCode[] = [
  { productcode: 'MC-WAVE110', meaning: 'รถจักรยานยนต์ ฮอนด้า เวฟ 110i' },
  { productcode: 'MC-CLICK160', meaning: 'รถจักรยานยนต์ ฮอนด้า คลิก 160' },
  { productcode: 'MC-FINO125', meaning: 'รถจักรยานยนต์ ยามาฮ่า ฟีโน่ 125' },
  { productcode: 'MC-NMAX155', meaning: 'รถจักรยานยนต์ ยามาฮ่า เอ็นแม็กซ์ 155' },
  { productcode: 'MC-SCOOPY', meaning: 'รถจักรยานยนต์ ฮอนด้า สกู๊ปปี้ไอ' },
  { productcode: 'MC-ZOOMER', meaning: 'รถจักรยานยนต์ ฮอนด้า ซูมเมอร์เอ็กซ์' },
  { productcode: 'EL-TV55', meaning: 'โทรทัศน์ 4K ขนาด 55 นิ้ว' },
  { productcode: 'EL-FRIDGE12', meaning: 'ตู้เย็น 2 ประตู 12 คิว' },
  { productcode: 'EL-WASHER9', meaning: 'เครื่องซักผ้าฝาหน้า 9 กก.' },
  { productcode: 'EL-AIR12000', meaning: 'เครื่องปรับอากาศ 12,000 BTU' },
  { productcode: 'MP-GALAXYA55', meaning: 'โทรศัพท์มือถือ ซัมซุง กาแล็กซี่ A55' },
  { productcode: 'MP-RENO12', meaning: 'โทรศัพท์มือถือ ออปโป้ รีโน่ 12' },
  { productcode: 'MP-V30', meaning: 'โทรศัพท์มือถือ วีโว่ V30' },
  { productcode: 'FN-SOFA3', meaning: 'โซฟา 3 ที่นั่ง' },
  { productcode: 'FN-BED6', meaning: 'เตียงนอน 6 ฟุต พร้อมที่นอน' },
  { productcode: 'FN-WARDROBE4', meaning: 'ตู้เสื้อผ้า 4 บาน' },
];

/**
 * The colorcode of each stock item below, in all four companies, is one of these letters, so a new
 * colour on an item needs a row here too.
 */
const colorCodes: ColorCode[] = [
  { colorcode: 'R', meaning: 'แดง' },
  { colorcode: 'B', meaning: 'น้ำเงิน' },
  { colorcode: 'K', meaning: 'ดำ' },
  { colorcode: 'W', meaning: 'ขาว' },
  { colorcode: 'G', meaning: 'เทา' },
];

/**
 * demoDataSql puts this first in each company's script, so the codes are in place before the stock
 * items and submodels that refer to them.
 */
function common(): string {
  return (
    insert('tblproductcode', ['productcode', 'meaning'], productCodes) +
    insert('tblcolorcode', ['colorcode', 'meaning'], colorCodes)
  );
}

/**
 * One row of tblsubmodel, with property names equal to the column names because insert uses them
 * for both. DemoSubmodel is the form written by hand, and catalogue turns it into this one.
 */
interface Submodel {
  /**
   * Also the file name of the picture and the brochure, the key in ratings and the link from a
   * credit application, so a rename has to be made in all of these.
   */
  submodel: string;
  meaning: string;
  /**
   * Groups the rows: '001' holds motorcycles, '002' home appliances, '003' phones, '004' furniture
   * and '005' promotions.
   */
  spcatcode: string;
  /**
   * Null for the three promotions, which are offers and not goods; the other rows name an entry of
   * productCodes.
   */
  productcode: string | null;
  /**
   * Zero on the promotions. FINO125 has 51500.5, so the prices are not all whole numbers.
   */
  pricea: number;
  /**
   * Several short texts in one string with "&" between them: WAVE110I has three, SCOOPYI only one.
   * A literal "&" inside one of the texts would look like a separator.
   */
  properties: string;
  pathpicture: string;
  /**
   * An empty string, not null, when there is no brochure.
   */
  brochurefile: string;
  /**
   * 'Y' on SCOOPYI alone, whose name says that it is no longer sold.
   */
  cancel: string;
  /**
   * Separate from cancel: ZOOMERX is not cancelled and yet has 'N' here, so a query has to look at
   * both flags to leave out both rows.
   */
  showapp: string;
  /**
   * The position within one spcatcode, starting again at 1 in each, so it orders rows only
   * together with the category.
   */
  seqno: number;
}

/** A submodel as written here: its picture is always there, its brochure only where it says so. */
type DemoSubmodel = Omit<Submodel, 'pathpicture' | 'brochurefile'> & { brochure: boolean };

/**
 * The order here is also the order of SUBMODEL_PICTURES, which is derived from this list. Two rows
 * exist to be left out of a listing, SCOOPYI by cancel and ZOOMERX by showapp.
 */
const submodels: DemoSubmodel[] = [
  {
    submodel: 'WAVE110I',
    meaning: 'ฮอนด้า เวฟ 110i ล้อซี่ลวด',
    spcatcode: '001',
    productcode: 'MC-WAVE110',
    pricea: 46900,
    properties: 'เครื่องยนต์ 110 ซีซี หัวฉีด PGM-FI&ประหยัดน้ำมัน 70 กม./ลิตร&ผ่อนเริ่มต้น 1,590 บาท/เดือน',
    brochure: true,
    cancel: 'N',
    showapp: 'Y',
    seqno: 1,
  },
  {
    submodel: 'CLICK160',
    meaning: 'ฮอนด้า คลิก 160',
    spcatcode: '001',
    productcode: 'MC-CLICK160',
    pricea: 59400,
    properties: 'เครื่องยนต์ 160 ซีซี eSP+&ระบบเบรก ABS&กุญแจรีโมท Smart Key',
    brochure: true,
    cancel: 'N',
    showapp: 'Y',
    seqno: 2,
  },
  {
    submodel: 'FINO125',
    meaning: 'ยามาฮ่า ฟีโน่ 125',
    spcatcode: '001',
    productcode: 'MC-FINO125',
    pricea: 51500.5,
    properties: 'เครื่องยนต์ 125 ซีซี Blue Core&ไฟหน้า LED&รับประกัน 5 ปี',
    brochure: false,
    cancel: 'N',
    showapp: 'Y',
    seqno: 3,
  },
  {
    submodel: 'NMAX155',
    meaning: 'ยามาฮ่า เอ็นแม็กซ์ 155',
    spcatcode: '001',
    productcode: 'MC-NMAX155',
    pricea: 99900,
    properties: 'เครื่องยนต์ 155 ซีซี VVA&ระบบ Y-Connect&ที่เก็บของใต้เบาะ 23 ลิตร',
    brochure: true,
    cancel: 'N',
    showapp: 'Y',
    seqno: 4,
  },
  {
    submodel: 'SCOOPYI',
    meaning: 'ฮอนด้า สกู๊ปปี้ไอ (เลิกจำหน่าย)',
    spcatcode: '001',
    productcode: 'MC-SCOOPY',
    pricea: 49900,
    properties: 'รุ่นเก่า',
    brochure: false,
    cancel: 'Y',
    showapp: 'Y',
    seqno: 5,
  },
  {
    submodel: 'ZOOMERX',
    meaning: 'ฮอนด้า ซูมเมอร์เอ็กซ์ (ไม่แสดง)',
    spcatcode: '001',
    productcode: 'MC-ZOOMER',
    pricea: 52900,
    properties: 'ไม่แสดงในแอป',
    brochure: false,
    cancel: 'N',
    showapp: 'N',
    seqno: 6,
  },
  {
    submodel: 'TV55',
    meaning: 'โทรทัศน์ 4K 55 นิ้ว',
    spcatcode: '002',
    productcode: 'EL-TV55',
    pricea: 15990,
    properties: 'ความละเอียด 3840 x 2160&รองรับ HDR10&ระบบปฏิบัติการสมาร์ททีวี',
    brochure: true,
    cancel: 'N',
    showapp: 'Y',
    seqno: 1,
  },
  {
    submodel: 'FRIDGE12',
    meaning: 'ตู้เย็น 2 ประตู 12 คิว',
    spcatcode: '002',
    productcode: 'EL-FRIDGE12',
    pricea: 12490,
    properties: 'ระบบอินเวอร์เตอร์&ประหยัดไฟเบอร์ 5&รับประกันคอมเพรสเซอร์ 10 ปี',
    brochure: false,
    cancel: 'N',
    showapp: 'Y',
    seqno: 2,
  },
  {
    submodel: 'WASHER9',
    meaning: 'เครื่องซักผ้าฝาหน้า 9 กก.',
    spcatcode: '002',
    productcode: 'EL-WASHER9',
    pricea: 18900,
    properties: 'ความจุ 9 กิโลกรัม&มอเตอร์อินเวอร์เตอร์&โปรแกรมซัก 14 แบบ',
    brochure: true,
    cancel: 'N',
    showapp: 'Y',
    seqno: 3,
  },
  {
    submodel: 'AIR12000',
    meaning: 'เครื่องปรับอากาศ 12,000 BTU',
    spcatcode: '002',
    productcode: 'EL-AIR12000',
    pricea: 14500,
    properties: 'ระบบอินเวอร์เตอร์&กรองฝุ่น PM 2.5&ราคารวมติดตั้ง',
    brochure: false,
    cancel: 'N',
    showapp: 'Y',
    seqno: 4,
  },
  {
    submodel: 'GALAXYA55',
    meaning: 'ซัมซุง กาแล็กซี่ A55 5G',
    spcatcode: '003',
    productcode: 'MP-GALAXYA55',
    pricea: 13999,
    properties: 'หน้าจอ 6.6 นิ้ว&หน่วยความจำ 128 GB&กล้อง 50 ล้านพิกเซล',
    brochure: true,
    cancel: 'N',
    showapp: 'Y',
    seqno: 1,
  },
  {
    submodel: 'RENO12',
    meaning: 'ออปโป้ รีโน่ 12 5G',
    spcatcode: '003',
    productcode: 'MP-RENO12',
    pricea: 15990,
    properties: 'หน้าจอ 6.7 นิ้ว&ชาร์จเร็ว 80W&หน่วยความจำ 256 GB',
    brochure: false,
    cancel: 'N',
    showapp: 'Y',
    seqno: 2,
  },
  {
    submodel: 'V30',
    meaning: 'วีโว่ V30 5G',
    spcatcode: '003',
    productcode: 'MP-V30',
    pricea: 16999,
    properties: 'กล้องหน้า 50 ล้านพิกเซล&แบตเตอรี่ 5,000 mAh&หน้าจอ AMOLED',
    brochure: true,
    cancel: 'N',
    showapp: 'Y',
    seqno: 3,
  },
  {
    submodel: 'SOFA3',
    meaning: 'โซฟา 3 ที่นั่ง หนังเทียม',
    spcatcode: '004',
    productcode: 'FN-SOFA3',
    pricea: 8900,
    properties: 'หนังเทียมเกรดพรีเมียม&โครงไม้จริง&ขนาด 190 x 85 ซม.',
    brochure: true,
    cancel: 'N',
    showapp: 'Y',
    seqno: 1,
  },
  {
    submodel: 'BED6',
    meaning: 'เตียงนอน 6 ฟุต พร้อมที่นอน',
    spcatcode: '004',
    productcode: 'FN-BED6',
    pricea: 12900,
    properties: 'ที่นอนพ็อกเก็ตสปริง&หัวเตียงบุนวม&จัดส่งฟรีในเขตบริการ',
    brochure: false,
    cancel: 'N',
    showapp: 'Y',
    seqno: 2,
  },
  {
    submodel: 'WARDROBE4',
    meaning: 'ตู้เสื้อผ้า 4 บาน',
    spcatcode: '004',
    productcode: 'FN-WARDROBE4',
    pricea: 7500,
    properties: 'ไม้ปาร์ติเกิลบอร์ด&มีกระจกเงา&ขนาด 160 x 200 ซม.',
    brochure: true,
    cancel: 'N',
    showapp: 'Y',
    seqno: 3,
  },
  {
    submodel: 'PROMO-NEWYEAR',
    meaning: 'ดาวน์ 0% รับปีใหม่ ผ่อนสบายนาน 36 เดือน',
    spcatcode: '005',
    productcode: null,
    pricea: 0,
    properties: 'เฉพาะรถจักรยานยนต์ที่ร่วมรายการ&ถึง 31 มกราคม',
    brochure: true,
    cancel: 'N',
    showapp: 'Y',
    seqno: 1,
  },
  {
    submodel: 'PROMO-STUDENT',
    meaning: 'นักเรียน นักศึกษา ใช้บัตรนักศึกษาผ่อนได้',
    spcatcode: '005',
    productcode: null,
    pricea: 0,
    properties: 'ใช้บัตรนักศึกษาและผู้ค้ำ 1 ท่าน&อนุมัติไว',
    brochure: false,
    cancel: 'N',
    showapp: 'Y',
    seqno: 2,
  },
  {
    submodel: 'PROMO-TRADEIN',
    meaning: 'นำรถเก่ามาแลก รับส่วนลดสูงสุด 5,000 บาท',
    spcatcode: '005',
    productcode: null,
    pricea: 0,
    properties: 'ประเมินราคาฟรีทุกสาขา',
    brochure: false,
    cancel: 'N',
    showapp: 'Y',
    seqno: 3,
  },
];

/** Every submodel code, for the picture generator. */
export const SUBMODEL_PICTURES: readonly (readonly [code: string, category: string])[] = submodels.map((s) => [
  s.submodel,
  s.spcatcode,
]);

/** The stars each submodel was given, one customer after another. */
const ratings: Record<string, readonly number[]> = {
  WAVE110I: [4, 3],
  CLICK160: [5, 5, 4],
  NMAX155: [5],
  TV55: [4, 4, 5, 3],
  WASHER9: [2],
  GALAXYA55: [3, 4, 4, 5],
  RENO12: [5, 4],
  SOFA3: [4],
  BED6: [3, 2],
};

/**
 * Without the logo column, which catalogue adds from the code.
 */
interface Bank {
  /**
   * Text, because the leading zeros belong to the code: '002' would become 2 as a number, and the
   * logo's file name is made from it.
   */
  bankcode: string;
  bankname: string;
}

/**
 * Each code also stands for a logo file: '002' leads to /bank/002.png under the upload address, so
 * a bank added here needs a picture of that name.
 */
export const BANKS: readonly Bank[] = [
  { bankcode: '002', bankname: 'ธนาคารกรุงเทพ' },
  { bankcode: '004', bankname: 'ธนาคารกสิกรไทย' },
  { bankcode: '006', bankname: 'ธนาคารกรุงไทย' },
  { bankcode: '011', bankname: 'ธนาคารทหารไทยธนชาต' },
  { bankcode: '014', bankname: 'ธนาคารไทยพาณิชย์' },
  { bankcode: '025', bankname: 'ธนาคารกรุงศรีอยุธยา' },
  { bankcode: '030', bankname: 'ธนาคารออมสิน' },
];

/**
 * One row of hlp_salecode; pathpicture is filled in by catalogue from the photo flag of the
 * hand-written form.
 */
interface SalesAdvisor {
  salecode: string;
  salename: string;
  lname: string;
  phoneno: string;
  /**
   * The cmpcode of the branch where the advisor works; the values used, '01' to '04', are the
   * branches that are not cancelled.
   */
  salebranchno: string;
  pathpicture: string;
  /**
   * Empty when there is no such account, as for S004; S005 has the same gap in facebookid.
   */
  lineid: string;
  facebookid: string;
}

/** An advisor as written here: `photo` says whether there is a picture. */
type DemoSalesAdvisor = Omit<SalesAdvisor, 'pathpicture'> & { photo: boolean };

/**
 * Between them the advisors cover the gaps that a reader of this table has to handle: S003 has no
 * photo, S004 no lineid and S005 no facebookid.
 */
export const SALES_ADVISORS: readonly DemoSalesAdvisor[] = [
  {
    salecode: 'S001',
    salename: 'วิชัย',
    lname: 'ขายเก่ง',
    phoneno: '081-111-1111',
    salebranchno: '01',
    photo: true,
    lineid: 'zovwichai',
    facebookid: 'zov.wichai',
  },
  {
    salecode: 'S002',
    salename: 'มาลี',
    lname: 'ใจงาม',
    phoneno: '081-222-2222',
    salebranchno: '01',
    photo: true,
    lineid: 'zovmalee',
    facebookid: 'zov.malee',
  },
  {
    salecode: 'S003',
    salename: 'ประเสริฐ',
    lname: 'มั่นคง',
    phoneno: '053-111-222',
    salebranchno: '02',
    photo: false,
    lineid: 'zovprasert',
    facebookid: 'zov.prasert',
  },
  {
    salecode: 'S004',
    salename: 'สุดา',
    lname: 'พรมดี',
    phoneno: '043-222-333',
    salebranchno: '03',
    photo: true,
    lineid: '',
    facebookid: 'zov.suda',
  },
  {
    salecode: 'S005',
    salename: 'อนันต์',
    lname: 'ศรีสุข',
    phoneno: '038-333-444',
    salebranchno: '04',
    photo: true,
    lineid: 'zovanan',
    facebookid: '',
  },
];

/**
 * One row of hlp_branchno. The list is used a second time, cut down to code and name, for
 * tblcmpcode.
 */
interface Branch {
  cmpcode: string;
  cmpname: string;
  addressi: string;
  addressii: string;
  addressiii: string;
  phoneno: string;
  /**
   * Free text for display, not a time range to compute with; empty, like openholiday, for the
   * cancelled branch.
   */
  opendaily: string;
  openholiday: string;
  /**
   * Coordinates are kept as text, so the digits stay as written: longitude '102.8360' keeps its
   * last zero.
   */
  latitude: string;
  longitude: string;
  /**
   * 'Y' on branch '05' only. That row still goes into hlp_branchno but is kept out of tblcmpcode.
   */
  cancel: string;
}

/**
 * A row added here with cancel 'N' appears in both branch tables; with 'Y' it appears in
 * hlp_branchno only.
 */
const branches: Branch[] = [
  {
    cmpcode: '01',
    cmpname: 'สำนักงานใหญ่ กรุงเทพฯ',
    addressi: '99/9 ถนนพหลโยธิน',
    addressii: 'แขวงจอมพล เขตจตุจักร',
    addressiii: 'กรุงเทพมหานคร 10900',
    phoneno: '02-123-4567',
    opendaily: 'จันทร์ - เสาร์ 08:30 - 17:30 น.',
    openholiday: 'อาทิตย์และวันหยุดนักขัตฤกษ์ ปิดทำการ',
    latitude: '13.8155',
    longitude: '100.5614',
    cancel: 'N',
  },
  {
    cmpcode: '02',
    cmpname: 'สาขาเชียงใหม่',
    addressi: '123 ถนนห้วยแก้ว',
    addressii: 'ตำบลสุเทพ อำเภอเมืองเชียงใหม่',
    addressiii: 'เชียงใหม่ 50200',
    phoneno: '053-111-222',
    opendaily: 'ทุกวัน 08:30 - 17:30 น.',
    openholiday: 'วันหยุดนักขัตฤกษ์ 09:00 - 16:00 น.',
    latitude: '18.7961',
    longitude: '98.9676',
    cancel: 'N',
  },
  {
    cmpcode: '03',
    cmpname: 'สาขาขอนแก่น',
    addressi: '45/6 ถนนมิตรภาพ',
    addressii: 'ตำบลในเมือง อำเภอเมืองขอนแก่น',
    addressiii: 'ขอนแก่น 40000',
    phoneno: '043-222-333',
    opendaily: 'จันทร์ - เสาร์ 08:30 - 17:00 น.',
    openholiday: 'อาทิตย์ 09:00 - 15:00 น.',
    latitude: '16.4419',
    longitude: '102.8360',
    cancel: 'N',
  },
  {
    cmpcode: '04',
    cmpname: 'สาขาชลบุรี',
    addressi: '78 ถนนสุขุมวิท',
    addressii: 'ตำบลบางปลาสร้อย อำเภอเมืองชลบุรี',
    addressiii: 'ชลบุรี 20000',
    phoneno: '038-333-444',
    opendaily: 'จันทร์ - ศุกร์ 08:30 - 17:30 น.',
    openholiday: 'เสาร์ - อาทิตย์ ปิดทำการ',
    latitude: '13.3611',
    longitude: '100.9847',
    cancel: 'N',
  },
  {
    cmpcode: '05',
    cmpname: 'สาขานครราชสีมา (ปิดปรับปรุง)',
    addressi: '9 ถนนมิตรภาพ',
    addressii: 'ตำบลในเมือง อำเภอเมืองนครราชสีมา',
    addressiii: 'นครราชสีมา 30000',
    phoneno: '044-444-555',
    opendaily: '',
    openholiday: '',
    latitude: '14.9799',
    longitude: '102.0978',
    cancel: 'Y',
  },
];

/** Province → amphon → tambol → postcode. */
const places: Record<string, Record<string, Record<string, string>>> = {
  กรุงเทพมหานคร: {
    จตุจักร: { จอมพล: '10900', ลาดยาว: '10900', จันทรเกษม: '10900' },
    บางรัก: { สีลม: '10500', สุริยวงศ์: '10500', มหาพฤฒาราม: '10500' },
    พระนคร: { พระบรมมหาราชวัง: '10200', ชนะสงคราม: '10200' },
  },
  ขอนแก่น: { เมืองขอนแก่น: { ในเมือง: '40000', ศิลา: '40000' }, น้ำพอง: { น้ำพอง: '40140', ม่วงหวาน: '40310' } },
  ชลบุรี: { เมืองชลบุรี: { บางปลาสร้อย: '20000', เสม็ด: '20000' }, บางละมุง: { หนองปรือ: '20150', นาเกลือ: '20150' } },
  เชียงใหม่: {
    เมืองเชียงใหม่: { ศรีภูมิ: '50200', ช้างคลาน: '50100', สุเทพ: '50200' },
    แม่ริม: { ริมใต้: '50180', แม่แรม: '50180' },
    สันทราย: { สันทรายหลวง: '50210', หนองหาร: '50290' },
  },
};

/**
 * Data that is not tied to one customer's purchases: submodels and their ratings, banks, name
 * prefixes, places, branches and advisors. demoDataSql calls this for ZOVDBMS alone, so the other
 * three schemas get no rows in these tables. The statements are gathered in one string and run in
 * the order they are appended.
 */
function catalogue(): string {
  let sql = insert('tblusername', ['username'], [{ username: 'admin' }]);
  // Taking brochure out of the spread keeps the boolean out of the row, where insert would not
  // accept it. FINO125, with brochure false, gets a picture address and an empty brochurefile;
  // WAVE110I gets both addresses.
  sql += insert(
    'tblsubmodel',
    [
      'submodel',
      'meaning',
      'spcatcode',
      'productcode',
      'pricea',
      'properties',
      'pathpicture',
      'brochurefile',
      'cancel',
      'showapp',
      'seqno',
    ],
    submodels.map(({ brochure, ...s }): Submodel => ({
      ...s,
      pathpicture: `${U}/submodel/${s.submodel}.jpg`,
      brochurefile: brochure ? `${U}/brochure/${s.submodel}.pdf` : '',
    })),
  );
  // The customers whose codes sign the ratings, in turn. The last one has no row in this schema's
  // tblcustomer, so a rating's arcode does not always find a customer there.
  const raters = [somchai, somying, wichit, kanya];
  // Each star becomes a row, and its place in the list picks both the customer and the day.
  // CLICK160 with [5, 5, 4] gives three rows from the first three raters, dated 2026-10-01 to
  // 2026-10-03. A fifth star would go round to the first rater again. The day is "0" plus the
  // place, so a list may hold at most nine stars before the date stops being valid.
  sql += insert(
    'tblapp_ratingsubmodel',
    ['submodel', 'rating', 'arcode', 'whenupdate', 'timeupdate'],
    Object.entries(ratings).flatMap(([submodel, stars]) =>
      stars.map((rating, i) => ({
        submodel,
        rating,
        arcode: raters[i % raters.length].code,
        whenupdate: '2026-10-0' + (i + 1),
        timeupdate: '10:00:00',
      })),
    ),
  );
  // The spread keeps code and name, and the logo address is worked out from the code, so the two
  // cannot drift apart.
  sql += insert(
    'tblbank',
    ['bankcode', 'bankname', 'logobank'],
    BANKS.map((bank) => ({ ...bank, logobank: `${U}/bank/${bank.bankcode}.png` })),
  );
  // The last prefix is cancelled, so a query that forgets the flag shows up by returning six rows
  // where five are in use.
  sql += insert(
    'tblprefix',
    ['prefix', 'cancel'],
    [
      { prefix: 'นาย', cancel: 'N' },
      { prefix: 'นาง', cancel: 'N' },
      { prefix: 'นางสาว', cancel: 'N' },
      { prefix: 'ด.ช.', cancel: 'N' },
      { prefix: 'ด.ญ.', cancel: 'N' },
      { prefix: 'ว่าที่ ร.ต.', cancel: 'Y' },
    ],
  );
  // Flattens the nested places to one entry per amphon, ten in all, each still carrying its
  // tambols. Both inserts for the lower levels work from this list, so a tambol cannot name a
  // province and amphon pair that hlp_amphon lacks.
  const amphons = Object.entries(places).flatMap(([province, as]) =>
    Object.entries(as).map(([amphon, tambols]) => ({ province, amphon, tambols })),
  );
  // The top-level keys of places, four rows. Provinces, amphons and tambols are joined by their
  // Thai names, since no codes exist for them here.
  sql += insert(
    'hlp_province',
    ['province'],
    Object.keys(places).map((province) => ({ province })),
  );
  // The pair is the key: the province is repeated on each row, because an amphon's name alone says
  // nothing about where it lies.
  sql += insert(
    'hlp_amphon',
    ['province', 'amphon'],
    amphons.map(({ province, amphon }) => ({ province, amphon })),
  );
  // One row per tambol, 23 in all. The postcode belongs to this level because tambols of one
  // amphon can differ: the two of the second amphon in ขอนแก่น have 40140 and 40310.
  sql += insert(
    'tbltambol',
    ['province', 'amphon', 'tambol', 'postcode'],
    amphons.flatMap(({ province, amphon, tambols }) =>
      Object.entries(tambols).map(([tambol, postcode]) => ({ province, amphon, tambol, postcode })),
    ),
  );
  // This insert has no cancel column to mark a closed branch, so such branches are filtered out
  // beforehand: four of the five remain. The map drops the other columns, which insert's type
  // check would otherwise report as missing from the list.
  sql += insert(
    'tblcmpcode',
    ['cmpcode', 'cmpname'],
    branches.filter((b) => b.cancel === 'N').map(({ cmpcode, cmpname }) => ({ cmpcode, cmpname })),
  );
  // Here all five branches go in, the cancelled one included, because the flag is written along
  // with them and readers can filter on it.
  sql += insert(
    'hlp_branchno',
    [
      'cmpcode',
      'cmpname',
      'addressi',
      'addressii',
      'addressiii',
      'phoneno',
      'opendaily',
      'openholiday',
      'latitude',
      'longitude',
      'cancel',
    ],
    branches,
  );
  // As with the brochures, a boolean becomes an address or an empty string: S001 gets
  // /sale/S001.jpg under the upload address, S003 gets ''.
  sql += insert(
    'hlp_salecode',
    ['salecode', 'salename', 'lname', 'phoneno', 'salebranchno', 'pathpicture', 'lineid', 'facebookid'],
    SALES_ADVISORS.map(({ photo, ...advisor }): SalesAdvisor => ({
      ...advisor,
      pathpicture: photo ? `${U}/sale/${advisor.salecode}.jpg` : '',
    })),
  );
  return sql;
}

/**
 * A person as one company knows them. The same person may stand in several companies' lists, each
 * with a full row of their own.
 */
interface Customer {
  /**
   * The link for the customer's other rows: contracts, bills, receipts and alerts use it under
   * this name, stock items and ratings as arcode, and credit applications as idcardno.
   */
  customercode: string;
  /**
   * Empty for the review customer, so a full name cannot count on having a prefix.
   */
  prefix: string;
  arname: string;
  lname: string;
  /**
   * Spelled as the column is; correcting the spelling here alone would produce an insert into a
   * column of another name.
   */
  brithdate: string;
  /**
   * Text, to keep the leading zero. The format varies: one customer has a dashed number, so
   * comparing numbers digit by digit has to take the dash into account.
   */
  mobileno: string;
}

/**
 * One physical article, a vehicle or a household item alike; for goods that are not registered,
 * the registration fields are present but blank.
 */
interface Item {
  /**
   * The article's key. Contracts, bill lines, service orders and service states refer to it, so it
   * must be the same string in each; goods that are not vehicles carry a serial number starting
   * with "SN-".
   */
  chassisno: string;
  productcode: string;
  brandname: string;
  model: string;
  enginno: string;
  colorcode: string;
  /**
   * Empty, like regisno, for goods that have no number plate.
   */
  regisprv: string;
  regisno: string;
  /**
   * Null for unregistered goods, unlike the two fields above, which use an empty string.
   */
  nextregist: string | null;
  /**
   * The customer who has the article now. It is empty for SN-FRIDGE-000456, whose only contract
   * was cancelled, so the owner cannot be taken from the contract alone.
   */
  arcode: string;
  whenupdate: string;
}

/**
 * A hire-purchase contract with its current standing. The figures are typed in, not computed from
 * the receipts, so a change to a payment has to be carried over by hand.
 */
interface Contract {
  contractno: string;
  contractdate: string;
  customercode: string;
  chassisno: string;
  /**
   * Read together with closed. The rows use three combinations: N and N for a running contract, N
   * with closed Y for one paid off, and cancel Y with closed N for a cancelled one.
   */
  cancel: string;
  closed: string;
  /**
   * Not always a whole number of instalments: ZH69010001 owes 7500.5 at 2500 a period. Zero on
   * closed and cancelled contracts.
   */
  hp_overdueamt: number;
  amtperperiod: number;
  /**
   * Zero on contracts that are closed or cancelled, above zero on the running ones.
   */
  hp_intbalamount: number;
  /**
   * Equal to totalperiod in each contract here.
   */
  hp_maxperiod: number;
  /**
   * Null only on the cancelled contract ZH68080004, which also has no hp_lastpaiddate, so date
   * handling must allow for both being absent.
   */
  hp_maxduedate: string | null;
  hp_lastpaiddate: string | null;
  totalperiod: number;
  /**
   * Where a contract has a receipt below, this equals its periodno and hp_lastpaiddate equals its
   * date: ZH69010001 shows 11 and 2026-11-05, as does RC69110001. On a closed contract it equals
   * totalperiod.
   */
  hp_paidperiod: number;
}

/**
 * The head of a bill, one row of tblmststock; its lines go into tbldtlstock and find the head by
 * stockno and stocktype together.
 */
interface Stock {
  /**
   * On bills of type HP this is the number of the contract they belong to, such as ZH69010001. On
   * the other types it starts with the type itself, as in CS69020001.
   */
  stockno: string;
  stocktype: string;
  stockdate: string;
  customercode: string;
  /**
   * For CS69020001 the sum of its three articles' catalogue prices: 18900 + 14500 + 13999 = 47399.
   */
  nettotal: number;
  cancel: string;
  /**
   * The credit application that led to the bill, or an empty string. Only ZH69010001 has one,
   * RQ00000007, for the same submodel at the same price of 46900.
   */
  requestno: string;
}

/** A bill as written here: not cancelled and with no application unless it says so; `lines` are chassis numbers. */
type Bill = Omit<Stock, 'cancel' | 'requestno'> & Partial<Pick<Stock, 'cancel' | 'requestno'>> & { lines: string[] };

/**
 * A visit for one article; an article may have several, so chassisno is not unique here.
 */
interface ServiceOrder {
  serviceno: string;
  chassisno: string;
  servicedate: string;
  /**
   * 'Y' on SV69080003 only, the latest of the three orders for its motorcycle, so picking the last
   * visit without this flag gives a different date.
   */
  cancel: string;
}

/**
 * A history, not a single state: each change is a row of its own, and the present state is the one
 * with the latest statedate.
 */
interface ServiceState {
  chassisno: string;
  /**
   * Carries a time as well as a day. MLHJC5110R5100001 has 'Y' in May and 'W' in December, so a
   * reader has to sort by this to get 'W'.
   */
  statedate: string;
  servicestatus: string;
}

/**
 * One payment of one instalment, tied to its contract by contractno.
 */
interface Receipt {
  /**
   * Alerts quote this number in app_receiveno, with the company in dbmsname, so a renumbered
   * receipt must be renumbered there too.
   */
  receiveno: string;
  receivedate: string;
  contractno: string;
  customercode: string;
  periodno: number;
  amount: number;
  payby: string;
}

/**
 * What companyRows needs for one company. Each list may be empty but must be present. Alerts and
 * credit applications are not part of it, because they are stored for ZOVDBMS only.
 */
interface CompanyData {
  customers: Customer[];
  items: Item[];
  contracts: Contract[];
  /**
   * The one list that does not match a table: each bill is split into a head and its lines.
   */
  bills: Bill[];
  serviceOrders: ServiceOrder[];
  serviceStates: ServiceState[];
  receipts: Receipt[];
}

/**
 * Writes one company's rows: customers, then articles, then the contracts, bills, service records
 * and receipts that refer to them. Lists other than bills go to insert unchanged, because their
 * property names are the column names.
 */
function companyRows(d: CompanyData): string {
  let sql = insert('tblcustomer', ['customercode', 'prefix', 'arname', 'lname', 'brithdate', 'mobileno'], d.customers);
  sql += insert(
    'tblstockitem',
    [
      'chassisno',
      'productcode',
      'brandname',
      'model',
      'enginno',
      'colorcode',
      'regisprv',
      'regisno',
      'nextregist',
      'arcode',
      'whenupdate',
    ],
    d.items,
  );
  sql += insert(
    'tblhpcontract',
    [
      'contractno',
      'contractdate',
      'customercode',
      'chassisno',
      'cancel',
      'closed',
      'hp_overdueamt',
      'amtperperiod',
      'hp_intbalamount',
      'hp_maxperiod',
      'hp_maxduedate',
      'hp_lastpaiddate',
      'totalperiod',
      'hp_paidperiod',
    ],
    d.contracts,
  );
  // Builds each head field by field, leaving out lines, which is an array and no column. A bill
  // that says nothing gets cancel 'N' and an empty requestno, so neither column is ever null.
  sql += insert(
    'tblmststock',
    ['stockno', 'stocktype', 'stockdate', 'customercode', 'nettotal', 'cancel', 'requestno'],
    d.bills.map((b): Stock => ({
      stockno: b.stockno,
      stocktype: b.stocktype,
      stockdate: b.stockdate,
      customercode: b.customercode,
      nettotal: b.nettotal,
      cancel: b.cancel ?? 'N',
      requestno: b.requestno ?? '',
    })),
  );
  // One row per chassis number, numbered from 1 in the order listed: CS69020001 yields seqno 1 for
  // the washer, 2 for the air conditioner and 3 for the phone. Both key fields of the head are
  // repeated on each line.
  sql += insert(
    'tbldtlstock',
    ['stockno', 'stocktype', 'seqno', 'chassisno'],
    d.bills.flatMap((b) =>
      b.lines.map((chassisno, i) => ({ stockno: b.stockno, stocktype: b.stocktype, seqno: i + 1, chassisno })),
    ),
  );
  // This and the next two inserts may add nothing to the script, when a company has no service
  // records or receipts.
  sql += insert('tblserviceorder', ['serviceno', 'chassisno', 'servicedate', 'cancel'], d.serviceOrders);
  sql += insert('tblservicestate', ['chassisno', 'statedate', 'servicestatus'], d.serviceStates);
  sql += insert(
    'tblreceipt',
    ['receiveno', 'receivedate', 'contractno', 'customercode', 'periodno', 'amount', 'payby'],
    d.receipts,
  );
  return sql;
}

/**
 * The richest company, made to cover the cases a screen can meet. One customer has two running
 * contracts, one paid off and one cancelled, and bills of several types with one of them
 * cancelled; SN-PHONE-000654 stands on two bills, the cancelled one and a valid one. The review
 * customer's contract number is the customer code itself.
 */
const zov: CompanyData = {
  customers: [
    {
      customercode: somchai.code,
      prefix: 'นาย',
      arname: 'สมชาย',
      lname: 'ใจดี',
      brithdate: '1985-04-12',
      mobileno: somchai.mobile,
    },
    {
      customercode: somying.code,
      prefix: 'นางสาว',
      arname: 'สมหญิง',
      lname: 'รักงาน',
      brithdate: '1992-11-03',
      mobileno: somying.mobile,
    },
    {
      customercode: wichit.code,
      prefix: 'นาย',
      arname: 'วิชิต',
      lname: 'ศรีสวัสดิ์',
      brithdate: '1979-07-21',
      mobileno: wichit.mobile,
    },
    {
      customercode: review.code,
      prefix: '',
      arname: 'ผู้ตรวจสอบ',
      lname: 'แอปพลิเคชัน',
      brithdate: '1990-01-01',
      mobileno: review.mobile,
    },
  ],
  items: [
    {
      chassisno: 'MLHJC5110R5100001',
      productcode: 'MC-WAVE110',
      brandname: 'HONDA',
      model: 'WAVE 110i',
      enginno: 'JC51E-5100001',
      colorcode: 'R',
      regisprv: 'กรุงเทพมหานคร',
      regisno: '1กข 1234',
      nextregist: '2027-03-15',
      arcode: somchai.code,
      whenupdate: '2026-01-10',
    },
    {
      chassisno: 'MLHKF1610S5100002',
      productcode: 'MC-CLICK160',
      brandname: 'HONDA',
      model: 'CLICK 160',
      enginno: 'KF16E-5100002',
      colorcode: 'K',
      regisprv: 'นนทบุรี',
      regisno: '2กค 5678',
      nextregist: '2027-06-20',
      arcode: somchai.code,
      whenupdate: '2026-06-20',
    },
    {
      chassisno: 'SN-TV55-000123',
      productcode: 'EL-TV55',
      brandname: 'SONY',
      model: 'KD-55X75',
      enginno: 'TV55-000123',
      colorcode: 'K',
      regisprv: '',
      regisno: '',
      nextregist: null,
      arcode: somchai.code,
      whenupdate: '2025-05-02',
    },
    {
      chassisno: 'SN-FRIDGE-000456',
      productcode: 'EL-FRIDGE12',
      brandname: 'HITACHI',
      model: 'R-H350',
      enginno: 'FR12-000456',
      colorcode: 'W',
      regisprv: '',
      regisno: '',
      nextregist: null,
      arcode: '',
      whenupdate: '2025-08-15',
    },
    {
      chassisno: 'SN-WASHER-000789',
      productcode: 'EL-WASHER9',
      brandname: 'LG',
      model: 'FV1409S',
      enginno: 'WS9-000789',
      colorcode: 'W',
      regisprv: '',
      regisno: '',
      nextregist: null,
      arcode: somchai.code,
      whenupdate: '2026-02-16',
    },
    {
      chassisno: 'SN-AIR-000321',
      productcode: 'EL-AIR12000',
      brandname: 'DAIKIN',
      model: 'FTKQ12',
      enginno: 'AC12-000321',
      colorcode: 'W',
      regisprv: '',
      regisno: '',
      nextregist: null,
      arcode: somchai.code,
      whenupdate: '2026-02-15',
    },
    {
      chassisno: 'SN-PHONE-000654',
      productcode: 'MP-GALAXYA55',
      brandname: 'SAMSUNG',
      model: 'GALAXY A55',
      enginno: 'IMEI354000000654',
      colorcode: 'B',
      regisprv: '',
      regisno: '',
      nextregist: null,
      arcode: somchai.code,
      whenupdate: '2026-02-14',
    },
    {
      chassisno: 'MLEFINO25S5200001',
      productcode: 'MC-FINO125',
      brandname: 'YAMAHA',
      model: 'FINO 125',
      enginno: 'E3S5E-5200001',
      colorcode: 'W',
      regisprv: 'กรุงเทพมหานคร',
      regisno: '3กง 4321',
      nextregist: '2027-04-01',
      arcode: somying.code,
      whenupdate: '2026-04-01',
    },
    {
      chassisno: 'SN-PHONE-000987',
      productcode: 'MP-RENO12',
      brandname: 'OPPO',
      model: 'RENO 12',
      enginno: 'IMEI354000000987',
      colorcode: 'G',
      regisprv: '',
      regisno: '',
      nextregist: null,
      arcode: wichit.code,
      whenupdate: '2026-05-05',
    },
    {
      chassisno: 'MLHREVIEW0000001',
      productcode: 'MC-WAVE110',
      brandname: 'HONDA',
      model: 'WAVE 110i',
      enginno: 'JC51E-REVIEW01',
      colorcode: 'B',
      regisprv: 'กรุงเทพมหานคร',
      regisno: '9กก 9999',
      nextregist: '2027-01-01',
      arcode: review.code,
      whenupdate: '2026-09-01',
    },
  ],
  contracts: [
    {
      contractno: 'ZH69010001',
      contractdate: '2026-01-10',
      customercode: somchai.code,
      chassisno: 'MLHJC5110R5100001',
      cancel: 'N',
      closed: 'N',
      hp_overdueamt: 7500.5,
      amtperperiod: 2500,
      hp_intbalamount: 38500,
      hp_maxperiod: 24,
      hp_maxduedate: '2026-12-05',
      hp_lastpaiddate: '2026-11-05',
      totalperiod: 24,
      hp_paidperiod: 11,
    },
    {
      contractno: 'ZH69060002',
      contractdate: '2026-06-20',
      customercode: somchai.code,
      chassisno: 'MLHKF1610S5100002',
      cancel: 'N',
      closed: 'N',
      hp_overdueamt: 2980,
      amtperperiod: 2980,
      hp_intbalamount: 98340,
      hp_maxperiod: 36,
      hp_maxduedate: '2026-12-20',
      hp_lastpaiddate: '2026-11-20',
      totalperiod: 36,
      hp_paidperiod: 5,
    },
    {
      contractno: 'ZH68050003',
      contractdate: '2025-05-02',
      customercode: somchai.code,
      chassisno: 'SN-TV55-000123',
      cancel: 'N',
      closed: 'Y',
      hp_overdueamt: 0,
      amtperperiod: 1450,
      hp_intbalamount: 0,
      hp_maxperiod: 12,
      hp_maxduedate: '2026-05-02',
      hp_lastpaiddate: '2026-04-30',
      totalperiod: 12,
      hp_paidperiod: 12,
    },
    {
      contractno: 'ZH68080004',
      contractdate: '2025-08-15',
      customercode: somchai.code,
      chassisno: 'SN-FRIDGE-000456',
      cancel: 'Y',
      closed: 'N',
      hp_overdueamt: 0,
      amtperperiod: 1190,
      hp_intbalamount: 0,
      hp_maxperiod: 12,
      hp_maxduedate: null,
      hp_lastpaiddate: null,
      totalperiod: 12,
      hp_paidperiod: 0,
    },
    {
      contractno: 'ZH69040005',
      contractdate: '2026-04-01',
      customercode: somying.code,
      chassisno: 'MLEFINO25S5200001',
      cancel: 'N',
      closed: 'N',
      hp_overdueamt: 2350,
      amtperperiod: 2350,
      hp_intbalamount: 42300,
      hp_maxperiod: 24,
      hp_maxduedate: '2026-12-01',
      hp_lastpaiddate: '2026-11-01',
      totalperiod: 24,
      hp_paidperiod: 8,
    },
    {
      contractno: 'ZH69050006',
      contractdate: '2026-05-05',
      customercode: wichit.code,
      chassisno: 'SN-PHONE-000987',
      cancel: 'N',
      closed: 'N',
      hp_overdueamt: 1500,
      amtperperiod: 1500,
      hp_intbalamount: 10500,
      hp_maxperiod: 12,
      hp_maxduedate: '2026-12-05',
      hp_lastpaiddate: '2026-11-05',
      totalperiod: 12,
      hp_paidperiod: 7,
    },
    {
      contractno: review.code,
      contractdate: '2026-09-01',
      customercode: review.code,
      chassisno: 'MLHREVIEW0000001',
      cancel: 'N',
      closed: 'N',
      hp_overdueamt: 2500,
      amtperperiod: 2500,
      hp_intbalamount: 45000,
      hp_maxperiod: 24,
      hp_maxduedate: '2026-12-01',
      hp_lastpaiddate: '2026-11-01',
      totalperiod: 24,
      hp_paidperiod: 3,
    },
  ],
  bills: [
    {
      stockno: 'CS69020001',
      stocktype: 'CS',
      stockdate: '2026-02-14',
      customercode: somchai.code,
      nettotal: 47399,
      lines: ['SN-WASHER-000789', 'SN-AIR-000321', 'SN-PHONE-000654'],
    },
    {
      stockno: 'ZH69010001',
      stocktype: 'HP',
      stockdate: '2026-01-10',
      customercode: somchai.code,
      nettotal: 46900,
      requestno: 'RQ00000007',
      lines: ['MLHJC5110R5100001'],
    },
    {
      stockno: 'CC69030001',
      stocktype: 'CC',
      stockdate: '2026-03-01',
      customercode: somchai.code,
      nettotal: 8900,
      cancel: 'Y',
      lines: ['SN-PHONE-000654'],
    },
    {
      stockno: 'JT69030002',
      stocktype: 'JT',
      stockdate: '2026-03-02',
      customercode: somchai.code,
      nettotal: 1200,
      lines: ['SN-AIR-000321'],
    },
    {
      stockno: 'CR69040001',
      stocktype: 'CR',
      stockdate: '2026-04-01',
      customercode: somying.code,
      nettotal: 51500.5,
      lines: ['MLEFINO25S5200001'],
    },
    {
      stockno: 'CS69090001',
      stocktype: 'CS',
      stockdate: '2026-09-01',
      customercode: review.code,
      nettotal: 46900,
      lines: ['MLHREVIEW0000001'],
    },
  ],
  serviceOrders: [
    { serviceno: 'SV69030001', chassisno: 'MLHJC5110R5100001', servicedate: '2026-03-01', cancel: 'N' },
    { serviceno: 'SV69050002', chassisno: 'MLHJC5110R5100001', servicedate: '2026-05-20', cancel: 'N' },
    { serviceno: 'SV69080003', chassisno: 'MLHJC5110R5100001', servicedate: '2026-08-30', cancel: 'Y' },
    { serviceno: 'SV69100004', chassisno: 'MLHKF1610S5100002', servicedate: '2026-10-02', cancel: 'N' },
    { serviceno: 'SV69110005', chassisno: 'SN-AIR-000321', servicedate: '2026-11-11', cancel: 'N' },
  ],
  serviceStates: [
    { chassisno: 'MLHJC5110R5100001', statedate: '2026-05-20 09:00:00', servicestatus: 'Y' },
    { chassisno: 'MLHJC5110R5100001', statedate: '2026-12-01 10:30:00', servicestatus: 'W' },
    { chassisno: 'MLHKF1610S5100002', statedate: '2026-10-02 13:00:00', servicestatus: 'Y' },
    { chassisno: 'SN-AIR-000321', statedate: '2026-11-11 15:00:00', servicestatus: 'O' },
  ],
  receipts: [
    {
      receiveno: 'RC69110001',
      receivedate: '2026-11-05',
      contractno: 'ZH69010001',
      customercode: somchai.code,
      periodno: 11,
      amount: 2500,
      payby: 'เคาน์เตอร์สาขา',
    },
    {
      receiveno: 'RC69110002',
      receivedate: '2026-11-20',
      contractno: 'ZH69060002',
      customercode: somchai.code,
      periodno: 5,
      amount: 2980,
      payby: 'โอนผ่านธนาคาร',
    },
    {
      receiveno: 'RC69110003',
      receivedate: '2026-11-05',
      contractno: 'ZH69050006',
      customercode: wichit.code,
      periodno: 7,
      amount: 1500,
      payby: 'QR พร้อมเพย์',
    },
    {
      receiveno: 'RC69119999',
      receivedate: '2026-11-01',
      contractno: review.code,
      customercode: review.code,
      periodno: 3,
      amount: 2500,
      payby: 'โอนผ่านธนาคาร',
    },
  ],
};

/**
 * A customer who also exists in ZOVDBMS, repeated here with the same code, name and number but
 * with other contracts. JL67080002 is paid off, with 24 of 24 periods, while its motorcycle still
 * has service rows, so service history does not depend on a running contract.
 */
const leasing: CompanyData = {
  customers: [
    {
      customercode: wichit.code,
      prefix: 'นาย',
      arname: 'วิชิต',
      lname: 'ศรีสวัสดิ์',
      brithdate: '1979-07-21',
      mobileno: wichit.mobile,
    },
  ],
  items: [
    {
      chassisno: 'MLHKF1610S5300001',
      productcode: 'MC-CLICK160',
      brandname: 'HONDA',
      model: 'CLICK 160',
      enginno: 'KF16E-5300001',
      colorcode: 'B',
      regisprv: 'ขอนแก่น',
      regisno: '1ขข 2468',
      nextregist: '2027-02-28',
      arcode: wichit.code,
      whenupdate: '2026-02-28',
    },
    {
      chassisno: 'MLEN155R5300002',
      productcode: 'MC-NMAX155',
      brandname: 'YAMAHA',
      model: 'NMAX 155',
      enginno: 'G3J5E-5300002',
      colorcode: 'G',
      regisprv: 'ขอนแก่น',
      regisno: '2ขค 1357',
      nextregist: '2026-08-15',
      arcode: wichit.code,
      whenupdate: '2024-08-15',
    },
  ],
  contracts: [
    {
      contractno: 'JL69020001',
      contractdate: '2026-02-28',
      customercode: wichit.code,
      chassisno: 'MLHKF1610S5300001',
      cancel: 'N',
      closed: 'N',
      hp_overdueamt: 5960,
      amtperperiod: 2980,
      hp_intbalamount: 71520,
      hp_maxperiod: 30,
      hp_maxduedate: '2026-12-28',
      hp_lastpaiddate: '2026-10-28',
      totalperiod: 30,
      hp_paidperiod: 8,
    },
    {
      contractno: 'JL67080002',
      contractdate: '2024-08-15',
      customercode: wichit.code,
      chassisno: 'MLEN155R5300002',
      cancel: 'N',
      closed: 'Y',
      hp_overdueamt: 0,
      amtperperiod: 4350,
      hp_intbalamount: 0,
      hp_maxperiod: 24,
      hp_maxduedate: '2026-08-15',
      hp_lastpaiddate: '2026-08-10',
      totalperiod: 24,
      hp_paidperiod: 24,
    },
  ],
  bills: [
    {
      stockno: 'JL69020001',
      stocktype: 'HP',
      stockdate: '2026-02-28',
      customercode: wichit.code,
      nettotal: 59400,
      lines: ['MLHKF1610S5300001'],
    },
  ],
  serviceOrders: [{ serviceno: 'SV69070001', chassisno: 'MLEN155R5300002', servicedate: '2026-07-07', cancel: 'N' }],
  serviceStates: [{ chassisno: 'MLEN155R5300002', statedate: '2026-07-07 11:00:00', servicestatus: 'Y' }],
  receipts: [
    {
      receiveno: 'RJ69100001',
      receivedate: '2026-10-28',
      contractno: 'JL69020001',
      customercode: wichit.code,
      periodno: 8,
      amount: 2980,
      payby: 'หักบัญชีอัตโนมัติ',
    },
  ],
};

/**
 * The smallest case: a customer known to this company alone, with one article, one contract and
 * one bill. The empty lists at the end make insert return no statement, so those tables stay empty
 * in this schema.
 */
const dorik: CompanyData = {
  customers: [
    {
      customercode: kanya.code,
      prefix: 'นางสาว',
      arname: 'กัญญา',
      lname: 'แก้วมณี',
      brithdate: '1998-02-14',
      mobileno: kanya.mobile,
    },
  ],
  items: [
    {
      chassisno: 'MLHJC5110R5400001',
      productcode: 'MC-WAVE110',
      brandname: 'HONDA',
      model: 'WAVE 110i',
      enginno: 'JC51E-5400001',
      colorcode: 'R',
      regisprv: 'เชียงใหม่',
      regisno: '1กษ 8080',
      nextregist: '2027-05-10',
      arcode: kanya.code,
      whenupdate: '2026-05-10',
    },
  ],
  contracts: [
    {
      contractno: 'DK69050001',
      contractdate: '2026-05-10',
      customercode: kanya.code,
      chassisno: 'MLHJC5110R5400001',
      cancel: 'N',
      closed: 'N',
      hp_overdueamt: 1890,
      amtperperiod: 1890,
      hp_intbalamount: 26460,
      hp_maxperiod: 24,
      hp_maxduedate: '2026-12-10',
      hp_lastpaiddate: '2026-11-10',
      totalperiod: 24,
      hp_paidperiod: 7,
    },
  ],
  bills: [
    {
      stockno: 'DK69050001',
      stocktype: 'HP',
      stockdate: '2026-05-10',
      customercode: kanya.code,
      nettotal: 46900,
      lines: ['MLHJC5110R5400001'],
    },
  ],
  serviceOrders: [],
  serviceStates: [],
  receipts: [],
};

/**
 * The second company for a customer who is also in ZOVDBMS. The receipt RP69110001 is stored here,
 * while the alert about it is in ZOVDBMS, so following that alert means reading across two
 * schemas.
 */
const pelu: CompanyData = {
  customers: [
    {
      customercode: somying.code,
      prefix: 'นางสาว',
      arname: 'สมหญิง',
      lname: 'รักงาน',
      brithdate: '1992-11-03',
      mobileno: somying.mobile,
    },
  ],
  items: [
    {
      chassisno: 'MLEN155S5500001',
      productcode: 'MC-NMAX155',
      brandname: 'YAMAHA',
      model: 'NMAX 155',
      enginno: 'G3J5E-5500001',
      colorcode: 'K',
      regisprv: 'ชลบุรี',
      regisno: '1ชบ 3690',
      nextregist: '2027-07-01',
      arcode: somying.code,
      whenupdate: '2026-07-01',
    },
  ],
  contracts: [
    {
      contractno: 'PL69070001',
      contractdate: '2026-07-01',
      customercode: somying.code,
      chassisno: 'MLEN155S5500001',
      cancel: 'N',
      closed: 'N',
      hp_overdueamt: 4150,
      amtperperiod: 4150,
      hp_intbalamount: 87150,
      hp_maxperiod: 30,
      hp_maxduedate: '2026-12-01',
      hp_lastpaiddate: '2026-11-01',
      totalperiod: 30,
      hp_paidperiod: 4,
    },
  ],
  bills: [
    {
      stockno: 'PL69070001',
      stocktype: 'HP',
      stockdate: '2026-07-01',
      customercode: somying.code,
      nettotal: 99900,
      lines: ['MLEN155S5500001'],
    },
  ],
  serviceOrders: [{ serviceno: 'SV69110001', chassisno: 'MLEN155S5500001', servicedate: '2026-11-15', cancel: 'N' }],
  serviceStates: [{ chassisno: 'MLEN155S5500001', statedate: '2026-11-15 09:30:00', servicestatus: 'O' }],
  receipts: [
    {
      receiveno: 'RP69110001',
      receivedate: '2026-11-01',
      contractno: 'PL69070001',
      customercode: somying.code,
      periodno: 4,
      amount: 4150,
      payby: 'เคาน์เตอร์เซอร์วิส',
    },
  ],
};

/**
 * A message to a customer. Those for all companies are kept in ZOVDBMS, so the row itself has to
 * say which company it is about.
 */
interface Alert {
  customercode: string;
  /**
   * '1' to '4', or an empty string on the holiday notice, so code that chooses by type needs a
   * branch for a message without one.
   */
  alerttype: string;
  alerthead: string;
  alertdetail: string;
  whenupdate: string;
  timeupdate: string;
  /**
   * Filled on types '2' and '3', which report a payment, and empty on the others.
   */
  app_receiveno: string;
  /**
   * The company whose tblreceipt holds app_receiveno; empty exactly when that is empty.
   * RJ69100001, for example, has to be looked up in ZOVLEASING.
   */
  dbmsname: string;
  /**
   * The narrow type makes a misspelt flag a compile error, where the other flags in these rows are
   * plain strings.
   */
  readyesno: 'Y' | 'N';
}

/**
 * The payment messages repeat contract, period, amount and day of the receipt they name as plain
 * text, so a changed receipt needs its message edited as well. One customer has payment messages
 * from two companies, ZOVLEASING and ZOVDBMS.
 */
const alerts: Alert[] = [
  {
    customercode: somchai.code,
    alerttype: '1',
    alerthead: 'ลงทะเบียนสำเร็จ',
    alertdetail: 'ยินดีต้อนรับสู่แอปพลิเคชัน ZOV',
    whenupdate: '2026-01-10',
    timeupdate: '09:15:00',
    app_receiveno: '',
    dbmsname: '',
    readyesno: 'Y',
  },
  {
    customercode: somchai.code,
    alerttype: '2',
    alerthead: 'รับชำระค่างวดเรียบร้อย',
    alertdetail: 'สัญญา ZH69010001 งวดที่ 11 จำนวน 2,500.00 บาท',
    whenupdate: '2026-11-05',
    timeupdate: '10:20:00',
    app_receiveno: 'RC69110001',
    dbmsname: 'ZOVDBMS',
    readyesno: 'Y',
  },
  {
    customercode: somchai.code,
    alerttype: '3',
    alerthead: 'ได้รับเงินโอนค่างวดแล้ว',
    alertdetail: 'สัญญา ZH69060002 งวดที่ 5 จำนวน 2,980.00 บาท',
    whenupdate: '2026-11-20',
    timeupdate: '14:05:00',
    app_receiveno: 'RC69110002',
    dbmsname: 'ZOVDBMS',
    readyesno: 'N',
  },
  {
    customercode: somchai.code,
    alerttype: '4',
    alerthead: 'โปรโมชั่นเดือนธันวาคม',
    alertdetail: 'ดาวน์ 0% สำหรับรถจักรยานยนต์ทุกรุ่น ถึงสิ้นเดือนนี้',
    whenupdate: '2026-12-01',
    timeupdate: '08:00:00',
    app_receiveno: '',
    dbmsname: '',
    readyesno: 'N',
  },
  {
    customercode: somchai.code,
    alerttype: '',
    alerthead: 'แจ้งวันหยุดทำการ',
    alertdetail: 'ทุกสาขาปิดทำการวันที่ 31 ธันวาคม',
    whenupdate: '2026-12-15',
    timeupdate: '08:30:00',
    app_receiveno: '',
    dbmsname: '',
    readyesno: 'N',
  },
  {
    customercode: somying.code,
    alerttype: '1',
    alerthead: 'ลงทะเบียนสำเร็จ',
    alertdetail: 'ยินดีต้อนรับสู่แอปพลิเคชัน ZOV',
    whenupdate: '2026-04-02',
    timeupdate: '11:00:00',
    app_receiveno: '',
    dbmsname: '',
    readyesno: 'Y',
  },
  {
    customercode: somying.code,
    alerttype: '2',
    alerthead: 'รับชำระค่างวดเรียบร้อย',
    alertdetail: 'สัญญา PL69070001 งวดที่ 4 จำนวน 4,150.00 บาท',
    whenupdate: '2026-11-01',
    timeupdate: '16:45:00',
    app_receiveno: 'RP69110001',
    dbmsname: 'PELUDBMS',
    readyesno: 'N',
  },
  {
    customercode: wichit.code,
    alerttype: '2',
    alerthead: 'รับชำระค่างวดเรียบร้อย',
    alertdetail: 'สัญญา JL69020001 งวดที่ 8 จำนวน 2,980.00 บาท',
    whenupdate: '2026-10-28',
    timeupdate: '09:10:00',
    app_receiveno: 'RJ69100001',
    dbmsname: 'ZOVLEASING',
    readyesno: 'N',
  },
  {
    customercode: wichit.code,
    alerttype: '2',
    alerthead: 'รับชำระค่างวดเรียบร้อย',
    alertdetail: 'สัญญา ZH69050006 งวดที่ 7 จำนวน 1,500.00 บาท',
    whenupdate: '2026-11-05',
    timeupdate: '13:30:00',
    app_receiveno: 'RC69110003',
    dbmsname: 'ZOVDBMS',
    readyesno: 'Y',
  },
  {
    customercode: review.code,
    alerttype: '1',
    alerthead: 'ลงทะเบียนสำเร็จ',
    alertdetail: 'ยินดีต้อนรับสู่แอปพลิเคชัน ZOV',
    whenupdate: '2026-09-01',
    timeupdate: '10:00:00',
    app_receiveno: '',
    dbmsname: '',
    readyesno: 'N',
  },
  {
    customercode: review.code,
    alerttype: '2',
    alerthead: 'รับชำระค่างวดเรียบร้อย',
    alertdetail: 'สัญญา ZREVW งวดที่ 3 จำนวน 2,500.00 บาท',
    whenupdate: '2026-11-01',
    timeupdate: '10:30:00',
    app_receiveno: 'RC69119999',
    dbmsname: 'ZOVDBMS',
    readyesno: 'N',
  },
];

/** A credit application of one product, from which both its rows are worked out. */
interface CreditRequest {
  requestno: string;
  /**
   * 'RQ' on all but RQ00000008, which has 'XX' so that a filter on the type has something to leave
   * out.
   */
  requesttype: string;
  requestdate: string;
  /**
   * Needed to order applications of one day: RQ00000002 and RQ00000003 share 2026-06-10 and differ
   * only in the time.
   */
  timeupdate: string;
  /**
   * Holds the customer code of the applicant, the same value as customercode elsewhere.
   */
  idcardno: string;
  cancel: string;
  /**
   * 'Y', 'W', 'R', 'N' or null; RQ00000005 has null, which a comparison with any of the letters
   * does not match in SQL.
   */
  statusapprove: string | null;
  submodel: string;
  /**
   * The catalogue price of the submodel, copied by hand: each application here has the same figure
   * as that submodel's pricea.
   */
  hpprice: number;
  /**
   * Zero when nothing is paid down, in which case the loan is the full price.
   */
  hpdown: number;
  /**
   * The loan is divided by this, so it must be above zero.
   */
  hpperiod: number;
}

/**
 * Most of these belong to one customer and differ in one respect each: the status, a cancelled
 * row, a foreign requesttype, a shared date. RQ00000006 and RQ00000008 are approved with 'Y' and
 * yet cancelled or of another type, so the status alone does not decide whether a row counts.
 */
const requests: CreditRequest[] = [
  {
    requestno: 'RQ00000001',
    requesttype: 'RQ',
    requestdate: '2026-05-02',
    timeupdate: '10:15:30',
    idcardno: somchai.code,
    cancel: 'N',
    statusapprove: 'Y',
    submodel: 'NMAX155',
    hpprice: 99900,
    hpdown: 20000,
    hpperiod: 24,
  },
  {
    requestno: 'RQ00000002',
    requesttype: 'RQ',
    requestdate: '2026-06-10',
    timeupdate: '09:05:00',
    idcardno: somchai.code,
    cancel: 'N',
    statusapprove: 'W',
    submodel: 'TV55',
    hpprice: 15990,
    hpdown: 0,
    hpperiod: 12,
  },
  {
    requestno: 'RQ00000003',
    requesttype: 'RQ',
    requestdate: '2026-06-10',
    timeupdate: '15:40:12',
    idcardno: somchai.code,
    cancel: 'N',
    statusapprove: 'R',
    submodel: 'AIR12000',
    hpprice: 14500,
    hpdown: 2000,
    hpperiod: 10,
  },
  {
    requestno: 'RQ00000004',
    requesttype: 'RQ',
    requestdate: '2026-07-01',
    timeupdate: '11:00:00',
    idcardno: somchai.code,
    cancel: 'N',
    statusapprove: 'N',
    submodel: 'SOFA3',
    hpprice: 8900,
    hpdown: 0,
    hpperiod: 6,
  },
  {
    requestno: 'RQ00000005',
    requesttype: 'RQ',
    requestdate: '2026-07-02',
    timeupdate: '11:00:00',
    idcardno: somchai.code,
    cancel: 'N',
    statusapprove: null,
    submodel: 'BED6',
    hpprice: 12900,
    hpdown: 0,
    hpperiod: 12,
  },
  {
    requestno: 'RQ00000006',
    requesttype: 'RQ',
    requestdate: '2026-07-03',
    timeupdate: '11:00:00',
    idcardno: somchai.code,
    cancel: 'Y',
    statusapprove: 'Y',
    submodel: 'V30',
    hpprice: 16999,
    hpdown: 0,
    hpperiod: 12,
  },
  {
    requestno: 'RQ00000007',
    requesttype: 'RQ',
    requestdate: '2026-01-05',
    timeupdate: '13:20:00',
    idcardno: somchai.code,
    cancel: 'N',
    statusapprove: 'Y',
    submodel: 'WAVE110I',
    hpprice: 46900,
    hpdown: 5000,
    hpperiod: 24,
  },
  {
    requestno: 'RQ00000008',
    requesttype: 'XX',
    requestdate: '2026-07-04',
    timeupdate: '11:00:00',
    idcardno: somchai.code,
    cancel: 'N',
    statusapprove: 'Y',
    submodel: 'RENO12',
    hpprice: 15990,
    hpdown: 0,
    hpperiod: 12,
  },
  {
    requestno: 'RQ00000009',
    requesttype: 'RQ',
    requestdate: '2026-11-20',
    timeupdate: '17:45:00',
    idcardno: somying.code,
    cancel: 'N',
    statusapprove: 'W',
    submodel: 'CLICK160',
    hpprice: 59400,
    hpdown: 10000,
    hpperiod: 30,
  },
];

/**
 * Rows that only ZOVDBMS holds: the alerts for customers of all companies, and the credit
 * applications, each split over a head and a detail table.
 */
function mainCompanyExtras(): string {
  let sql = insert(
    'tblalertmessage',
    [
      'customercode',
      'alerttype',
      'alerthead',
      'alertdetail',
      'whenupdate',
      'timeupdate',
      'app_receiveno',
      'dbmsname',
      'readyesno',
    ],
    alerts,
  );
  // The amounts are worked out once and used by both inserts below, so head and detail cannot
  // disagree.
  const loans = requests.map((r) => {
    // The amount to finance: for RQ00000001, 99900 - 20000 = 79900.
    const loan = r.hpprice - r.hpdown;
    // Rounds to two decimals by way of whole hundredths: 79900 / 24 = 3329.1666..., times 100 and
    // rounded is 332917, which gives 3329.17. The periods added up can therefore differ slightly
    // from the loan: 24 times 3329.17 is 79900.08.
    return { ...r, loan, perPeriod: Math.round((loan / r.hpperiod) * 100) / 100 };
  });
  // The columns have other names than the fields, so each is set by hand: the rounded instalment
  // goes to intsallmentamt, spelled as the column is, the loan to hpamount and hpperiod to
  // totalperiod.
  sql += insert(
    'tblrequestforms',
    [
      'requestno',
      'requesttype',
      'requestdate',
      'timeupdate',
      'idcardno',
      'cancel',
      'statusapprove',
      'intsallmentamt',
      'hpamount',
      'totalperiod',
    ],
    loans.map((r) => ({
      requestno: r.requestno,
      requesttype: r.requesttype,
      requestdate: r.requestdate,
      timeupdate: r.timeupdate,
      idcardno: r.idcardno,
      cancel: r.cancel,
      statusapprove: r.statusapprove,
      intsallmentamt: r.perPeriod,
      hpamount: r.loan,
      totalperiod: r.hpperiod,
    })),
  );
  // Each application is for one product, so seqno is always 1 and a head has exactly one detail
  // row. The loan and the instalment appear here again as hploannet and amtperperiod.
  sql += insert(
    'tbldtlrequestforms',
    ['requestno', 'seqno', 'submodel', 'hpprice', 'hpdown', 'hploannet', 'hpperiod', 'amtperperiod', 'detailuse'],
    loans.map((r) => ({
      requestno: r.requestno,
      seqno: 1,
      submodel: r.submodel,
      hpprice: r.hpprice,
      hpdown: r.hpdown,
      hploannet: r.loan,
      hpperiod: r.hpperiod,
      amtperperiod: r.perPeriod,
      detailuse: '',
    })),
  );
  // The next nextval on this sequence gives 101, well clear of the numbers 1 to 9 in the demo
  // applications. The sequence must already exist in the schema on the search path when the script
  // runs.
  sql += "select setval('requestno_seq', 100);\n";
  return sql;
}

/** The demo rows of one company database, as one script to run with that company's schema as search path. */
export function demoDataSql(company: Company): string {
  // There is no default, so the declared string result holds only while the cases cover the
  // Company type; a company added there needs a case and a data set here.
  switch (company) {
    case 'ZOVDBMS':
      // The only script with all four parts. The codes come first, and the alerts and applications
      // last, after the customers, submodels and receipts that they name.
      return common() + catalogue() + companyRows(zov) + mainCompanyExtras();
    case 'ZOVLEASING':
      // The other companies get codes and their own business rows only; what concerns the
      // catalogue, alerts or applications has to be read from ZOVDBMS.
      return common() + companyRows(leasing);
    case 'DORIKDBMS':
      return common() + companyRows(dorik);
    case 'PELUDBMS':
      return common() + companyRows(pelu);
  }
}
