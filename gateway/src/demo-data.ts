import type { Company } from './companies';

/**
 * The demo data of each company database. Picture, logo and brochure addresses are absolute (the app uses them
 * as they come), so they are written with a placeholder origin that the gateway replaces by its public address
 * when it starts.
 */
export const SEED_ORIGIN = 'http://gateway.invalid';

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

type Value = string | number | null;

function literal(value: Value): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return String(value);
  return "'" + value.replace(/'/g, "''") + "'";
}

function insert(table: string, columns: string, rows: readonly (readonly Value[])[]): string {
  if (rows.length === 0) return '';
  const values = rows.map((row) => '(' + row.map(literal).join(', ') + ')').join(',\n  ');
  return `insert into ${table} (${columns}) values\n  ${values};\n`;
}

const { somchai, somying, wichit, kanya, review } = DEMO_CUSTOMERS;

// Shared by every company: the stock items of all of them point into these.
const productCodes: Value[][] = [
  ['MC-WAVE110', 'รถจักรยานยนต์ ฮอนด้า เวฟ 110i'],
  ['MC-CLICK160', 'รถจักรยานยนต์ ฮอนด้า คลิก 160'],
  ['MC-FINO125', 'รถจักรยานยนต์ ยามาฮ่า ฟีโน่ 125'],
  ['MC-NMAX155', 'รถจักรยานยนต์ ยามาฮ่า เอ็นแม็กซ์ 155'],
  ['MC-SCOOPY', 'รถจักรยานยนต์ ฮอนด้า สกู๊ปปี้ไอ'],
  ['MC-ZOOMER', 'รถจักรยานยนต์ ฮอนด้า ซูมเมอร์เอ็กซ์'],
  ['EL-TV55', 'โทรทัศน์ 4K ขนาด 55 นิ้ว'],
  ['EL-FRIDGE12', 'ตู้เย็น 2 ประตู 12 คิว'],
  ['EL-WASHER9', 'เครื่องซักผ้าฝาหน้า 9 กก.'],
  ['EL-AIR12000', 'เครื่องปรับอากาศ 12,000 BTU'],
  ['MP-GALAXYA55', 'โทรศัพท์มือถือ ซัมซุง กาแล็กซี่ A55'],
  ['MP-RENO12', 'โทรศัพท์มือถือ ออปโป้ รีโน่ 12'],
  ['MP-V30', 'โทรศัพท์มือถือ วีโว่ V30'],
  ['FN-SOFA3', 'โซฟา 3 ที่นั่ง'],
  ['FN-BED6', 'เตียงนอน 6 ฟุต พร้อมที่นอน'],
  ['FN-WARDROBE4', 'ตู้เสื้อผ้า 4 บาน'],
];

const colorCodes: Value[][] = [
  ['R', 'แดง'],
  ['B', 'น้ำเงิน'],
  ['K', 'ดำ'],
  ['W', 'ขาว'],
  ['G', 'เทา'],
];

function common(): string {
  return (
    insert('tblproductcode', 'productcode, meaning', productCodes) +
    insert('tblcolorcode', 'colorcode, meaning', colorCodes)
  );
}

