/*
 * Sends the app's form posts to a gateway with its own upload folder, then looks in the database
 * and in that folder for what they left behind. Forms are lists of pairs that small helpers
 * shorten or alter, so a refused case is usually an accepted one with a single change. Apart from
 * the last group, the tests share one gateway and their rows add up, so several expected counts
 * and lists hold only in the order written. A refusal is the body "1", which postForm reports as {
 * ok: false }.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _getalertStatement } from '../../src/pages/homepage';
import { _updateStatement } from '../../src/pages/notificationpage';
import { formBody, postForm, selectRows } from '../../src/server/gateway';
import { ACCEPTED_AMOUNTS, REFUSED_AMOUNTS } from '../../src/testing/amounts';
import type { Gateway } from '../src/gateway';
import { DEMO_CUSTOMERS } from '../src/demo-data';
import { CREDIT_FIELDS } from '../src/posts';
import { JPEG_BASE64, PNG_BASE64, rawPost, slipForm, startTestGateway } from './support';

const { somchai, somying, wichit } = DEMO_CUSTOMERS;
const www = '/Center/upload_image.php';
const wwwzov = '/Center/executeapp.php';
const wwwcredit = '/Center/executeapp_credit.php';
const wwwupload = '/Center/Uploadfile/app_slip/upload_image.php';
const wwwquelt = '/Review/upload_image.php';

type Fields = [string, string][];

let gateway: Gateway;
let uploadDir: string;
beforeAll(async () => {
  uploadDir = mkdtempSync(join(tmpdir(), 'gateway-posts-'));
  gateway = await startTestGateway({ uploadDir });
});
afterAll(async () => {
  // The gateway is closed before its upload folder is removed. The "?." covers a start that
  // failed, when there is nothing to close.
  await gateway?.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

const post = (path: string, fields: Fields) => postForm(gateway.url + path, fields);
/**
 * The statement must name its count n. The result is text, as in '1', so callers compare it with
 * strings or with an earlier result.
 */
const count = async (
  company: 'ZOVDBMS' | 'ZOVLEASING' | 'DORIKDBMS' | 'PELUDBMS',
  sql: string,
  params: string[] = [],
) => (await gateway.db.query(company, sql, params))[0].n;
/**
 * Takes the field out altogether, which is a different case from sending it empty: for that,
 * replace is used with ''.
 */
const without = (fields: Fields, name: string) => fields.filter(([key]) => key !== name);
/**
 * Keeps the order and number of the fields. A name that is not in the list changes nothing, so a
 * misspelt one would send the accepted form.
 */
const replace = (fields: Fields, name: string, value: string): Fields =>
  fields.map(([k, v]) => [k, k === name ? value : v]);

describe('the registration notice', () => {
  const fields = (code: string): Fields => [
    ['dbtype', 'execute'],
    ['p_arcode', code],
    ['p_name', 'สมชาย ใจดี'],
    ['p_mobileno', '0812345678'],
    ['p_alerttype', '1'],
  ];

  it('is recorded and shows the customer a new unread alert', async () => {
    // The customer may already have unread alerts, so the count is taken first and one more is
    // expected afterwards.
    const before = await selectRows(gateway.url + wwwupload, _getalertStatement(somchai.code));
    expect(await post(wwwzov, fields(somchai.code))).toEqual({ ok: true, body: 'OK' });
    // Compares the whole table without a condition, so no earlier test in this file may post a
    // registration.
    expect(await gateway.db.query('ZOVDBMS', 'select arcode, name, mobileno, alerttype from tblapp_register')).toEqual([
      { arcode: somchai.code, name: 'สมชาย ใจดี', mobileno: '0812345678', alerttype: '1' },
    ]);
    const after = await selectRows(gateway.url + wwwupload, _getalertStatement(somchai.code));
    // The counts arrive as text: without Number, '1' + 1 would give '11'.
    expect(Number(after[0].countalert)).toBe(Number(before[0].countalert) + 1);
  });

  it('of the review customer goes to the review schema', async () => {
    expect(await post(wwwquelt, fields('ZREVW'))).toEqual({ ok: true, body: 'OK' });
    expect(await count('ZOVDBMS', "select count(*) as n from tblapp_register where arcode = 'ZREVW'")).toBe('1');
  });

  it.each([
    ['no customer code', replace(fields(somchai.code), 'p_arcode', '')],
    ['no mobile number field', without(fields(somchai.code), 'p_mobileno')],
    ['another company’s endpoint', fields(somchai.code), '/Center/executeappjeb.php'],
  ])('is refused with %s', async (_name, f, path = wwwzov) => {
    const before = await count('ZOVDBMS', 'select count(*) as n from tblapp_register');
    // rawPost shows the status as well: a refused form is still answered with 200, and the body
    // "1" alone tells the refusal.
    expect(await rawPost(gateway, path, formBody(f))).toMatchObject({ status: 200, body: '1' });
    expect(await count('ZOVDBMS', 'select count(*) as n from tblapp_register')).toBe(before);
  });
});

