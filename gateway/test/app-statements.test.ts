/**
 * Every select the app sends, run through the app's own read helper against the demo data, with the rows it must
 * give. A statement with a typo, or demo data that no longer suits a page, fails here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postForm, selectRows, type Row } from '../../src/server/gateway';
import { officeHoursStatement } from '../../src/server/officehours';
import { signInStatement } from '../../src/pages/checkregister';
import { customercodeMaxLength, mobilenoMaxLength } from '../../src/pages/registerpage';
import { _loadcustomerStatement } from '../../src/pages/profilepage';
import { _getarnameStatement } from '../../src/pages/registerotp';
import { _getContractStatement as contractListStatement } from '../../src/pages/contractpage';
import { _getContractStatement as contractDetailStatement } from '../../src/pages/contractdetailpage';
import { _getContractStatement as purchaseHistoryStatement } from '../../src/pages/salealldetailpage';
import { _getBankStatement } from '../../src/pages/bankpage';
import { _getContractStatement as alertListStatement, _updateFields } from '../../src/pages/notificationpage';
import { _slipFields } from '../../src/pages/payinpage';
import { _getalertStatement } from '../../src/pages/homepage';
import { _getSubmodelStatement as categoryRowsStatement, _loadcountStatement } from '../../src/pages/categorypages';
import { _getSubmodelStatement as productStatement } from '../../src/pages/detailproductpage';
import { _getPrefixStatement } from '../../src/pages/credit_personform';
import {
  _getAmphonStatement,
  _getPostcodeStatement,
  _getProvinceStatement,
  _getTambolStatement,
} from '../../src/pages/credit_addresspage';
import { _getPricecStatement } from '../../src/pages/credit_productdetail';
import { _getContractStatement as applicationStatusStatement } from '../../src/pages/credit_saledetail';
import { submissionFields } from '../../src/pages/credit_draft';
import { _getSaleStatement } from '../../src/pages/salepage';
import { _getSaleStatement as _getSale2Statement } from '../../src/pages/salepage2';
import { _getChassisnoStatement as vehicleListStatement } from '../../src/pages/report_chassisnopage';
import { _getChassisnoStatement as oneVehicleStatement, _serviceFields } from '../../src/pages/report_service';
import { buddhistDateText, clockText } from '../../src/server/formats';
import { _getBranchStatement } from '../../src/pages/branchpage';
import { _getCmpcodeStatement } from '../../src/pages/contactus';
import type { Gateway } from '../src/gateway';
import { CREDIT_FIELDS } from '../src/posts';
import { DEMO_CUSTOMERS } from '../src/demo-data';
import { JPEG_BASE64, PNG_BASE64, startTestGateway } from './support';

/**
 * The codes and numbers come from the demo data itself, so a change there moves the question and
 * the expected row together. The contract, chassis and product numbers written out below do not
 * follow and have to be changed by hand.
 */
const { somchai, somying, wichit, kanya, review } = DEMO_CUSTOMERS;

/**
 * The path decides which company's data answers a statement: the same sign-in text finds somchai
 * at wwwzov and nobody at wwwjeb. A case with the right statement and the wrong path therefore
 * fails, or passes for the wrong reason when it expects no rows.
 */
const www = '/Center/upload_image.php';
const wwwzov = '/Center/executeapp.php';
const wwwjeb = '/Center/executeappjeb.php';
const wwwdorik = '/Center/executeappdorik.php';
const wwwpelu = '/Center/executeapppelu.php';
/**
 * One read here can give rows of several companies, each marked with its company in dbms; wichit's
 * contract list holds one of ZOVDBMS and one of ZOVLEASING.
 */
const wwwall = '/Center/executeappall.php';
const wwwupload = '/Center/Uploadfile/app_slip/upload_image.php';
/**
 * Both the credit application and the service request are posted here, so the path alone does not
 * tell the two apart.
 */
const wwwcredit = '/Center/executeapp_credit.php';
/**
 * Reads here bring an extra dbms key even for statements that give none at a company's own path,
 * such as the sign-in and the unread count. The exact comparisons for the review customer must
 * include it.
 */
const wwwquelt = '/Review/upload_image.php';

interface Case {
  name: string;
  path: string;
  statement: string;
  /**
   * The gateway is passed in because this list is built while the tests are collected, before
   * beforeAll has started one. Expected file addresses contain its url and can be put together no
   * earlier than inside the check.
   */
  check(rows: Row[], gateway: Gateway): void;
}

/**
 * Row order is kept, so comparing the result with toEqual also tests the order of the statement.
 */
const column = (rows: Row[], key: string) => rows.map((row) => row[key]);

/**
 * The cases share one gateway and just read from it, so they can run in any order or alone. A case
 * that writes belongs in a describe with its own gateway, or it would shift the counts expected
 * here.
 */