// submodel, meaning, spcatcode, productcode, pricea, properties, brochure?, cancel, showapp, seqno
const submodels: [string, string, string, string | null, number, string, boolean, string, string, number][] = [
  [
    'WAVE110I',
    'ฮอนด้า เวฟ 110i ล้อซี่ลวด',
    '001',
    'MC-WAVE110',
    46900,
    'เครื่องยนต์ 110 ซีซี หัวฉีด PGM-FI&ประหยัดน้ำมัน 70 กม./ลิตร&ผ่อนเริ่มต้น 1,590 บาท/เดือน',
    true,
    'N',
    'Y',
    1,
  ],
  [
    'CLICK160',
    'ฮอนด้า คลิก 160',
    '001',
    'MC-CLICK160',
    59400,
    'เครื่องยนต์ 160 ซีซี eSP+&ระบบเบรก ABS&กุญแจรีโมท Smart Key',
    true,
    'N',
    'Y',
    2,
  ],
  [
    'FINO125',
    'ยามาฮ่า ฟีโน่ 125',
    '001',
    'MC-FINO125',
    51500.5,
    'เครื่องยนต์ 125 ซีซี Blue Core&ไฟหน้า LED&รับประกัน 5 ปี',
    false,
    'N',
    'Y',
    3,
  ],
  [
    'NMAX155',
    'ยามาฮ่า เอ็นแม็กซ์ 155',
    '001',
    'MC-NMAX155',
    99900,
    'เครื่องยนต์ 155 ซีซี VVA&ระบบ Y-Connect&ที่เก็บของใต้เบาะ 23 ลิตร',
    true,
    'N',
    'Y',
    4,
  ],
  ['SCOOPYI', 'ฮอนด้า สกู๊ปปี้ไอ (เลิกจำหน่าย)', '001', 'MC-SCOOPY', 49900, 'รุ่นเก่า', false, 'Y', 'Y', 5],
  ['ZOOMERX', 'ฮอนด้า ซูมเมอร์เอ็กซ์ (ไม่แสดง)', '001', 'MC-ZOOMER', 52900, 'ไม่แสดงในแอป', false, 'N', 'N', 6],
  [
    'TV55',
    'โทรทัศน์ 4K 55 นิ้ว',
    '002',
    'EL-TV55',
    15990,
    'ความละเอียด 3840 x 2160&รองรับ HDR10&ระบบปฏิบัติการสมาร์ททีวี',
    true,
    'N',
    'Y',
    1,
  ],
  [
    'FRIDGE12',
    'ตู้เย็น 2 ประตู 12 คิว',
    '002',
    'EL-FRIDGE12',
    12490,
    'ระบบอินเวอร์เตอร์&ประหยัดไฟเบอร์ 5&รับประกันคอมเพรสเซอร์ 10 ปี',
    false,
    'N',
    'Y',
    2,
  ],
  [
    'WASHER9',
    'เครื่องซักผ้าฝาหน้า 9 กก.',
    '002',
    'EL-WASHER9',
    18900,
    'ความจุ 9 กิโลกรัม&มอเตอร์อินเวอร์เตอร์&โปรแกรมซัก 14 แบบ',
    true,
    'N',
    'Y',
    3,
  ],
  [
    'AIR12000',
    'เครื่องปรับอากาศ 12,000 BTU',
    '002',
    'EL-AIR12000',
    14500,
    'ระบบอินเวอร์เตอร์&กรองฝุ่น PM 2.5&ราคารวมติดตั้ง',
    false,
    'N',
    'Y',
    4,
  ],
  [
    'GALAXYA55',
    'ซัมซุง กาแล็กซี่ A55 5G',
    '003',
    'MP-GALAXYA55',
    13999,
    'หน้าจอ 6.6 นิ้ว&หน่วยความจำ 128 GB&กล้อง 50 ล้านพิกเซล',
    true,
    'N',
    'Y',
    1,
  ],
  [
    'RENO12',
    'ออปโป้ รีโน่ 12 5G',
    '003',
    'MP-RENO12',
    15990,
    'หน้าจอ 6.7 นิ้ว&ชาร์จเร็ว 80W&หน่วยความจำ 256 GB',
    false,
    'N',
    'Y',
    2,
  ],
  [
    'V30',
    'วีโว่ V30 5G',
    '003',
    'MP-V30',
    16999,
    'กล้องหน้า 50 ล้านพิกเซล&แบตเตอรี่ 5,000 mAh&หน้าจอ AMOLED',
    true,
    'N',
    'Y',
    3,
  ],
  [
    'SOFA3',
    'โซฟา 3 ที่นั่ง หนังเทียม',
    '004',
    'FN-SOFA3',
    8900,
    'หนังเทียมเกรดพรีเมียม&โครงไม้จริง&ขนาด 190 x 85 ซม.',
    true,
    'N',
    'Y',
    1,
  ],
  [
    'BED6',
    'เตียงนอน 6 ฟุต พร้อมที่นอน',
    '004',
    'FN-BED6',
    12900,
    'ที่นอนพ็อกเก็ตสปริง&หัวเตียงบุนวม&จัดส่งฟรีในเขตบริการ',
    false,
    'N',
    'Y',
    2,
  ],
  [
    'WARDROBE4',
    'ตู้เสื้อผ้า 4 บาน',
    '004',
    'FN-WARDROBE4',
    7500,
    'ไม้ปาร์ติเกิลบอร์ด&มีกระจกเงา&ขนาด 160 x 200 ซม.',
    true,
    'N',
    'Y',
    3,
  ],
  [
    'PROMO-NEWYEAR',
    'ดาวน์ 0% รับปีใหม่ ผ่อนสบายนาน 36 เดือน',
    '005',
    null,
    0,
    'เฉพาะรถจักรยานยนต์ที่ร่วมรายการ&ถึง 31 มกราคม',
    true,
    'N',
    'Y',
    1,
  ],
  [
    'PROMO-STUDENT',
    'นักเรียน นักศึกษา ใช้บัตรนักศึกษาผ่อนได้',
    '005',
    null,
    0,
    'ใช้บัตรนักศึกษาและผู้ค้ำ 1 ท่าน&อนุมัติไว',
    false,
    'N',
    'Y',
    2,
  ],
  ['PROMO-TRADEIN', 'นำรถเก่ามาแลก รับส่วนลดสูงสุด 5,000 บาท', '005', null, 0, 'ประเมินราคาฟรีทุกสาขา', false, 'N', 'Y', 3],
];

/** Product codes that have a brochure, for the brochure route. */
export const BROCHURE_SUBMODELS: readonly string[] = submodels.filter((s) => s[6]).map((s) => s[0]);

/** Every submodel code, for the picture generator. */
export const SUBMODEL_PICTURES: readonly (readonly [code: string, category: string])[] = submodels.map((s) => [
  s[0],
  s[2],
]);

