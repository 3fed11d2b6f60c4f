/**
 * The form posts the app sends. Each one is checked whole before anything is stored, stored in one transaction,
 * and its values enter the database only as parameters. A refused post throws `PostRefused`.
 */
import { COMPANIES, MAIN_COMPANY, type Company } from './companies';
import type { DbQuery, GatewayDb } from './db';
import { MARK_READ_SQL, markReadCustomer } from './mark-read';
import { PostPictures, type PictureFolder } from './uploads';

export class PostRefused extends Error {
  override name = 'PostRefused';
}

export type Fields = Readonly<Record<string, string>>;

/** The picture fields of a post that were not empty, decoded from Base64 as its body was parsed (null: not Base64). */
export type Pictures = Readonly<Record<string, Uint8Array | null>>;

/** The fields that carry pictures in Base64. */
export const PICTURE_FIELDS: readonly string[] = ['image', 'p_signature', 'imagehome', 'imagemoney'];

export type FormKind = 'register' | 'markRead' | 'rating' | 'slip' | 'credit' | 'service';

export interface PostContext {
  db: GatewayDb;
  /** The schema of the endpoint that received the post. */
  company: Company;
  /** Uploaded pictures go in folders under it (app_slip, app_credit); they are stored, never served. */
  uploadDir: string;
}

/** Which form a post is, from its operation and the fields that only that form has. */
export function formOf(fields: Fields): FormKind | undefined {
  switch (fields.dbtype) {
    case 'upload':
      return 'slip';
    case 'service':
      return 'service';
    case 'execute':
      if ('dbsql' in fields) return 'markRead';
      if ('p_rating' in fields) return 'rating';
      if ('p_alerttype' in fields) return 'register';
      if ('p_hpprice' in fields) return 'credit';
      return undefined;
    default:
      return undefined;
  }
}

function need(fields: Fields, names: readonly string[], pictures: Pictures = {}): void {
  for (const name of names) {
    if (typeof fields[name] !== 'string' && !(name in pictures)) throw new PostRefused(`missing field ${name}`);
  }
}

function nonEmpty(fields: Fields, name: string): string {
  const value = fields[name];
  if (!value) throw new PostRefused(`empty field ${name}`);
  return value;
}

/** The bytes of a picture field, which must hold a JPEG (or a PNG) in Base64. */
function picture(pictures: Pictures, name: string, kind: 'jpeg' | 'png'): Buffer {
  const decoded = pictures[name];
  if (!decoded) throw new PostRefused(`field ${name} is not Base64`);
  const bytes = Buffer.from(decoded.buffer, decoded.byteOffset, decoded.byteLength);
  const isJpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const isPng =
    bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  if (kind === 'jpeg' ? !isJpeg : !isPng) throw new PostRefused(`field ${name} is not a ${kind.toUpperCase()} picture`);
  return bytes;
}

/**
 * An amount as typed: "" for none, else digits with an optional fraction of one or two digits. The app refuses
 * any other text before posting it; src/testing/amounts.ts holds the cases that keep the two rules alike.
 */
function amount(fields: Fields, name: string): string | null {
  const value = fields[name];
  if (value === '') return null;
  if (!/^\d{1,10}(\.\d{1,2})?$/.test(value)) throw new PostRefused(`field ${name} is not an amount`);
  return value;
}

function wholeNumber(fields: Fields, name: string): string | null {
  const value = fields[name];
  if (value === '') return null;
  if (!/^\d{1,4}$/.test(value)) throw new PostRefused(`field ${name} is not a whole number`);
  return value;
}

/** A picture of a post: its folder, its name and its bytes. */
interface Picture {
  folder: string;
  name: string;
  bytes: Uint8Array;
}

/**
 * A transaction whose post stores pictures: they are written under pending names before it, and take their
 * names as its last step, so that a picture that cannot take its name stores nothing of the post, and a gateway
 * stopped on the way leaves no picture that a stored row does not give.
 */