describe('the mark-read post', () => {
  // The statement can be given apart from the code, which lets a case below post one customer's
  // code with a statement for another.
  const fields = (code: string, sql = _updateStatement(code)): Fields => [
    ['dbtype', 'execute'],
    ['dbsql', sql],
    ['p_arcode', code],
  ];

  it('marks every unread alert of that customer read, and no one else’s', async () => {
    // Counted before the post and compared with the same count at the end, so an update that
    // reaches too far shows up.
    const othersUnread = await count(
      'ZOVDBMS',
      "select count(*) as n from tblalertmessage where customercode <> $1 and readyesno = 'N'",
      [somying.code],
    );
    expect(await post(www, fields(somying.code))).toEqual({ ok: true, body: 'OK' });
    expect(await selectRows(gateway.url + wwwupload, _getalertStatement(somying.code))).toEqual([{ countalert: '0' }]);
    // Rows with a reader are those this statement has written to. One is expected, so a change to
    // this customer's demo alerts can change the number.
    const marked = await gateway.db.query(
      'ZOVDBMS',
      'select reader, readwhenupdate is not null as dated, readtimeupdate from tblalertmessage where customercode = $1 and reader is not null',
      [somying.code],
    );
    expect(marked).toHaveLength(1);
    // A boolean comes back as PostgreSQL's text, 't' and not true.
    expect(marked[0]).toMatchObject({ reader: somying.code, dated: 't' });
    // The time depends on when the test runs, so only its form is checked.
    expect(marked[0].readtimeupdate).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    expect(
      await count('ZOVDBMS', "select count(*) as n from tblalertmessage where customercode <> $1 and readyesno = 'N'", [
        somying.code,
      ]),
    ).toBe(othersUnread);
  });

  it('takes a customer code with quotes as a value', async () => {
    const unread = () => count('ZOVDBMS', "select count(*) as n from tblalertmessage where readyesno = 'N'");
    const before = await unread();
    // Pasted into the statement without escaping, this code would make the condition true for
    // other customers' alerts. Taken as a value it matches no customer, and an update of no rows
    // still counts as a success.
    expect(await post(www, fields("x' or '1'='1"))).toEqual({ ok: true, body: 'OK' });
    expect(await unread()).toBe(before);
  });

  it.each([
    ['another statement', fields(wichit.code, 'delete from tblalertmessage')],
    [
      'an update of more columns',
      fields(wichit.code, _updateStatement(wichit.code).replace('reader =', "alerthead = 'x', reader =")),
    ],
    ['a statement for another customer', fields(wichit.code, _updateStatement(somchai.code))],
    ['no statement', without(fields(wichit.code), 'dbsql')],
  ])('is refused with %s, and nothing changes', async (_name, f) => {
    // These columns show a deleted row, a changed heading and a changed read mark alike. The order
    // by is needed because toEqual compares the rows in order.
    const before = await gateway.db.query(
      'ZOVDBMS',
      'select alertid, alerthead, readyesno from tblalertmessage order by alertid',
    );
    const reply = await rawPost(gateway, www, formBody(f));
    expect([reply.status, reply.body]).toEqual([200, '1']);
    expect(
      await gateway.db.query('ZOVDBMS', 'select alertid, alerthead, readyesno from tblalertmessage order by alertid'),
    ).toEqual(before);
  });
});