const ratings: [string, number[]][] = [
  ['WAVE110I', [4, 3]],
  ['CLICK160', [5, 5, 4]],
  ['NMAX155', [5]],
  ['TV55', [4, 4, 5, 3]],
  ['WASHER9', [2]],
  ['GALAXYA55', [3, 4, 4, 5]],
  ['RENO12', [5, 4]],
  ['SOFA3', [4]],
  ['BED6', [3, 2]],
];

export const BANKS: readonly (readonly [code: string, name: string])[] = [
  ['002', 'ธนาคารกรุงเทพ'],
  ['004', 'ธนาคารกสิกรไทย'],
  ['006', 'ธนาคารกรุงไทย'],
  ['011', 'ธนาคารทหารไทยธนชาต'],
  ['014', 'ธนาคารไทยพาณิชย์'],
  ['025', 'ธนาคารกรุงศรีอยุธยา'],
  ['030', 'ธนาคารออมสิน'],
];

export const SALES_ADVISORS: readonly (readonly [
  code: string,
  name: string,
  lname: string,
  phone: string,
  branch: string,
  photo: boolean,
  line: string,
  facebook: string,
])[] = [
  ['S001', 'วิชัย', 'ขายเก่ง', '081-111-1111', '01', true, 'zovwichai', 'zov.wichai'],
  ['S002', 'มาลี', 'ใจงาม', '081-222-2222', '01', true, 'zovmalee', 'zov.malee'],
  ['S003', 'ประเสริฐ', 'มั่นคง', '053-111-222', '02', false, 'zovprasert', 'zov.prasert'],
  ['S004', 'สุดา', 'พรมดี', '043-222-333', '03', true, '', 'zov.suda'],
  ['S005', 'อนันต์', 'ศรีสุข', '038-333-444', '04', true, 'zovanan', ''],
];

const branches: Value[][] = [
  [
    '01',
    'สำนักงานใหญ่ กรุงเทพฯ',
    '99/9 ถนนพหลโยธิน',
    'แขวงจอมพล เขตจตุจักร',
    'กรุงเทพมหานคร 10900',
    '02-123-4567',
    'จันทร์ - เสาร์ 08:30 - 17:30 น.',
    'อาทิตย์และวันหยุดนักขัตฤกษ์ ปิดทำการ',
    '13.8155',
    '100.5614',
    'N',
  ],
  [
    '02',
    'สาขาเชียงใหม่',
    '123 ถนนห้วยแก้ว',
    'ตำบลสุเทพ อำเภอเมืองเชียงใหม่',
    'เชียงใหม่ 50200',
    '053-111-222',
    'ทุกวัน 08:30 - 17:30 น.',
    'วันหยุดนักขัตฤกษ์ 09:00 - 16:00 น.',
    '18.7961',
    '98.9676',
    'N',
  ],
  [
    '03',
    'สาขาขอนแก่น',
    '45/6 ถนนมิตรภาพ',
    'ตำบลในเมือง อำเภอเมืองขอนแก่น',
    'ขอนแก่น 40000',
    '043-222-333',
    'จันทร์ - เสาร์ 08:30 - 17:00 น.',
    'อาทิตย์ 09:00 - 15:00 น.',
    '16.4419',
    '102.8360',
    'N',
  ],
  [
    '04',
    'สาขาชลบุรี',
    '78 ถนนสุขุมวิท',
    'ตำบลบางปลาสร้อย อำเภอเมืองชลบุรี',
    'ชลบุรี 20000',
    '038-333-444',
    'จันทร์ - ศุกร์ 08:30 - 17:30 น.',
    'เสาร์ - อาทิตย์ ปิดทำการ',
    '13.3611',
    '100.9847',
    'N',
  ],
  [
    '05',
    'สาขานครราชสีมา (ปิดปรับปรุง)',
    '9 ถนนมิตรภาพ',
    'ตำบลในเมือง อำเภอเมืองนครราชสีมา',
    'นครราชสีมา 30000',
    '044-444-555',
    '',
    '',
    '14.9799',
    '102.0978',
    'Y',
  ],
];

const places: [province: string, [amphon: string, [tambol: string, postcode: string][]][]][] = [
  [
    'กรุงเทพมหานคร',
    [
      [
        'จตุจักร',
        [
          ['จอมพล', '10900'],
          ['ลาดยาว', '10900'],
          ['จันทรเกษม', '10900'],
        ],
      ],
      [
        'บางรัก',
        [
          ['สีลม', '10500'],
          ['สุริยวงศ์', '10500'],
          ['มหาพฤฒาราม', '10500'],
        ],
      ],
      [
        'พระนคร',
        [
          ['พระบรมมหาราชวัง', '10200'],
          ['ชนะสงคราม', '10200'],
        ],
      ],
    ],
  ],
  [
    'ขอนแก่น',
    [
      [
        'เมืองขอนแก่น',
        [
          ['ในเมือง', '40000'],
          ['ศิลา', '40000'],
        ],
      ],
      [
        'น้ำพอง',
        [
          ['น้ำพอง', '40140'],
          ['ม่วงหวาน', '40310'],
        ],
      ],
    ],
  ],
  [
    'ชลบุรี',
    [
      [
        'เมืองชลบุรี',
        [
          ['บางปลาสร้อย', '20000'],
          ['เสม็ด', '20000'],
        ],
      ],
      [
        'บางละมุง',
        [
          ['หนองปรือ', '20150'],
          ['นาเกลือ', '20150'],
        ],
      ],
    ],
  ],
  [
    'เชียงใหม่',
    [
      [
        'เมืองเชียงใหม่',
        [
          ['ศรีภูมิ', '50200'],
          ['ช้างคลาน', '50100'],
          ['สุเทพ', '50200'],
        ],
      ],
      [
        'แม่ริม',
        [
          ['ริมใต้', '50180'],
          ['แม่แรม', '50180'],
        ],
      ],
      [
        'สันทราย',
        [
          ['สันทรายหลวง', '50210'],
          ['หนองหาร', '50290'],
        ],
      ],
    ],
  ],
];