const cases: Case[] = [
  {
    name: 'office hours',
    path: www,
    statement: officeHoursStatement,
    check: (rows) => expect(rows).toEqual([{ closetime: 'Y' }]),
  },
  {
    name: 'sign-in of a customer known to the main company',
    path: wwwzov,
    statement: signInStatement(somchai.code, somchai.mobile),
    // Comparing the whole row fixes the set of columns as well: an additional key in the answer
    // fails the case.
    check: (rows) => expect(rows).toEqual([{ customercode: somchai.code, mobileno: somchai.mobile }]),
  },
  {
    name: 'sign-in of the same customer at a company that does not know them',
    path: wwwjeb,
    statement: signInStatement(somchai.code, somchai.mobile),
    // Each company has its own customer table in its own schema, so an unknown customer is an
    // empty answer and not an error.
    check: (rows) => expect(rows).toEqual([]),
  },
  {
    name: 'sign-in with a dashed number gives it without the dash',
    path: wwwjeb,
    statement: signInStatement(wichit.code, wichit.mobile),
    // The dash is dropped from the number in the answer, while the look-up itself is made with the
    // dashed form.
    check: (rows) => expect(rows).toEqual([{ customercode: wichit.code, mobileno: '025678901' }]),
  },
  {
    name: 'sign-in without the stored dash finds nobody',
    path: wwwzov,
    statement: signInStatement(wichit.code, '025678901'),
    // The undashed text is what the case before gets back, yet it finds no row when used to
    // search. The answer of a sign-in is therefore not a value to sign in with again.
    check: (rows) => expect(rows).toEqual([]),
  },
  {
    name: 'sign-in at the PELU company',
    path: wwwpelu,
    statement: signInStatement(somying.code, somying.mobile),
    check: (rows) => expect(rows).toHaveLength(1),
  },
  {
    name: 'sign-in at the DORIK company',
    path: wwwdorik,
    statement: signInStatement(kanya.code, kanya.mobile),
    check: (rows) => expect(rows).toHaveLength(1),
  },
  {
    name: 'sign-in of the review customer',
    path: wwwquelt,
    statement: signInStatement(review.code, review.mobile),
    check: (rows) => expect(rows).toEqual([{ customercode: review.code, mobileno: review.mobile, dbms: 'ZOVDBMS' }]),
  },
  {
    name: 'profile',
    path: wwwzov,
    statement: _loadcustomerStatement(somchai.code),
    // The birth date is a date column and arrives as year-month-day text. No table of the schema
    // has a column arstatus, so its empty text is made by the statement.
    check: (rows) =>
      expect(rows).toEqual([{ arname: 'สมชาย ใจดี', brithdate: '1985-04-12', mobileno: somchai.mobile, arstatus: '' }]),
  },
  {
    name: 'name look-up of the one-time code page',
    path: wwwpelu,
    statement: _getarnameStatement(somying.code),
    check: (rows) => expect(rows).toEqual([{ arname: 'สมหญิง รักงาน', mobileno: somying.mobile }]),
  },
  {
    name: 'contract list: open contracts only, each with its company',
    path: wwwall,
    statement: contractListStatement(somchai.code),
    check: (rows) => {
      expect(column(rows, 'contractno')).toEqual(['ZH69010001', 'ZH69060002']);
      // Amounts are numeric(12,2) and arrive as text with both decimals, so '7500.50' must keep
      // its final zero.
      expect(rows[0]).toEqual({
        contractno: 'ZH69010001',
        contractdate: '2026-01-10',
        productname: 'รถจักรยานยนต์ ฮอนด้า เวฟ 110i',
        hp_overdueamt: '7500.50',
        result: '',
        dbms: 'ZOVDBMS',
      });
    },
  },
  {
    name: 'contract list across two companies',
    path: wwwall,
    statement: contractListStatement(wichit.code),
    // The company beside each number matters to whoever opens the contract: JL69020001 is looked
    // up at wwwjeb in the detail case below, not at wwwzov.
    check: (rows) =>
      expect(rows.map((r) => [r.contractno, r.dbms])).toEqual([
        ['ZH69050006', 'ZOVDBMS'],
        ['JL69020001', 'ZOVLEASING'],
      ]),
  },
  {
    name: 'contract list without a stored customer',
    path: wwwall,
    statement: contractListStatement(undefined),
    // Without a stored customer the statement must still be valid SQL that matches no contract.
    check: (rows) => expect(rows).toEqual([]),
  },
  {
    name: 'contract list of the review customer',
    path: wwwquelt,
    statement: contractListStatement(review.code),
    // The review customer's contract has the customer code as its number, so that code must also
    // pass the pattern check on contractno: capitals, digits and dashes.
    check: (rows) => expect(rows.map((r) => [r.contractno, r.dbms])).toEqual([[review.code, 'ZOVDBMS']]),
  },
  {
    name: 'contract detail',
    path: wwwzov,
    statement: contractDetailStatement('ZH69010001'),
    check: (rows) => {
      expect(rows).toHaveLength(1);
      // The balance is no stored column but follows from two others: 24 periods in total less 11
      // paid leaves 13. The counts are compared as text, like every value of a row.
      expect(rows[0]).toMatchObject({
        contractno: 'ZH69010001',
        hp_overdueamt: '7500.50',
        amtperperiod: '2500.00',
        brandname: 'HONDA',
        hp_maxduedate: '2026-12-05',
        totalperiod: '24',
        hp_paidperiod: '11',
        balanceperiod: '13',
        hp_lastpaiddate: '2026-11-05',
      });
      // This is the text of sp_qrcodepaymentapp with its parts joined by chr(13), which is \r
      // here. An amount of 0 becomes round(0 * 100), the final '0'.
      expect(rows[0].qrpayment).toBe(['010555000000000', 'ZH69010001', somchai.code, '0'].join('\r'));
    },
  },
  {
    name: 'contract detail at the leasing company',
    path: wwwjeb,
    statement: contractDetailStatement('JL69020001'),
    check: (rows) => expect(rows.map((r) => [r.contractno, r.balanceperiod])).toEqual([['JL69020001', '22']]),
  },
  {
    name: 'contract detail of the review contract',
    path: wwwquelt,
    statement: contractDetailStatement(review.code),
    check: (rows) => expect(column(rows, 'contractno')).toEqual([review.code]),
  },
  {
    name: 'purchase history: one row per bill line, cancelled bills and other types left out',
    path: wwwall,
    statement: purchaseHistoryStatement(somchai.code),
    check: (rows) => {
      // The washing machine, the air conditioner and the phone are three lines of one bill, so its
      // number comes three times, after the hire-purchase contract.
      expect(column(rows, 'contractno')).toEqual(['ZH69010001', 'CS69020001', 'CS69020001', 'CS69020001']);
      expect(rows[0].productname).toBe('รถจักรยานยนต์ ฮอนด้า เวฟ 110i');
      // the lines of one bill come in no particular order
      expect(column(rows, 'productname').slice(1).sort()).toEqual(
        ['เครื่องซักผ้าฝาหน้า 9 กก.', 'เครื่องปรับอากาศ 12,000 BTU', 'โทรศัพท์มือถือ ซัมซุง กาแล็กซี่ A55'].sort(),
      );
      // Any of the three bill rows would do, since these fields belong to the bill and not to its
      // lines. Each row repeats the total of 47399.00, so adding the rows up would count it three
      // times.
      expect(rows[1]).toMatchObject({
        contractdate: '2026-02-14',
        hp_overdueamt: '47399.00',
        result: '',
        dbms: 'ZOVDBMS',
      });
    },
  },
  {
    name: 'purchase history across companies',
    path: wwwall,
    statement: purchaseHistoryStatement(somying.code),
    check: (rows) =>
      expect(rows.map((r) => [r.contractno, r.dbms])).toEqual([
        ['CR69040001', 'ZOVDBMS'],
        ['PL69070001', 'PELUDBMS'],
      ]),
  },
  {
    name: 'banks',
    path: www,
    statement: _getBankStatement,
    check: (rows, gateway) => {
      // Bank codes are text, which keeps their leading zeros and makes the order that of text.
      expect(column(rows, 'bankcode')).toEqual(['002', '004', '006', '011', '014', '025', '030']);
      // The logo is an absolute address that starts with the url of the gateway started for this
      // run, so it cannot be written as a fixed string.
      expect(rows[1]).toEqual({
        bankname: 'ธนาคารกสิกรไทย',
        logobank: `${gateway.url}/Center/Uploadfile/bank/004.png`,
        bankcode: '004',
      });
    },
  },
  {
    name: 'alert list, newest first, with receipts',
    path: wwwupload,
    statement: alertListStatement(somchai.code),
    check: (rows) => {
      expect(column(rows, 'whenupdate')).toEqual([
        '2026-12-15',
        '2026-12-01',
        '2026-11-20',
        '2026-11-05',
        '2026-01-10',
      ]);
      // The newest alert has no type, and the empty text that the column defaults to must come
      // through as it is.
      expect(column(rows, 'alerttype')).toEqual(['', '4', '3', '2', '1']);
      expect(rows[2]).toEqual({
        customercode: somchai.code,
        alerttype: '3',
        alerthead: 'ได้รับเงินโอนค่างวดแล้ว',
        alertdetail: 'สัญญา ZH69060002 งวดที่ 5 จำนวน 2,980.00 บาท',
        whenupdate: '2026-11-20',
        show_time: '14:05:00',
        app_receiveno: 'RC69110002',
        dbmsname: 'ZOVDBMS',
      });
      // An alert without a receipt gives empty text rather than null, because the column is not
      // null with '' as its default.
      expect(rows[0].app_receiveno).toBe('');
    },
  },
  {
    name: 'alert list of a customer without alerts',
    path: wwwupload,
    statement: alertListStatement(kanya.code),
    check: (rows) => expect(rows).toEqual([]),
  },
  {
    name: 'unread count',
    path: wwwupload,
    statement: _getalertStatement(somchai.code),
    // Three of the five alerts in the list above are unread. The mark-read test further down
    // starts from the same three on a gateway of its own.
    check: (rows) => expect(rows).toEqual([{ countalert: '3' }]),
  },
  {
    name: 'unread count without a customer',
    path: wwwupload,
    statement: _getalertStatement(''),
    // A count gives one row even when nothing matches, so '0' is expected here where the lists
    // expect an empty array.
    check: (rows) => expect(rows).toEqual([{ countalert: '0' }]),
  },
  {
    name: 'unread count of the review customer',
    path: wwwquelt,
    statement: _getalertStatement(review.code),
    check: (rows) => expect(rows).toEqual([{ countalert: '2', dbms: 'ZOVDBMS' }]),
  },
  ...(['001', '002', '003', '004', '005'] as const).map((code, i): Case => ({
    name: `category count ${code}`,
    path: www,
    statement: _loadcountStatement(code),
    // The expected counts are paired with the codes by position: i = 0 is code 001 with 4, and i =
    // 4 is 005 with 3. These agree with the four and three rows of the two category row cases, so
    // a new demo product changes both places.
    check: (rows) => expect(rows).toEqual([{ cntsubmodel: String([4, 4, 3, 3, 3][i]) }]),
  })),
  {
    name: 'category rows: shown products in display order with their stars',
    path: www,
    statement: categoryRowsStatement('001'),
    check: (rows, gateway) => {
      // Stars are an average to one decimal: three whole ratings adding up to 14 give 4.67, shown
      // as '4.7', and a single 5 gives '5.0'. FINO125 has no ratings, so its average is NULL and
      // to_star turns that into '0', without a decimal.
      expect(rows.map((r) => [r.submodel, r.pricea, r.countrating, r.istar])).toEqual([
        ['WAVE110I', '46900.00', '2', '3.5'],
        ['CLICK160', '59400.00', '3', '4.7'],
        ['FINO125', '51500.50', '0', '0'],
        ['NMAX155', '99900.00', '1', '5.0'],
      ]);
      expect(rows[0].pathpicture).toBe(`${gateway.url}/Center/Uploadfile/submodel/WAVE110I.jpg`);
    },
  },
  {
    name: 'category rows of the promotions',
    path: www,
    statement: categoryRowsStatement('005'),
    check: (rows) => expect(column(rows, 'submodel')).toEqual(['PROMO-NEWYEAR', 'PROMO-STUDENT', 'PROMO-TRADEIN']),
  },
  {
    name: 'product detail',
    path: www,
    statement: productStatement('TV55'),
    check: (rows, gateway) => {
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({ submodel: 'TV55', countrating: '4', istar: '4.0', pricea: '15990.00' });
      // The properties are one text whose parts are separated by &, so three parts mean two
      // separators.
      expect(String(rows[0].properties).split('&')).toHaveLength(3);
      expect(rows[0].brochurefile).toBe(`${gateway.url}/Center/Uploadfile/brochure/TV55.pdf`);
    },
  },
  {
    name: 'product detail without a brochure',
    path: www,
    statement: productStatement('FRIDGE12'),
    // A missing brochure stays empty text; the gateway's address must not be put in front of it,
    // or the page would get a link to nothing.
    check: (rows) => expect(rows[0].brochurefile).toBe(''),
  },
  {
    name: 'product detail of an unknown product',
    path: www,
    statement: productStatement("NO'SUCH"),
    // The quote would end the SQL literal early if the statement did not escape it. An empty
    // answer shows that the whole text was compared as a value.
    check: (rows) => expect(rows).toEqual([]),
  },
  {
    name: 'prefixes',
    path: www,
    statement: _getPrefixStatement,
    check: (rows) => expect(column(rows, 'prefix')).toEqual(['ด.ช.', 'ด.ญ.', 'นาง', 'นางสาว', 'นาย']),
  },
  {
    name: 'provinces',
    path: www,
    statement: _getProvinceStatement,
    check: (rows) => expect(column(rows, 'province')).toEqual(['กรุงเทพมหานคร', 'ขอนแก่น', 'ชลบุรี', 'เชียงใหม่']),
  },
  {
    name: 'districts of a province',
    path: www,
    statement: _getAmphonStatement('เชียงใหม่'),
    // The expected list is sorted by JavaScript, which compares character codes: สันทราย comes
    // first, because ส has a lower code than the leading vowels เ and แ. A database order by the
    // rules of Thai would put it last and fail here.
    check: (rows) => expect(column(rows, 'amphon')).toEqual(['เมืองเชียงใหม่', 'แม่ริม', 'สันทราย'].sort()),
  },
  {
    name: 'districts of a province with a quote in its name',
    path: www,
    statement: _getAmphonStatement("เชียง'ใหม่"),
    check: (rows) => expect(rows).toEqual([]),
  },
  {
    name: 'sub-districts and postcode of names with quotes',
    path: www,
    statement: _getPostcodeStatement("ช้าง'คลาน", "เมือง'", "'เชียงใหม่"),
    // The quotes stand in the middle, at the end and at the start of the three names, so each
    // argument has to be escaped on its own.
    check: (rows) => expect(rows).toEqual([]),
  },
  {
    name: 'sub-districts of a district',
    path: www,
    statement: _getTambolStatement('บางรัก', 'กรุงเทพมหานคร'),
    check: (rows) => {
      expect(rows).toHaveLength(3);
      // The set folds equal postcodes together, so this holds when all three sub-districts have
      // 10500.
      expect(new Set(column(rows, 'postcode'))).toEqual(new Set(['10500']));
    },
  },
  {
    name: 'postcode of a sub-district',
    path: www,
    statement: _getPostcodeStatement('ช้างคลาน', 'เมืองเชียงใหม่', 'เชียงใหม่'),
    check: (rows) => expect(rows).toEqual([{ postcode: '50100' }]),
  },
  {
    name: 'cash price, rounded to whole baht',
    path: www,
    statement: _getPricecStatement('FINO125'),
    // The stored price is 51500.50, as the category rows show it. Numeric rounding takes the half
    // away from zero, which gives 51501.
    check: (rows) => expect(rows).toEqual([{ pricec: '51501' }]),
  },
  {
    name: 'cash price of a product no longer sold',
    path: www,
    statement: _getPricecStatement('SCOOPYI'),
    check: (rows) => expect(rows).toEqual([]),
  },
  {
    name: 'application status list',
    path: www,
    statement: applicationStatusStatement(somchai.code),
    check: (rows) => {
      // The statement turns the stored approval code into a Thai text; the credit post below
      // stores 'W' and reads it back as รอติดต่อกลับ.
      expect(rows.map((r) => [r.requestno, r.statusapprove])).toEqual([
        ['RQ00000003', 'ตีกลับ'],
        ['RQ00000002', 'รอติดต่อกลับ'],
        ['RQ00000001', 'อนุมัติ'],
      ]);
      // The date is in the Buddhist era, 2026 + 543 = 2569, and the time is cut to hours and
      // minutes. The name includes the prefix, unlike the one on the profile.
      expect(rows[0]).toEqual({
        requestno: 'RQ00000003',
        drequest: '10/06/2569 - 15:40',
        arname: 'นายสมชาย ใจดี',
        submodel: 'AIR12000',
        submodelmeaning: 'เครื่องปรับอากาศ 12,000 BTU',
        productmeaning: 'เครื่องปรับอากาศ 12,000 BTU',
        amtperperiod: '1250.00',
        hploannet: '12500.00',
        totalperiod: '10',
        statusapprove: 'ตีกลับ',
      });
    },
  },
  {
    name: 'application status list before the customer code is read',
    path: www,
    statement: applicationStatusStatement(''),
    check: (rows) => expect(rows).toEqual([]),
  },
  {
    name: 'sales advisors',
    path: www,
    statement: _getSaleStatement,
    check: (rows, gateway) => {
      expect(column(rows, 'salename')).toEqual(['วิชัย ขายเก่ง', 'มาลี ใจงาม', 'ประเสริฐ มั่นคง', 'สุดา พรมดี', 'อนันต์ ศรีสุข']);
      expect(rows[0]).toEqual({
        salename: 'วิชัย ขายเก่ง',
        phoneno: '081-111-1111',
        cmpname: 'สำนักงานใหญ่ กรุงเทพฯ',
        pathpicture: `${gateway.url}/Center/Uploadfile/sale/S001.jpg`,
        lineid: 'zovwichai',
        facebookid: 'zov.wichai',
      });
      // An advisor without a picture gives empty text, not an address without a file.
      expect(rows[2].pathpicture).toBe('');
    },
  },
  {
    name: 'sales advisors of the product detail',
    path: www,
    statement: _getSale2Statement,
    check: (rows) => expect(column(rows, 'salename')).toHaveLength(5),
  },
  {
    name: 'branch contacts, closed branches left out',
    path: www,
    statement: _getCmpcodeStatement,
    check: (rows) => {
      expect(column(rows, 'cmpcode')).toEqual(['01', '02', '03', '04']);
      // Latitude and longitude are text columns, so their digits come back exactly as they were
      // stored.
      expect(rows[0]).toMatchObject({ latitude: '13.8155', longitude: '100.5614', phoneno: '02-123-4567' });
    },
  },
  {
    name: 'vehicle list with service states',
    path: wwwall,
    statement: vehicleListStatement(somchai.code),
    check: (rows) => {
      // A vehicle without a service still has its row, with null for both the status and the date.
      // Dropping such rows would hide vehicles the customer owns.
      expect(rows.map((r) => [r.chassisno, r.servicestatus, r.servicedate])).toEqual([
        ['MLHKF1610S5100002', 'Y', '2026-10-02'],
        ['SN-WASHER-000789', null, null],
        ['SN-AIR-000321', 'O', '2026-11-11'],
        ['SN-PHONE-000654', null, null],
        ['MLHJC5110R5100001', 'W', '2026-05-20'],
        ['SN-TV55-000123', null, null],
      ]);
      // The row is found by its chassis number, so this part does not depend on its position. The
      // exclamation mark only satisfies the type checker; a missing vehicle would be undefined and
      // fail the comparison that follows.
      const wave = rows.find((r) => r.chassisno === 'MLHJC5110R5100001')!;
      // Two date forms meet in one row: servicedate stays year-month-day, while nextregist is a
      // screen date, with 2570 standing for 2027. The registration number has the province in
      // front of it.
      expect(wave).toEqual({
        chassisno: 'MLHJC5110R5100001',
        enginno: 'JC51E-5100001',
        brandname: 'HONDA',
        model: 'WAVE 110i',
        colorcode: 'R',
        regisno: 'กรุงเทพมหานคร 1กข 1234',
        productname: 'รถจักรยานยนต์ ฮอนด้า เวฟ 110i',
        colorname: 'แดง',
        servicedate: '2026-05-20',
        nextregist: '15/03/2570',
        servicestatus: 'W',
        dbms: 'ZOVDBMS',
      });
    },
  },
  {
    name: 'vehicle list across companies',
    path: wwwall,
    statement: vehicleListStatement(somying.code),
    check: (rows) =>
      expect(rows.map((r) => [r.chassisno, r.dbms, r.servicestatus])).toEqual([
        ['MLEFINO25S5200001', 'ZOVDBMS', null],
        ['MLEN155S5500001', 'PELUDBMS', 'O'],
      ]),
  },
  {
    name: 'one vehicle for the service request',
    path: wwwjeb,
    statement: oneVehicleStatement('MLHKF1610S5300001'),
    // Here colorcode holds the name of the colour, whereas the vehicle list gives the code there
    // and the name in colorname.
    check: (rows) =>
      expect(rows).toEqual([
        {
          chassisno: 'MLHKF1610S5300001',
          enginno: 'KF16E-5300001',
          brandname: 'HONDA',
          model: 'CLICK 160',
          colorcode: 'น้ำเงิน',
          productname: 'รถจักรยานยนต์ ฮอนด้า คลิก 160',
        },
      ]),
  },
  {
    name: 'vehicle list before the customer code is read: only stock that nobody holds',
    path: wwwall,
    statement: vehicleListStatement(''),
    // Stock that nobody holds has an empty arcode, the default of the column, so an empty customer
    // code matches exactly those vehicles and not nothing. Another unsold vehicle in the demo data
    // would appear here too.
    check: (rows) => expect(column(rows, 'chassisno')).toEqual(['SN-FRIDGE-000456']),
  },
  {
    name: 'one vehicle that no company holds',
    path: wwwpelu,
    statement: oneVehicleStatement("NO'SUCH"),
    check: (rows) => expect(rows).toEqual([]),
  },
  {
    name: 'branch picker',
    path: www,
    statement: _getBranchStatement,
    check: (rows) =>
      expect(column(rows, 'cmpname')).toEqual(['สำนักงานใหญ่ กรุงเทพฯ', 'สาขาเชียงใหม่', 'สาขาขอนแก่น', 'สาขาชลบุรี']),
  },
];