describe('the product rating', () => {
  const fields = (rating: string, submodel = 'FINO125'): Fields => [
    ['dbtype', 'execute'],
    ['p_arcode', somchai.code],
    ['p_name', 'สมชาย'],
    ['p_mobileno', somchai.mobile],
    ['p_submodel', submodel],
    ['p_rating', rating],
  ];
  // Counts the ratings of one product, with the name passed as a parameter.
  const ratingsOf = (submodel: string) =>
    count('ZOVDBMS', 'select count(*) as n from tblapp_ratingsubmodel where submodel = $1', [submodel]);

  it('adds one rating per post, and the stars follow', async () => {
    // The ratings 5 and 4 make 9 / 2 = 4.5 stars. Two equal ratings would not show whether the
    // average keeps its fraction.
    expect(await post(www, fields('5'))).toEqual({ ok: true, body: 'OK' });
    expect(await post(www, fields('4'))).toEqual({ ok: true, body: 'OK' });
    const [row] = await selectRows(
      gateway.url + www,
      "select (select count(*) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as countrating, (select to_star(sum(rating) / count(*)) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as istar from tblsubmodel where submodel = 'FINO125'",
    );
    // The count of 2 requires that this product had no rating before, neither from the demo data
    // nor from an earlier test.
    expect(row).toEqual({ countrating: '2', istar: '4.5' });
  });

  it.each([
    ['a rating of 0', fields('0')],
    ['a rating of 6', fields('6')],
    ['a half rating', fields('4.5')],
    ['an empty rating', fields('')],
    ['an unknown product', fields('3', 'NOSUCH')],
    ['a product no longer sold', fields('3', 'SCOOPYI')],
    ['no product field', without(fields('3'), 'p_submodel')],
  ])('is refused with %s', async (_name, f) => {
    // Counts the ratings of all products, because two of the cases name a product other than the
    // default one.
    const before = await count('ZOVDBMS', 'select count(*) as n from tblapp_ratingsubmodel');
    expect(await post(www, f)).toEqual({ ok: false });
    expect(await count('ZOVDBMS', 'select count(*) as n from tblapp_ratingsubmodel')).toBe(before);
  });

  it('is refused at an endpoint that takes no ratings', async () => {
    expect(await post(wwwzov, fields('3'))).toEqual({ ok: false });
    // The 2 are the ratings stored by the first test of this group. Run alone, this test would
    // find 0.
    expect(await ratingsOf('FINO125')).toBe('2');
  });
});

describe('the transfer slip', () => {
  const fields = (image = JPEG_BASE64): Fields =>
    slipForm({ image, customercode: somchai.code, name: 'สมชาย ใจดี', mobileno: somchai.mobile });
  const slips = () => count('ZOVDBMS', 'select count(*) as n from tblapp_slip');
  // A function, because the body of a describe runs while the tests are collected, before
  // beforeAll has set uploadDir.
  const slipFolder = () => join(uploadDir, 'app_slip');

  it('stores the values as sent and the picture as a file, which is not served', async () => {
    // The date and the amount must be stored as the text that was sent: '2,500' keeps its comma
    // and is not turned into a number.
    const sent = replace(replace(fields(), 'p_paymentdate', '05/12/2569'), 'p_amount', '2,500');
    expect(await post(wwwupload, sent)).toEqual({ ok: true, body: 'OK' });
    // The highest slipid is the row just stored, whatever slips came before it.
    const [row] = await gateway.db.query('ZOVDBMS', 'select * from tblapp_slip order by slipid desc limit 1');
    expect(row).toMatchObject({
      ptaxid: somchai.code,
      pcontractno: 'ZH69010001',
      bankcode: '004',
      paymentdate: '05/12/2569',
      paymenttime: '',
      amount: '2,500',
      fourlastcode: '',
      dbmsname: 'ZOVDBMS',
      picturefile: `slip_${row.slipid}.jpg`,
    });
    // The file's name holds the id of its row, which is what ties the two together. The bytes must
    // equal the decoded picture exactly.
    const stored = readFileSync(join(slipFolder(), `slip_${row.slipid}.jpg`));
    expect(stored.equals(Buffer.from(JPEG_BASE64, 'base64'))).toBe(true);
    // The bank logos are served under this same path, so the folder's name alone does not decide
    // what is served: an uploaded slip must still give 404.
    const served = await fetch(`${gateway.url}/Center/Uploadfile/app_slip/slip_${row.slipid}.jpg`);
    expect(served.status).toBe(404);
  });

  it.each([
    ['a picture that is not Base64', fields('not base64!')],
    ['a Base64 text that is not a JPEG', fields(PNG_BASE64)],
    ['no picture', fields('')],
    ['no bank', replace(fields(), 'p_bankcode', '')],
    ['a missing field', without(fields(), 'p_dbmsname')],
  ])('is refused with %s, storing neither a row nor a file', async (_name, f) => {
    const before = await slips();
    // The gateway's upload folder starts empty, so app_slip may not exist yet if no slip was
    // stored. Reading it would then throw, so that counts as no files.
    const files = existsSync(slipFolder()) ? readdirSync(slipFolder()).length : 0;
    expect(await post(wwwupload, f)).toEqual({ ok: false });
    expect(await slips()).toBe(before);
    // Files are counted as well as rows, since a picture written before the refusal would stay on
    // disk without a row to point to it.
    expect(existsSync(slipFolder()) ? readdirSync(slipFolder()).length : 0).toBe(files);
  });
});