function catalogue(): string {
  let sql = insert('tblusername', 'username', [['admin']]);
  sql += insert(
    'tblsubmodel',
    'submodel, meaning, spcatcode, productcode, pricea, properties, pathpicture, brochurefile, cancel, showapp, seqno',
    submodels.map(([code, meaning, cat, product, price, props, brochure, cancel, showapp, seq]) => [
      code,
      meaning,
      cat,
      product,
      price,
      props,
      `${U}/submodel/${code}.jpg`,
      brochure ? `${U}/brochure/${code}.pdf` : '',
      cancel,
      showapp,
      seq,
    ]),
  );
  const raters = [somchai, somying, wichit, kanya];
  sql += insert(
    'tblapp_ratingsubmodel',
    'submodel, rating, arcode, whenupdate, timeupdate',
    ratings.flatMap(([code, stars]) =>
      stars.map((star, i) => [code, star, raters[i % raters.length].code, '2026-10-0' + (i + 1), '10:00:00']),
    ),
  );
  sql += insert(
    'tblbank',
    'bankcode, bankname, logobank',
    BANKS.map(([code, name]) => [code, name, `${U}/bank/${code}.png`]),
  );
  sql += insert('tblprefix', 'prefix, cancel', [
    ['นาย', 'N'],
    ['นาง', 'N'],
    ['นางสาว', 'N'],
    ['ด.ช.', 'N'],
    ['ด.ญ.', 'N'],
    ['ว่าที่ ร.ต.', 'Y'],
  ]);
  sql += insert(
    'hlp_province',
    'province',
    places.map(([p]) => [p]),
  );
  sql += insert(
    'hlp_amphon',
    'province, amphon',
    places.flatMap(([p, as]) => as.map(([a]) => [p, a])),
  );
  sql += insert(
    'tbltambol',
    'province, amphon, tambol, postcode',
    places.flatMap(([p, as]) => as.flatMap(([a, ts]) => ts.map(([t, code]) => [p, a, t, code]))),
  );
  sql += insert(
    'tblcmpcode',
    'cmpcode, cmpname',
    branches.filter((b) => b[10] === 'N').map((b) => [b[0], b[1]]),
  );
  sql += insert(
    'hlp_branchno',
    'cmpcode, cmpname, addressi, addressii, addressiii, phoneno, opendaily, openholiday, latitude, longitude, cancel',
    branches,
  );
  sql += insert(
    'hlp_salecode',
    'salecode, salename, lname, phoneno, salebranchno, pathpicture, lineid, facebookid',
    SALES_ADVISORS.map(([code, name, lname, phone, branch, photo, line, fb]) => [
      code,
      name,
      lname,
      phone,
      branch,
      photo ? `${U}/sale/${code}.jpg` : '',
      line,
      fb,
    ]),
  );
  return sql;
}

// chassisno, productcode, brandname, model, enginno, colorcode, regisprv, regisno, nextregist, arcode, whenupdate
type Item = [string, string, string, string, string, string, string, string, string | null, string, string];
// contractno, contractdate, customercode, chassisno, cancel, closed, overdue, perperiod, intbal, maxperiod,
// maxduedate, lastpaiddate, totalperiod, paidperiod
type Contract = [
  string,
  string,
  string,
  string,
  string,
  string,
  number,
  number,
  number,
  number,
  string | null,
  string | null,
  number,
  number,
];
type Bill = {
  no: string;
  type: string;
  date: string;
  customer: string;
  total: number;
  cancel?: string;
  requestno?: string;
  lines: string[];
};
type Alert = [
  customer: string,
  type: string,
  head: string,
  detail: string,
  date: string,
  time: string,
  receiveno: string,
  dbms: string,
  read: 'Y' | 'N',
];

interface CompanyData {
  customers: Value[][]; // customercode, prefix, arname, lname, brithdate, mobileno
  items: Item[];
  contracts: Contract[];
  bills: Bill[];
  serviceOrders: Value[][]; // serviceno, chassisno, servicedate, cancel
  serviceStates: Value[][]; // chassisno, statedate, servicestatus
  receipts: Value[][]; // receiveno, receivedate, contractno, customercode, periodno, amount, payby
}