async function inTransactionWithPictures(
  ctx: PostContext,
  company: Company,
  pictures: readonly Picture[],
  work: (q: DbQuery) => Promise<void>,
) {
  const files = new PostPictures(ctx.uploadDir);
  try {
    const writes = await Promise.allSettled(pictures.map((p) => files.write(p.folder, p.name, p.bytes)));
    for (const write of writes) if (write.status === 'rejected') throw write.reason;
    await ctx.db.transaction(company, async (q) => {
      await work(q);
      files.name();
    });
  } catch (error) {
    files.remove();
    throw error;
  }
  files.settle();
}

/** The registration notice: recorded, and announced to the customer as a type-1 alert. */
async function register(ctx: PostContext, f: Fields): Promise<void> {
  need(f, ['p_arcode', 'p_name', 'p_mobileno', 'p_alerttype']);
  const code = nonEmpty(f, 'p_arcode');
  const type = nonEmpty(f, 'p_alerttype');
  await ctx.db.transaction(ctx.company, async (q) => {
    await q('insert into tblapp_register (arcode, name, mobileno, alerttype) values ($1, $2, $3, $4)', [
      code,
      f.p_name,
      f.p_mobileno,
      type,
    ]);
    const greeting = f.p_name.trim() ? `ยินดีต้อนรับคุณ${f.p_name.trim()} สู่แอปพลิเคชัน ZOV` : 'ยินดีต้อนรับสู่แอปพลิเคชัน ZOV';
    await q(
      "insert into tblalertmessage (customercode, alerttype, alerthead, alertdetail) values ($1, $2, 'ลงทะเบียนสำเร็จ', $3)",
      [code, type, greeting],
    );
  });
}

/** The notifications page marks the customer's alerts read; only that one update is accepted. */
async function markRead(ctx: PostContext, f: Fields): Promise<void> {
  need(f, ['dbsql', 'p_arcode']);
  const code = markReadCustomer(f.dbsql);
  if (code === undefined) throw new PostRefused('dbsql is not the mark-read update');
  if (code !== f.p_arcode) throw new PostRefused('dbsql names another customer than p_arcode');
  await ctx.db.transaction(ctx.company, (q) => q(MARK_READ_SQL, [code]), 'updater');
}

async function rating(ctx: PostContext, f: Fields): Promise<void> {
  need(f, ['p_arcode', 'p_name', 'p_mobileno', 'p_submodel', 'p_rating']);
  const code = nonEmpty(f, 'p_arcode');
  if (!/^[1-5]$/.test(f.p_rating)) throw new PostRefused('p_rating is not 1 to 5');
  await ctx.db.transaction(ctx.company, async (q) => {
    const product = await q("select submodel from tblsubmodel where submodel = $1 and cancel = 'N'", [f.p_submodel]);
    if (product.length === 0) throw new PostRefused(`unknown product ${f.p_submodel}`);
    await q(
      'insert into tblapp_ratingsubmodel (submodel, rating, arcode, name, mobileno) values ($1, $2, $3, $4, $5)',
      [f.p_submodel, f.p_rating, code, f.p_name, f.p_mobileno],
    );
  });
}

const SLIP_FIELDS = [
  'image',
  'picturename',
  'ptaxid',
  'pname',
  'pmobileno',
  'pcontractno',
  'p_bankcode',
  'p_paymentdate',
  'p_paymenttime',
  'p_referenceno',
  'p_amount',
  'p_fourlastcode',
  'p_dbmsname',
] as const;

/** A transfer slip: the picture as a file, the typed values as they came (the date and amount may be empty). */
async function slip(ctx: PostContext, f: Fields, pics: Pictures): Promise<void> {
  need(f, SLIP_FIELDS, pics);
  const bytes = picture(pics, 'image', 'jpeg');
  nonEmpty(f, 'p_bankcode');
  // the slip's number names its picture, which is written before the slip is stored
  const [{ slipid }] = await ctx.db.query(
    ctx.company,
    "select nextval(pg_get_serial_sequence('tblapp_slip', 'slipid')) as slipid",
  );
  const name = `slip_${slipid}.jpg`;
  await inTransactionWithPictures(ctx, ctx.company, [{ folder: 'app_slip', name, bytes }], async (q) => {
    await q(
      `insert into tblapp_slip (slipid, ptaxid, pname, pmobileno, pcontractno, bankcode, paymentdate, paymenttime,
         referenceno, amount, fourlastcode, dbmsname, picturefile)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13)`,
      [
        slipid,
        f.ptaxid,
        f.pname,
        f.pmobileno,
        f.pcontractno,
        f.p_bankcode,
        f.p_paymentdate,
        f.p_paymenttime,
        f.p_referenceno,
        f.p_amount,
        f.p_fourlastcode,
        f.p_dbmsname,
        name,
      ],
    );
  });
}