describe('the credit application', () => {
  const buyer = '1409900111222';
  // Holds just the fields that need a value. The detail text carries "&" and quotes on purpose, to
  // test both the form encoding and the SQL.
  const values: Record<string, string> = {
    dbtype: 'execute',
    p_prefix: 'นาย',
    p_arcode: buyer,
    p_arname: 'ทดสอบ สมัครใหม่',
    p_birthdate: '01/02/2533',
    p_mobileno: '0899999999',
    p_submodel: 'CLICK160',
    p_hpprice: '59400',
    p_hpdown: '5000',
    p_hploannet: '59400',
    p_hpperiod: '1',
    p_amtperperiod: '59400',
    p_detailuse: "ใช้ส่งของ & 'รับจ้าง'",
    p_arnameg1: 'ผู้ค้ำ หนึ่ง',
    p_provincej: 'ขอนแก่น',
    image: JPEG_BASE64,
    imagehome: JPEG_BASE64,
    imagemoney: JPEG_BASE64,
    p_signature: PNG_BASE64,
  };
  // Sends every name of CREDIT_FIELDS, with '' where no value is given, as for p_soi. A key in
  // values that is not among those names would be dropped silently.
  const fields = (): Fields => CREDIT_FIELDS.map((name) => [name, values[name] ?? '']);
  const requests = () => count('ZOVDBMS', 'select count(*) as n from tblrequestforms');
  const creditFolder = () => join(uploadDir, 'app_credit');

  it('has the 147 fields of the form', () => {
    expect(CREDIT_FIELDS).toHaveLength(147);
    // The set removes repeats, so an equal size proves that no name stands twice and hides the
    // lack of another.
    expect(new Set(CREDIT_FIELDS).size).toBe(147);
  });

  it('stores a request waiting for a call back, its product line, its pictures and the new customer', async () => {
    expect(await post(wwwcredit, fields())).toEqual({ ok: true, body: 'OK' });
    // This must be the buyer's first request: there is no order by here, and the later tests,
    // which add more, sort and take the newest.
    const [request] = await gateway.db.query('ZOVDBMS', 'select * from tblrequestforms where idcardno = $1', [buyer]);
    expect(request).toMatchObject({
      requesttype: 'RQ',
      cancel: 'N',
      statusapprove: 'W',
      intsallmentamt: '59400.00',
      hpamount: '59400.00',
      totalperiod: '1',
    });
    // The digits have a fixed width, so sorting the numbers as text gives their numeric order. The
    // later "order by requestno desc" relies on that.
    expect(request.requestno).toMatch(/^RQ\d{8}$/);
    const form = JSON.parse(request.formdata!) as Record<string, string>;
    expect(form).toMatchObject({
      p_detailuse: "ใช้ส่งของ & 'รับจ้าง'",
      p_arnameg1: 'ผู้ค้ำ หนึ่ง',
      p_provincej: 'ขอนแก่น',
      p_soi: '',
    });
    // The pictures are kept as files and must not be repeated inside the stored form.
    expect(form.image).toBeUndefined();
    expect(
      await gateway.db.query(
        'ZOVDBMS',
        'select seqno, submodel, hpprice, hpdown from tbldtlrequestforms where requestno = $1',
        [request.requestno],
      ),
    ).toEqual([{ seqno: '1', submodel: 'CLICK160', hpprice: '59400.00', hpdown: '5000.00' }]);
    // The sort is needed because a folder lists its files in no promised order. These four must be
    // the whole content, so no earlier test may store an application.
    expect(readdirSync(creditFolder()).sort()).toEqual(
      ['home.jpg', 'idcard.jpg', 'money.jpg', 'sign.png'].map((s) => `${request.requestno}_${s}`),
    );
    expect(
      await gateway.db.query('ZOVDBMS', 'select prefix, arname, mobileno from tblcustomer where customercode = $1', [
        buyer,
      ]),
    ).toEqual([{ prefix: 'นาย', arname: 'ทดสอบ สมัครใหม่', mobileno: '0899999999' }]);
  });

  it('takes an application without its house-registration and income pictures', async () => {
    const f = replace(replace(fields(), 'imagehome', ''), 'imagemoney', '');
    // Lists the folder before the post, to tell the new files from the old. It throws if the
    // folder does not exist, so an application must have been stored before.
    const files = readdirSync(creditFolder());
    expect(await post(wwwcredit, f)).toEqual({ ok: true, body: 'OK' });
    const [request] = await gateway.db.query(
      'ZOVDBMS',
      'select requestno, pic_idcard, pic_home, pic_money, pic_signature from tblrequestforms where idcardno = $1 order by requestno desc limit 1',
      [buyer],
    );
    // A picture that was not sent is recorded as an empty string and not as null.
    expect(request).toMatchObject({ pic_home: '', pic_money: '' });
    // Just two new files may appear. The expected order is that of the sort: after the same
    // request number, "idcard" comes before "sign".
    expect(
      readdirSync(creditFolder())
        .filter((name) => !files.includes(name))
        .sort(),
    ).toEqual([request.pic_idcard, request.pic_signature]);
  });

  it.each(ACCEPTED_AMOUNTS)('stores a down payment of "%s", keeping the text as sent in the form', async (down) => {
    expect(await post(wwwcredit, replace(fields(), 'p_hpdown', down))).toEqual({ ok: true, body: 'OK' });
    // The product line is joined to its request by requestno, and the highest number is the
    // application just posted, since this buyer has several.
    const [request] = await gateway.db.query(
      'ZOVDBMS',
      `select r.formdata, d.hpdown from tblrequestforms r join tbldtlrequestforms d using (requestno)
         where r.idcardno = $1 order by r.requestno desc limit 1`,
      [buyer],
    );
    // The column gives two decimals, so a text of 5000 is compared as '5000.00'.
    expect(request.hpdown).toBe(Number(down).toFixed(2));
    // The form keeps the text itself, so a spelling that the number column would lose can still be
    // read there.
    expect((JSON.parse(request.formdata!) as Record<string, string>).p_hpdown).toBe(down);
  });

  // The refused amounts are added as further cases, with the fault of each in the test's name. The
  // type argument makes the compiler check that each case is a pair of a name and a form.
  it.each<[string, Fields]>([
    ['a missing picture field', without(fields(), 'imagemoney')],
    ['a signature that is not a PNG', replace(fields(), 'p_signature', JPEG_BASE64)],
    ['a picture that is not Base64', replace(fields(), 'imagehome', '@@@@')],
    ['a price that is not a number', replace(fields(), 'p_hpprice', 'ห้าหมื่น')],
    ['a number of instalments that is not whole', replace(fields(), 'p_hpperiod', '1.5')],
    ['an unknown product', replace(fields(), 'p_submodel', 'NOSUCH')],
    ['no customer code', replace(fields(), 'p_arcode', '')],
    ...REFUSED_AMOUNTS.map(([down, fault]): [string, Fields] => [
      `a down payment of "${down}" (${fault})`,
      replace(fields(), 'p_hpdown', down),
    ]),
  ])('is refused with %s, storing nothing', async (_name, f) => {
    const before = await requests();
    // Also needs the folder to exist already, which the applications stored above have seen to.
    const files = readdirSync(creditFolder()).length;
    expect(await post(wwwcredit, f)).toEqual({ ok: false });
    expect(await requests()).toBe(before);
    // In some cases the other pictures are good and just one field is wrong, so none of them may
    // be left behind when the whole form is refused.
    expect(readdirSync(creditFolder())).toHaveLength(files);
  });
});