function companyRows(d: CompanyData): string {
  let sql = insert('tblcustomer', 'customercode, prefix, arname, lname, brithdate, mobileno', d.customers);
  sql += insert(
    'tblstockitem',
    'chassisno, productcode, brandname, model, enginno, colorcode, regisprv, regisno, nextregist, arcode, whenupdate',
    d.items,
  );
  sql += insert(
    'tblhpcontract',
    'contractno, contractdate, customercode, chassisno, cancel, closed, hp_overdueamt, amtperperiod, hp_intbalamount, hp_maxperiod, hp_maxduedate, hp_lastpaiddate, totalperiod, hp_paidperiod',
    d.contracts,
  );
  sql += insert(
    'tblmststock',
    'stockno, stocktype, stockdate, customercode, nettotal, cancel, requestno',
    d.bills.map((b) => [b.no, b.type, b.date, b.customer, b.total, b.cancel ?? 'N', b.requestno ?? '']),
  );
  sql += insert(
    'tbldtlstock',
    'stockno, stocktype, seqno, chassisno',
    d.bills.flatMap((b) => b.lines.map((chassis, i) => [b.no, b.type, i + 1, chassis])),
  );
  sql += insert('tblserviceorder', 'serviceno, chassisno, servicedate, cancel', d.serviceOrders);
  sql += insert('tblservicestate', 'chassisno, statedate, servicestatus', d.serviceStates);
  sql += insert('tblreceipt', 'receiveno, receivedate, contractno, customercode, periodno, amount, payby', d.receipts);
  return sql;
}