describe('the app statements on the demo data', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await startTestGateway();
  });
  // When the start in beforeAll fails, the variable is still unset; the optional call keeps a
  // second error from covering the first.
  afterAll(() => gateway?.close());

  it.each(cases)('$name', async ({ path, statement, check }) => {
    const rows = await selectRows(gateway.url + path, statement);
    // Counts and amounts must arrive as text, such as '24' and not 24. Testing this before the
    // case's own check makes a wrong type show up as such. An answer without rows passes through
    // untouched.
    for (const row of rows) {
      for (const value of Object.values(row)) expect(value === null || typeof value === 'string').toBe(true);
    }
    check(rows, gateway);
  });
});

describe('the demo customers', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await startTestGateway();
  });
  afterAll(() => gateway?.close());

  it.each(Object.entries(DEMO_CUSTOMERS))(
    '%s can be typed on the registration page, and is found as typed',
    async (name, { code, mobile }) => {
      // A demo code longer than its input field could not be typed on the page, although the
      // statement would still find it.
      expect(code.length).toBeLessThanOrEqual(customercodeMaxLength);
      expect(mobile.length).toBeLessThanOrEqual(mobilenoMaxLength);
      // The review customer is looked up at its own path; the others may be known to any of the
      // four companies.
      const lookUps = name === 'review' ? [wwwquelt] : [wwwzov, wwwjeb, wwwdorik, wwwpelu];
      const found: Row[] = [];
      for (const path of lookUps) found.push(...(await selectRows(gateway.url + path, signInStatement(code, mobile))));
      // More than one hit is allowed, since a customer can be known to several companies.
      expect(found.length).toBeGreaterThan(0);
    },
  );
});