describe('the service request', () => {
  // The field dbtype is 'service' here, while the credit form sends 'execute' to the same
  // endpoint, so this field tells the two operations apart.
  const fields = (chassis: string, cmpcode = '02'): Fields => [
    ['dbtype', 'service'],
    ['p_chassisno', chassis],
    ['p_meetdate', '05/03/2570'],
    ['p_meettime', '09:05'],
    ['p_remark', 'เปลี่ยนถ่ายน้ำมันเครื่อง'],
    ['p_arcode', wichit.code],
    ['p_cmpcode', cmpcode],
  ];

  it('is stored in the company that holds the vehicle, whose state becomes waiting', async () => {
    expect(await post(wwwcredit, fields('MLEN155R5300002'))).toEqual({ ok: true, body: 'OK' });
    // The row is looked for in another company than the main one: the vehicle decides where it
    // goes. The whole table is compared, so this must be the first service request stored there.
    expect(
      await gateway.db.query(
        'ZOVLEASING',
        'select chassisno, meetdate, meettime, remark, arcode, cmpcode from tblapp_service',
      ),
    ).toEqual([
      {
        chassisno: 'MLEN155R5300002',
        meetdate: '05/03/2570',
        meettime: '09:05',
        remark: 'เปลี่ยนถ่ายน้ำมันเครื่อง',
        arcode: wichit.code,
        cmpcode: '02',
      },
    ]);
    // A vehicle has several state rows over time, and its present state is the one with the latest
    // date.
    const [latest] = await gateway.db.query(
      'ZOVLEASING',
      "select servicestatus from tblservicestate where chassisno = 'MLEN155R5300002' order by statedate desc limit 1",
    );
    expect(latest.servicestatus).toBe('W');
  });

  it('may name no branch', async () => {
    // An empty branch means that none was chosen and is accepted, whereas the unknown branch '99'
    // below is refused.
    expect(await post(wwwcredit, fields('MLHKF1610S5300001', ''))).toEqual({ ok: true, body: 'OK' });
  });

  it.each([
    ['an unknown vehicle', fields('NOSUCH')],
    ['no vehicle', fields('')],
    ['an unknown branch', fields('MLEN155R5300002', '99')],
    ['a date in another form', replace(fields('MLEN155R5300002'), 'p_meetdate', '2027-03-05')],
    ['a time in another form', replace(fields('MLEN155R5300002'), 'p_meettime', '9:5')],
    ['a missing field', without(fields('MLEN155R5300002'), 'p_remark')],
  ])('is refused with %s', async (_name, f) => {
    // Counts the vehicle states, because a refused request must not leave a vehicle marked as
    // waiting.
    const before = await count('ZOVLEASING', 'select count(*) as n from tblservicestate');
    expect(await post(wwwcredit, f)).toEqual({ ok: false });
    expect(await count('ZOVLEASING', 'select count(*) as n from tblservicestate')).toBe(before);
  });
});