const zov: CompanyData = {
  customers: [
    [somchai.code, 'นาย', 'สมชาย', 'ใจดี', '1985-04-12', somchai.mobile],
    [somying.code, 'นางสาว', 'สมหญิง', 'รักงาน', '1992-11-03', somying.mobile],
    [wichit.code, 'นาย', 'วิชิต', 'ศรีสวัสดิ์', '1979-07-21', wichit.mobile],
    [review.code, '', 'ผู้ตรวจสอบ', 'แอปพลิเคชัน', '1990-01-01', review.mobile],
  ],
  items: [
    [
      'MLHJC5110R5100001',
      'MC-WAVE110',
      'HONDA',
      'WAVE 110i',
      'JC51E-5100001',
      'R',
      'กรุงเทพมหานคร',
      '1กข 1234',
      '2027-03-15',
      somchai.code,
      '2026-01-10',
    ],
    [
      'MLHKF1610S5100002',
      'MC-CLICK160',
      'HONDA',
      'CLICK 160',
      'KF16E-5100002',
      'K',
      'นนทบุรี',
      '2กค 5678',
      '2027-06-20',
      somchai.code,
      '2026-06-20',
    ],
    ['SN-TV55-000123', 'EL-TV55', 'SONY', 'KD-55X75', 'TV55-000123', 'K', '', '', null, somchai.code, '2025-05-02'],
    ['SN-FRIDGE-000456', 'EL-FRIDGE12', 'HITACHI', 'R-H350', 'FR12-000456', 'W', '', '', null, '', '2025-08-15'],
    ['SN-WASHER-000789', 'EL-WASHER9', 'LG', 'FV1409S', 'WS9-000789', 'W', '', '', null, somchai.code, '2026-02-16'],
    ['SN-AIR-000321', 'EL-AIR12000', 'DAIKIN', 'FTKQ12', 'AC12-000321', 'W', '', '', null, somchai.code, '2026-02-15'],
    [
      'SN-PHONE-000654',
      'MP-GALAXYA55',
      'SAMSUNG',
      'GALAXY A55',
      'IMEI354000000654',
      'B',
      '',
      '',
      null,
      somchai.code,
      '2026-02-14',
    ],
    [
      'MLEFINO25S5200001',
      'MC-FINO125',
      'YAMAHA',
      'FINO 125',
      'E3S5E-5200001',
      'W',
      'กรุงเทพมหานคร',
      '3กง 4321',
      '2027-04-01',
      somying.code,
      '2026-04-01',
    ],
    [
      'SN-PHONE-000987',
      'MP-RENO12',
      'OPPO',
      'RENO 12',
      'IMEI354000000987',
      'G',
      '',
      '',
      null,
      wichit.code,
      '2026-05-05',
    ],
    [
      'MLHREVIEW0000001',
      'MC-WAVE110',
      'HONDA',
      'WAVE 110i',
      'JC51E-REVIEW01',
      'B',
      'กรุงเทพมหานคร',
      '9กก 9999',
      '2027-01-01',
      review.code,
      '2026-09-01',
    ],
  ],
  contracts: [
    [
      'ZH69010001',
      '2026-01-10',
      somchai.code,
      'MLHJC5110R5100001',
      'N',
      'N',
      7500.5,
      2500,
      38500,
      24,
      '2026-12-05',
      '2026-11-05',
      24,
      11,
    ],
    [
      'ZH69060002',
      '2026-06-20',
      somchai.code,
      'MLHKF1610S5100002',
      'N',
      'N',
      2980,
      2980,
      98340,
      36,
      '2026-12-20',
      '2026-11-20',
      36,
      5,
    ],
    [
      'ZH68050003',
      '2025-05-02',
      somchai.code,
      'SN-TV55-000123',
      'N',
      'Y',
      0,
      1450,
      0,
      12,
      '2026-05-02',
      '2026-04-30',
      12,
      12,
    ],
    ['ZH68080004', '2025-08-15', somchai.code, 'SN-FRIDGE-000456', 'Y', 'N', 0, 1190, 0, 12, null, null, 12, 0],
    [
      'ZH69040005',
      '2026-04-01',
      somying.code,
      'MLEFINO25S5200001',
      'N',
      'N',
      2350,
      2350,
      42300,
      24,
      '2026-12-01',
      '2026-11-01',
      24,
      8,
    ],
    [
      'ZH69050006',
      '2026-05-05',
      wichit.code,
      'SN-PHONE-000987',
      'N',
      'N',
      1500,
      1500,
      10500,
      12,
      '2026-12-05',
      '2026-11-05',
      12,
      7,
    ],
    [
      review.code,
      '2026-09-01',
      review.code,
      'MLHREVIEW0000001',
      'N',
      'N',
      2500,
      2500,
      45000,
      24,
      '2026-12-01',
      '2026-11-01',
      24,
      3,
    ],
  ],
  bills: [
    {
      no: 'CS69020001',
      type: 'CS',
      date: '2026-02-14',
      customer: somchai.code,
      total: 47399,
      lines: ['SN-WASHER-000789', 'SN-AIR-000321', 'SN-PHONE-000654'],
    },
    {
      no: 'ZH69010001',
      type: 'HP',
      date: '2026-01-10',
      customer: somchai.code,
      total: 46900,
      requestno: 'RQ00000007',
      lines: ['MLHJC5110R5100001'],
    },
    {
      no: 'CC69030001',
      type: 'CC',
      date: '2026-03-01',
      customer: somchai.code,
      total: 8900,
      cancel: 'Y',
      lines: ['SN-PHONE-000654'],
    },
    { no: 'JT69030002', type: 'JT', date: '2026-03-02', customer: somchai.code, total: 1200, lines: ['SN-AIR-000321'] },
    {
      no: 'CR69040001',
      type: 'CR',
      date: '2026-04-01',
      customer: somying.code,
      total: 51500.5,
      lines: ['MLEFINO25S5200001'],
    },
    {
      no: 'CS69090001',
      type: 'CS',
      date: '2026-09-01',
      customer: review.code,
      total: 46900,
      lines: ['MLHREVIEW0000001'],
    },
  ],
  serviceOrders: [
    ['SV69030001', 'MLHJC5110R5100001', '2026-03-01', 'N'],
    ['SV69050002', 'MLHJC5110R5100001', '2026-05-20', 'N'],
    ['SV69080003', 'MLHJC5110R5100001', '2026-08-30', 'Y'],
    ['SV69100004', 'MLHKF1610S5100002', '2026-10-02', 'N'],
    ['SV69110005', 'SN-AIR-000321', '2026-11-11', 'N'],
  ],
  serviceStates: [
    ['MLHJC5110R5100001', '2026-05-20 09:00:00', 'Y'],
    ['MLHJC5110R5100001', '2026-12-01 10:30:00', 'W'],
    ['MLHKF1610S5100002', '2026-10-02 13:00:00', 'Y'],
    ['SN-AIR-000321', '2026-11-11 15:00:00', 'O'],
  ],
  receipts: [
    ['RC69110001', '2026-11-05', 'ZH69010001', somchai.code, 11, 2500, 'เคาน์เตอร์สาขา'],
    ['RC69110002', '2026-11-20', 'ZH69060002', somchai.code, 5, 2980, 'โอนผ่านธนาคาร'],
    ['RC69110003', '2026-11-05', 'ZH69050006', wichit.code, 7, 1500, 'QR พร้อมเพย์'],
    ['RC69119999', '2026-11-01', review.code, review.code, 3, 2500, 'โอนผ่านธนาคาร'],
  ],
};