// These tests write, so they have a gateway of their own. The two share it without disturbing each
// other, because one changes the alerts and the other adds a slip.
describe('the contract pages posts on the demo data', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await startTestGateway();
  });
  afterAll(() => gateway?.close());

  // This asks the database directly instead of through the app's statements, so the result of a
  // post is judged independently of them.
  const unread = (customercode: string) =>
    gateway.db.query('ZOVDBMS', 'select alertid from tblalertmessage where customercode = $1 and readyesno = $2', [
      customercode,
      'N',
    ]);

  it('marks read the unread alerts of the one customer', async () => {
    // This is the starting point the test depends on: without unread alerts, the empty list after
    // the post would prove nothing.
    expect((await unread(somchai.code)).length).toBe(3);
    // The other customer's count is remembered rather than written out, so the demo data may
    // change without touching this test.
    const before = (await unread(somying.code)).length;
    expect(await postForm(gateway.url + www, _updateFields(somchai.code))).toEqual({
      ok: true,
      body: expect.any(String),
    });
    expect(await unread(somchai.code)).toEqual([]);
    expect((await unread(somying.code)).length).toBe(before);
    // Alerts without a reader are left out, and distinct folds the rest together. One row
    // therefore means that every alert with a reader names this customer.
    const readers = await gateway.db.query(
      'ZOVDBMS',
      'select distinct reader from tblalertmessage where customercode = $1 and reader is not null',
      [somchai.code],
    );
    expect(readers).toEqual([{ reader: somchai.code }]);
  });

  it('stores a transfer slip with its texts as sent, empty ones included', async () => {
    // No reference number is given, and two of the fields are empty on purpose; all three must be
    // stored as empty text.
    const fields = _slipFields({
      image: JPEG_BASE64,
      ptaxid: wichit.code,
      pname: 'วิชิต ศรีสวัสดิ์',
      pmobileno: wichit.mobile,
      pcontractno: 'JL69020001',
      p_bankcode: '014',
      p_paymentdate: '',
      p_paymenttime: '19:05',
      p_amount: '2,980.50',
      p_fourlastcode: '',
      p_dbmsname: 'ZOVLEASING',
    });
    expect((await postForm(gateway.url + wwwupload, fields)).ok).toBe(true);
    // The slip is looked for in ZOVDBMS although its contract belongs to ZOVLEASING: that company
    // is kept in dbmsname and does not decide where the row goes. There is no filter, so the demo
    // data must contain no slips.
    const slips = await gateway.db.query(
      'ZOVDBMS',
      'select ptaxid, pcontractno, bankcode, paymentdate, paymenttime, referenceno, amount, fourlastcode, dbmsname from tblapp_slip',
    );
    // The amount column is text, so '2,980.50' keeps its comma. A numeric column would refuse it,
    // just as a date column would refuse the empty payment date.
    expect(slips).toEqual([
      {
        ptaxid: wichit.code,
        pcontractno: 'JL69020001',
        bankcode: '014',
        paymentdate: '',
        paymenttime: '19:05',
        referenceno: '',
        amount: '2,980.50',
        fourlastcode: '',
        dbmsname: 'ZOVLEASING',
      },
    ]);
  });
});