describe('any post', () => {
  it.each([
    ['an unknown operation', 'dbtype=delete&p_arcode=1'],
    ['no operation', 'p_arcode=1'],
    ['a field given twice', 'dbtype=execute&p_arcode=1&p_arcode=2&p_name=&p_mobileno=&p_alerttype=1'],
    ['an empty body', ''],
  ])('answers "1" for %s', async (_name, body) => {
    // These bodies are well-formed as forms, so the refusal comes with status 200. A field given
    // twice is refused rather than one of its values being picked.
    expect(await rawPost(gateway, wwwzov, body)).toMatchObject({ status: 200, body: '1' });
  });

  it('answers "1" for a body that is not a form', async () => {
    // Here the content type is wrong, so the status is an error too, but the body stays "1" for a
    // client that looks at the body alone.
    const reply = await rawPost(gateway, wwwzov, '{"dbtype":"execute"}', 'application/json');
    expect(reply.body).toBe('1');
    expect(reply.status).toBeGreaterThanOrEqual(400);
  });

  it('answers "1" to a body over the limit, and goes on serving', async () => {
    // The picture alone is 65 * 1024 * 1024 = 68,157,440 characters long, which passes the limit
    // for a body.
    const reply = await rawPost(gateway, wwwupload, 'dbtype=upload&image=' + 'A'.repeat(65 * 1024 * 1024));
    expect([reply.status, reply.body]).toEqual([413, '1']);
    // A plain read after the refusal shows that the gateway has survived it.
    expect(await selectRows(gateway.url + www, 'select 1 as one')).toEqual([{ one: '1' }]);
  });

  it('answers "1" to a form of millions of empty fields without holding up other requests', async () => {
    // About 18.9 million characters in 2,000,001 fields: the load lies in the number of fields and
    // not in long values.
    const body = 'dbtype=execute' + Array.from({ length: 2_000_000 }, (_, i) => `&f${i}=`).join('');
    const started = Date.now();
    // Not awaited yet, so that the read below is sent while this post is still being handled.
    const posted = rawPost(gateway, wwwzov, body);
    // Gives the post a head start of 50 ms. This pause is part of the time measured for the read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await selectRows(gateway.url + www, 'select 1 as one')).toEqual([{ one: '1' }]);
    const readMs = Date.now() - started;
    // The post is awaited before the time is judged, so a read that was too slow does not leave a
    // request open behind the failed test.
    expect(await posted).toMatchObject({ status: 413, body: '1' });
    expect(readMs).toBeLessThan(1000);
  });

  it('takes pictures of several megabytes', async () => {
    // Six MiB become 6,291,456 / 3 * 4 = 8,388,608 characters in Base64. The bytes after the small
    // picture are filler.
    const big = Buffer.alloc(6 * 1024 * 1024, 7);
    // Puts a real JPEG at the start, since a body of filler alone would not pass as a picture.
    Buffer.from(JPEG_BASE64, 'base64').copy(big);
    const f: Fields = [
      ['image', big.toString('base64')],
      ['picturename', ''],
      ['dbtype', 'upload'],
      ['ptaxid', somchai.code],
      ['pname', ''],
      ['pmobileno', ''],
      ['pcontractno', 'ZH69010001'],
      ['p_bankcode', '002'],
      ['p_paymentdate', ''],
      ['p_paymenttime', ''],
      ['p_referenceno', ''],
      ['p_amount', ''],
      ['p_fourlastcode', ''],
      ['p_dbmsname', 'ZOVDBMS'],
    ];
    expect(await post(wwwupload, f)).toEqual({ ok: true, body: 'OK' });
  });
});