const leasing: CompanyData = {
  customers: [[wichit.code, 'นาย', 'วิชิต', 'ศรีสวัสดิ์', '1979-07-21', wichit.mobile]],
  items: [
    [
      'MLHKF1610S5300001',
      'MC-CLICK160',
      'HONDA',
      'CLICK 160',
      'KF16E-5300001',
      'B',
      'ขอนแก่น',
      '1ขข 2468',
      '2027-02-28',
      wichit.code,
      '2026-02-28',
    ],
    [
      'MLEN155R5300002',
      'MC-NMAX155',
      'YAMAHA',
      'NMAX 155',
      'G3J5E-5300002',
      'G',
      'ขอนแก่น',
      '2ขค 1357',
      '2026-08-15',
      wichit.code,
      '2024-08-15',
    ],
  ],
  contracts: [
    [
      'JL69020001',
      '2026-02-28',
      wichit.code,
      'MLHKF1610S5300001',
      'N',
      'N',
      5960,
      2980,
      71520,
      30,
      '2026-12-28',
      '2026-10-28',
      30,
      8,
    ],
    [
      'JL67080002',
      '2024-08-15',
      wichit.code,
      'MLEN155R5300002',
      'N',
      'Y',
      0,
      4350,
      0,
      24,
      '2026-08-15',
      '2026-08-10',
      24,
      24,
    ],
  ],
  bills: [
    {
      no: 'JL69020001',
      type: 'HP',
      date: '2026-02-28',
      customer: wichit.code,
      total: 59400,
      lines: ['MLHKF1610S5300001'],
    },
  ],
  serviceOrders: [['SV69070001', 'MLEN155R5300002', '2026-07-07', 'N']],
  serviceStates: [['MLEN155R5300002', '2026-07-07 11:00:00', 'Y']],
  receipts: [['RJ69100001', '2026-10-28', 'JL69020001', wichit.code, 8, 2980, 'หักบัญชีอัตโนมัติ']],
};

const dorik: CompanyData = {
  customers: [[kanya.code, 'นางสาว', 'กัญญา', 'แก้วมณี', '1998-02-14', kanya.mobile]],
  items: [
    [
      'MLHJC5110R5400001',
      'MC-WAVE110',
      'HONDA',
      'WAVE 110i',
      'JC51E-5400001',
      'R',
      'เชียงใหม่',
      '1กษ 8080',
      '2027-05-10',
      kanya.code,
      '2026-05-10',
    ],
  ],
  contracts: [
    [
      'DK69050001',
      '2026-05-10',
      kanya.code,
      'MLHJC5110R5400001',
      'N',
      'N',
      1890,
      1890,
      26460,
      24,
      '2026-12-10',
      '2026-11-10',
      24,
      7,
    ],
  ],
  bills: [
    {
      no: 'DK69050001',
      type: 'HP',
      date: '2026-05-10',
      customer: kanya.code,
      total: 46900,
      lines: ['MLHJC5110R5400001'],
    },
  ],
  serviceOrders: [],
  serviceStates: [],
  receipts: [],
};

const pelu: CompanyData = {
  customers: [[somying.code, 'นางสาว', 'สมหญิง', 'รักงาน', '1992-11-03', somying.mobile]],
  items: [
    [
      'MLEN155S5500001',
      'MC-NMAX155',
      'YAMAHA',
      'NMAX 155',
      'G3J5E-5500001',
      'K',
      'ชลบุรี',
      '1ชบ 3690',
      '2027-07-01',
      somying.code,
      '2026-07-01',
    ],
  ],
  contracts: [
    [
      'PL69070001',
      '2026-07-01',
      somying.code,
      'MLEN155S5500001',
      'N',
      'N',
      4150,
      4150,
      87150,
      30,
      '2026-12-01',
      '2026-11-01',
      30,
      4,
    ],
  ],
  bills: [
    {
      no: 'PL69070001',
      type: 'HP',
      date: '2026-07-01',
      customer: somying.code,
      total: 99900,
      lines: ['MLEN155S5500001'],
    },
  ],
  serviceOrders: [['SV69110001', 'MLEN155S5500001', '2026-11-15', 'N']],
  serviceStates: [['MLEN155S5500001', '2026-11-15 09:30:00', 'O']],
  receipts: [['RP69110001', '2026-11-01', 'PL69070001', somying.code, 4, 4150, 'เคาน์เตอร์เซอร์วิส']],
};