const ADDRESS = ['homeno', 'moo', 'road', 'valley', 'soi', 'amphon', 'tambol', 'province', 'postcode'];

const PERSON = [
  'prefix',
  'arcode',
  'arname',
  'address',
  'officename',
  'mobileno',
  'relationship',
  'marrystatus',
  'occupation',
  'position',
  'officeaddress',
  'officemobileno',
  'officeyear',
  'salary',
  ...ADDRESS,
];

/** The 147 fields of a credit application, in the order the app sends them. */
export const CREDIT_FIELDS: readonly string[] = [
  'dbtype',
  ...[
    'prefix',
    'arcode',
    'arname',
    'birthdate',
    'address',
    'officename',
    'mobileno',
    'marrystatus',
    'marryname',
    'marrymobileno',
    'occupation',
    'position',
    'officeaddress',
    'officemobileno',
    'officeyear',
    'salary',
    ...ADDRESS,
  ].map((n) => 'p_' + n),
  ...['submodel', 'hpprice', 'hpdown', 'hploannet', 'hpperiod', 'amtperperiod', 'detailuse', 'salecode'].map(
    (n) => 'p_' + n,
  ),
  ...['g1', 'g2', 'p1'].flatMap((who) => PERSON.map((n) => `p_${n}${who}`)),
  ...['j', 'jg1', 'jg2', 'jp1'].flatMap((where) => ADDRESS.map((n) => `p_${n}${where}`)),
  'p_latitude',
  'p_longitude',
  'p_currentaddress',
  'image',
  'picturename',
  'p_signature',
  'imagehome',
  'imagemoney',
];

/**
 * A credit application: a new request waiting for a call back ('W'), its product line, its pictures as files, and the buyer as a customer when the company does not know them yet (so the status list has a name).
 */
async function credit(ctx: PostContext, f: Fields, pics: Pictures): Promise<void> {
  need(f, CREDIT_FIELDS, pics);
  const arcode = nonEmpty(f, 'p_arcode');
  const submodel = nonEmpty(f, 'p_submodel');
  // The house-registration and income pictures are optional: the app sends them as empty text when not taken.
  const pictures = {
    idcard: picture(pics, 'image', 'jpeg'),
    home: f.imagehome === '' ? undefined : picture(pics, 'imagehome', 'jpeg'),
    money: f.imagemoney === '' ? undefined : picture(pics, 'imagemoney', 'jpeg'),
    sign: picture(pics, 'p_signature', 'png'),
  };
  const price = amount(f, 'p_hpprice');
  const down = amount(f, 'p_hpdown');
  const loan = amount(f, 'p_hploannet');
  const perPeriod = amount(f, 'p_amtperperiod');
  const periods = wholeNumber(f, 'p_hpperiod');
  const formdata = Object.fromEntries(
    CREDIT_FIELDS.filter((n) => n !== 'dbtype' && !PICTURE_FIELDS.includes(n)).map((n) => [n, f[n]]),
  );

  // the application's number names its pictures, which are written before the application is stored
  const requestno = await ctx.db.transaction(MAIN_COMPANY, async (q) => {
    const product = await q("select submodel from tblsubmodel where submodel = $1 and cancel = 'N'", [submodel]);
    if (product.length === 0) throw new PostRefused(`unknown product ${submodel}`);
    const [row] = await q("select 'RQ' || lpad(nextval('requestno_seq')::text, 8, '0') as requestno");
    return row.requestno!;
  });
  const names = {
    idcard: `${requestno}_idcard.jpg`,
    home: pictures.home ? `${requestno}_home.jpg` : '',
    money: pictures.money ? `${requestno}_money.jpg` : '',
    sign: `${requestno}_sign.png`,
  };
  const files = (['idcard', 'home', 'money', 'sign'] as const).flatMap((key) => {
    const bytes = pictures[key];
    return bytes ? [{ folder: 'app_credit', name: names[key], bytes }] : [];
  });

  await inTransactionWithPictures(ctx, MAIN_COMPANY, files, async (q) => {
    await q(
      `insert into tblrequestforms (requestno, idcardno, statusapprove, intsallmentamt, hpamount, totalperiod, formdata,
         pic_idcard, pic_home, pic_money, pic_signature) values ($1, $2, 'W', $3, $4, $5, $6::jsonb, $7, $8, $9, $10)`,
      [
        requestno,
        arcode,
        perPeriod,
        loan,
        periods,
        JSON.stringify(formdata),
        names.idcard,
        names.home,
        names.money,
        names.sign,
      ],
    );
    await q(
      `insert into tbldtlrequestforms (requestno, seqno, submodel, hpprice, hpdown, hploannet, hpperiod, amtperperiod, detailuse)
         values ($1, 1, $2, $3, $4, $5, $6, $7, $8)`,
      [requestno, submodel, price, down, loan, periods, perPeriod, f.p_detailuse],
    );
    await q(
      `insert into tblcustomer (customercode, prefix, arname, mobileno) values ($1, $2, $3, $4)
         on conflict (customercode) do nothing`,
      [arcode, f.p_prefix, f.p_arname, f.p_mobileno],
    );
  });
}