describe('a post whose picture cannot be written', () => {
  // This group has a gateway and a folder of its own, because the obstacle below would make the
  // slip tests above fail.
  let blocked: Gateway;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'gateway-blocked-'));
    // With a plain file in its place the folder cannot be made. Unlike taking away write
    // permission, this also stops a process that runs as root.
    writeFileSync(join(dir, 'app_slip'), 'a file where the folder should be');
    blocked = await startTestGateway({ uploadDir: dir });
  });
  afterAll(async () => {
    await blocked?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('leaves no row behind', async () => {
    const fields: Fields = [
      ['image', JPEG_BASE64],
      ['picturename', ''],
      ['dbtype', 'upload'],
      ['ptaxid', somchai.code],
      ['pname', ''],
      ['pmobileno', ''],
      ['pcontractno', 'ZH69010001'],
      ['p_bankcode', '002'],
      ['p_paymentdate', ''],
      ['p_paymenttime', ''],
      ['p_referenceno', ''],
      ['p_amount', ''],
      ['p_fourlastcode', ''],
      ['p_dbmsname', 'ZOVDBMS'],
    ];
    // The form has the same fields as the accepted one above with a good small picture, so the
    // refusal comes from the failed write.
    expect(await postForm(blocked.url + wwwupload, fields)).toEqual({ ok: false });
    // The file is named after the row's id, so the row has to be undone when the write fails. The
    // table must be quite empty, as this gateway has stored no other slip.
    expect(await blocked.db.query('ZOVDBMS', 'select count(*) as n from tblapp_slip')).toEqual([{ n: '0' }]);
  });
});