const alerts: Alert[] = [
  [somchai.code, '1', 'ลงทะเบียนสำเร็จ', 'ยินดีต้อนรับสู่แอปพลิเคชัน ZOV', '2026-01-10', '09:15:00', '', '', 'Y'],
  [
    somchai.code,
    '2',
    'รับชำระค่างวดเรียบร้อย',
    'สัญญา ZH69010001 งวดที่ 11 จำนวน 2,500.00 บาท',
    '2026-11-05',
    '10:20:00',
    'RC69110001',
    'ZOVDBMS',
    'Y',
  ],
  [
    somchai.code,
    '3',
    'ได้รับเงินโอนค่างวดแล้ว',
    'สัญญา ZH69060002 งวดที่ 5 จำนวน 2,980.00 บาท',
    '2026-11-20',
    '14:05:00',
    'RC69110002',
    'ZOVDBMS',
    'N',
  ],
  [
    somchai.code,
    '4',
    'โปรโมชั่นเดือนธันวาคม',
    'ดาวน์ 0% สำหรับรถจักรยานยนต์ทุกรุ่น ถึงสิ้นเดือนนี้',
    '2026-12-01',
    '08:00:00',
    '',
    '',
    'N',
  ],
  [somchai.code, '', 'แจ้งวันหยุดทำการ', 'ทุกสาขาปิดทำการวันที่ 31 ธันวาคม', '2026-12-15', '08:30:00', '', '', 'N'],
  [somying.code, '1', 'ลงทะเบียนสำเร็จ', 'ยินดีต้อนรับสู่แอปพลิเคชัน ZOV', '2026-04-02', '11:00:00', '', '', 'Y'],
  [
    somying.code,
    '2',
    'รับชำระค่างวดเรียบร้อย',
    'สัญญา PL69070001 งวดที่ 4 จำนวน 4,150.00 บาท',
    '2026-11-01',
    '16:45:00',
    'RP69110001',
    'PELUDBMS',
    'N',
  ],
  [
    wichit.code,
    '2',
    'รับชำระค่างวดเรียบร้อย',
    'สัญญา JL69020001 งวดที่ 8 จำนวน 2,980.00 บาท',
    '2026-10-28',
    '09:10:00',
    'RJ69100001',
    'ZOVLEASING',
    'N',
  ],
  [
    wichit.code,
    '2',
    'รับชำระค่างวดเรียบร้อย',
    'สัญญา ZH69050006 งวดที่ 7 จำนวน 1,500.00 บาท',
    '2026-11-05',
    '13:30:00',
    'RC69110003',
    'ZOVDBMS',
    'Y',
  ],
  [review.code, '1', 'ลงทะเบียนสำเร็จ', 'ยินดีต้อนรับสู่แอปพลิเคชัน ZOV', '2026-09-01', '10:00:00', '', '', 'N'],
  [
    review.code,
    '2',
    'รับชำระค่างวดเรียบร้อย',
    'สัญญา ZREVW งวดที่ 3 จำนวน 2,500.00 บาท',
    '2026-11-01',
    '10:30:00',
    'RC69119999',
    'ZOVDBMS',
    'N',
  ],
];

// requestno, requesttype, requestdate, timeupdate, idcardno, cancel, statusapprove, submodel, price, down, period
const requests: [string, string, string, string, string, string, string | null, string, number, number, number][] = [
  ['RQ00000001', 'RQ', '2026-05-02', '10:15:30', somchai.code, 'N', 'Y', 'NMAX155', 99900, 20000, 24],
  ['RQ00000002', 'RQ', '2026-06-10', '09:05:00', somchai.code, 'N', 'W', 'TV55', 15990, 0, 12],
  ['RQ00000003', 'RQ', '2026-06-10', '15:40:12', somchai.code, 'N', 'R', 'AIR12000', 14500, 2000, 10],
  ['RQ00000004', 'RQ', '2026-07-01', '11:00:00', somchai.code, 'N', 'N', 'SOFA3', 8900, 0, 6],
  ['RQ00000005', 'RQ', '2026-07-02', '11:00:00', somchai.code, 'N', null, 'BED6', 12900, 0, 12],
  ['RQ00000006', 'RQ', '2026-07-03', '11:00:00', somchai.code, 'Y', 'Y', 'V30', 16999, 0, 12],
  ['RQ00000007', 'RQ', '2026-01-05', '13:20:00', somchai.code, 'N', 'Y', 'WAVE110I', 46900, 5000, 24],
  ['RQ00000008', 'XX', '2026-07-04', '11:00:00', somchai.code, 'N', 'Y', 'RENO12', 15990, 0, 12],
  ['RQ00000009', 'RQ', '2026-11-20', '17:45:00', somying.code, 'N', 'W', 'CLICK160', 59400, 10000, 30],
];

function mainCompanyExtras(): string {
  let sql = insert(
    'tblalertmessage',
    'customercode, alerttype, alerthead, alertdetail, whenupdate, timeupdate, app_receiveno, dbmsname, readyesno',
    alerts,
  );
  sql += insert(
    'tblrequestforms',
    'requestno, requesttype, requestdate, timeupdate, idcardno, cancel, statusapprove, intsallmentamt, hpamount, totalperiod',
    requests.map(([no, type, date, time, id, cancel, status, , price, down, period]) => {
      const loan = price - down;
      return [no, type, date, time, id, cancel, status, Math.round((loan / period) * 100) / 100, loan, period];
    }),
  );
  sql += insert(
    'tbldtlrequestforms',
    'requestno, seqno, submodel, hpprice, hpdown, hploannet, hpperiod, amtperperiod, detailuse',
    requests.map(([no, , , , , , , submodel, price, down, period]) => {
      const loan = price - down;
      return [no, 1, submodel, price, down, loan, period, Math.round((loan / period) * 100) / 100, ''];
    }),
  );
  sql += "select setval('requestno_seq', 100);\n";
  return sql;
}

/** The demo rows of one company database, as one script to run with that company's schema as search path. */
export function demoDataSql(company: Company): string {
  switch (company) {
    case 'ZOVDBMS':
      return common() + catalogue() + companyRows(zov) + mainCompanyExtras();
    case 'ZOVLEASING':
      return common() + companyRows(leasing);
    case 'DORIKDBMS':
      return common() + companyRows(dorik);
    case 'PELUDBMS':
      return common() + companyRows(pelu);
  }
}