describe('the credit application post on the demo data', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await startTestGateway();
  });
  afterAll(() => gateway?.close());

  it('sends the form the gateway reads, and stores each person under their own names', async () => {
    // Each person has a different name, so a guarantor stored in the place of the applicant or of
    // the other guarantor is noticed. Most fields of the form are left unset, and the draft then
    // gives undefined for them.
    const draft: Record<string, string> = {
      c_prefix: 'นาย',
      c_arname: 'สมชาย ใจดี',
      c_mobileno: somchai.mobile,
      c_provinceJ: 'ขอนแก่น',
      c_submodel: 'CLICK160',
      c_hpprice: '59400',
      c_hpdown: '5000',
      c_hploannet: '59400',
      c_hpperiod: '1',
      c_amtperperiod: '59400',
      c_detailuse: "ส่งของ & 'รับจ้าง'",
      c_arnameG1: 'ผู้ค้ำ หนึ่ง',
      c_tambolJG1: 'สีลม',
      c_arnameG2: 'ผู้ค้ำ สอง',
      c_arnameP1: 'คนอ้างอิง',
      c_postcodeJP1: '50100',
    };
    const fields = submissionFields((key) => draft[key], {
      arcode: somchai.code,
      image: JPEG_BASE64,
      signature: PNG_BASE64,
      imagehome: '',
      imagemoney: JPEG_BASE64,
    });
    // The lists must agree in names, number and order, which ties the page and the gateway
    // together: a field added on one side alone fails here.
    expect(fields.map(([name]) => name)).toEqual(CREDIT_FIELDS);
    expect((await postForm(gateway.url + wwwcredit, fields)).ok).toBe(true);
    // The request number is generated by the database, so the row is found by the first
    // guarantor's name inside the stored form.
    const [request] = await gateway.db.query(
      'ZOVDBMS',
      "select requestno, statusapprove, hpamount, formdata, pic_idcard, pic_home, pic_money from tblrequestforms where formdata->>'p_arnameg1' = $1",
      ['ผู้ค้ำ หนึ่ง'],
    );
    // The approval column has no default, so the 'W' is set by the post. The amount sent as 59400
    // gains its decimals from numeric(12,2), and the empty picture of the home leaves its name
    // empty.
    expect(request).toMatchObject({ statusapprove: 'W', hpamount: '59400.00', pic_home: '' });
    expect(request.pic_idcard).not.toBe('');
    expect(request.pic_money).not.toBe('');
    // The form arrives as JSON text and has to be parsed first. Its keys are lower case with p_
    // for c_, so c_provinceJ is found as p_provincej. A field the draft did not have, like
    // p_salecode, is stored as empty text.
    expect(JSON.parse(request.formdata!)).toMatchObject({
      p_arcode: somchai.code,
      p_arname: 'สมชาย ใจดี',
      p_provincej: 'ขอนแก่น',
      p_detailuse: "ส่งของ & 'รับจ้าง'",
      p_tamboljg1: 'สีลม',
      p_arnameg2: 'ผู้ค้ำ สอง',
      p_arnamep1: 'คนอ้างอิง',
      p_postcodejp1: '50100',
      p_salecode: '',
    });
    // Reading the application back through the app's own list shows that the line with the product
    // was stored too, since submodel is a column of the detail table. The new request must come
    // ahead of the demo ones.
    const list = await selectRows(gateway.url + www, applicationStatusStatement(somchai.code));
    expect(list[0]).toMatchObject({ requestno: request.requestno, submodel: 'CLICK160', statusapprove: 'รอติดต่อกลับ' });
  });
});