const SERVICE_FIELDS = ['p_chassisno', 'p_meetdate', 'p_meettime', 'p_remark', 'p_arcode', 'p_cmpcode'] as const;

/** A service request: the vehicle's company is found by its chassis number, and its state becomes waiting ('W'). */
async function service(ctx: PostContext, f: Fields): Promise<void> {
  need(f, SERVICE_FIELDS);
  const chassis = nonEmpty(f, 'p_chassisno');
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(f.p_meetdate)) throw new PostRefused('p_meetdate is not dd/MM/yyyy');
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(f.p_meettime)) throw new PostRefused('p_meettime is not HH:mm');
  if (f.p_cmpcode !== '') {
    const branch = await ctx.db.query(MAIN_COMPANY, 'select cmpcode from tblcmpcode where cmpcode = $1', [f.p_cmpcode]);
    if (branch.length === 0) throw new PostRefused(`unknown branch ${f.p_cmpcode}`);
  }
  for (const company of COMPANIES) {
    const found = await ctx.db.query(company, 'select chassisno from tblstockitem where chassisno = $1', [chassis]);
    if (found.length === 0) continue;
    await ctx.db.transaction(company, async (q) => {
      await q(
        'insert into tblapp_service (chassisno, meetdate, meettime, remark, arcode, cmpcode) values ($1, $2, $3, $4, $5, $6)',
        [chassis, f.p_meetdate, f.p_meettime, f.p_remark, f.p_arcode, f.p_cmpcode],
      );
      await q("insert into tblservicestate (chassisno, servicestatus) values ($1, 'W')", [chassis]);
    });
    return;
  }
  throw new PostRefused(`no company holds chassis ${chassis}`);
}

const HANDLERS: Record<FormKind, (ctx: PostContext, fields: Fields, pictures: Pictures) => Promise<void>> = {
  register,
  markRead,
  rating,
  slip,
  credit,
  service,
};

/** The folders of the posts' pictures, with the rows that give them their names. */
export const PICTURE_FOLDERS: readonly PictureFolder[] = [
  {
    folder: 'app_slip',
    company: MAIN_COMPANY,
    stored: async (q, name) => (await q('select 1 from tblapp_slip where picturefile = $1', [name])).length > 0,
  },
  {
    folder: 'app_credit',
    company: MAIN_COMPANY,
    stored: async (q, name) =>
      (await q('select 1 from tblrequestforms where $1 in (pic_idcard, pic_home, pic_money, pic_signature)', [name]))
        .length > 0,
  },
];

export function runForm(kind: FormKind, ctx: PostContext, fields: Fields, pictures: Pictures = {}): Promise<void> {
  return HANDLERS[kind](ctx, fields, pictures);
}