describe('the service request on the demo data', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await startTestGateway();
  });
  afterAll(() => gateway?.close());

  it('is stored with the branch, date and time as the page sends them', async () => {
    // Months count from 0 in a JavaScript date, so 2 is March, and 2024 + 543 = 2567 gives
    // 05/03/2567. The hour 9 and minute 5 are padded to 09:05. The chassis number must exist in
    // the stock table, which the service table refers to.
    const fields = _serviceFields({
      chassisno: 'MLHJC5110R5100001',
      meetdate: buddhistDateText(new Date(2024, 2, 5)),
      meettime: clockText(new Date(2024, 2, 5, 9, 5)),
      remark: 'เปลี่ยนถ่ายน้ำมันเครื่อง',
      arcode: somchai.code,
      cmpcode: '03',
    });
    expect(await postForm(gateway.url + wwwcredit, fields)).toMatchObject({ ok: true });
    // The date and time columns are text, so they hold the page's own form, Buddhist year
    // included. The table must have been empty before the post, as the whole of it is compared.
    expect(
      await gateway.db.query(
        'ZOVDBMS',
        'select chassisno, meetdate, meettime, remark, arcode, cmpcode from tblapp_service',
      ),
    ).toEqual([
      {
        chassisno: 'MLHJC5110R5100001',
        meetdate: '05/03/2567',
        meettime: '09:05',
        remark: 'เปลี่ยนถ่ายน้ำมันเครื่อง',
        arcode: somchai.code,
        cmpcode: '03',
      },
    ]);
  });
});
