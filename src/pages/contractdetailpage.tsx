/*
 * Shows one contract with its amounts and instalment counts, and leads on to the instalment card
 * as a PDF and to the payment page. The contract number goes through _getContractStatement into
 * selectRows, and the row comes back by way of useRowsOnEachBuild and Rows to ContractCard and the
 * payment button. The card button works from the page's props alone, through _cardUrl. The arrow
 * in the title replaces this page with the contract list, whereas the system back just closes it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import BorderColorIcon from '@mui/icons-material/BorderColor';
import SwapHorizontalCircleIcon from '@mui/icons-material/SwapHorizontalCircle';
import { KbankPage, qrCodes } from './kbankpage';
import { PDFScreen, pdfEngine } from './pdfscreen';
import { percentEncode, quotedLiteral, selectRows } from '../server/gateway';
import { reviewcode, wwwcard, wwwquelt } from '../server/settings';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { usePreloadWhenIdle } from '../navigation/preload';
import { Scaffold } from '../widgets/scaffold';
import { Rows, useRowsOnEachBuild } from '../widgets/rowsOnEachBuild';
import { cutToLines } from '../widgets/cutText';
import { useScreen } from '../widgets/useScreen';
import { HeaderStrip, LabelValue, accentBoldSx, gradientSx, money } from '../widgets/contractCard';

/** The full contract row of the detail. */
export interface Hpcontract {
  /**
   * Like the other fields, undefined when the reply has no value. The gaps are kept here and
   * become '' only where a text is put together or the payment page is opened.
   */
  contractno: string | undefined;
  contractdate: string | undefined;
  productname: string | undefined;
  /**
   * Unformatted, such as '7500.5'. The card shows it through money as 7,500.50, while the payment
   * page receives it as it came.
   */
  hp_overdueamt: string | undefined;
  brandname: string | undefined;
  amtperperiod: string | undefined;
  hp_intbalamount: string | undefined;
  hp_maxperiod: string | undefined;
  hp_maxduedate: string | undefined;
  totalperiod: string | undefined;
  hp_paidperiod: string | undefined;
  /**
   * Worked out by the database as totalperiod minus hp_paidperiod, for example 24 - 5 = 19. If
   * either is null, SQL makes the difference null too.
   */
  balanceperiod: string | undefined;
  hp_lastpaiddate: string | undefined;
  /**
   * Produced by a database function within the same query and handed to the payment page; it is
   * not drawn here.
   */
  qrpayment: string | undefined;
}

/**
 * These must match the result names of the statement. productname, balanceperiod and qrpayment
 * exist there only as aliases, so renaming an alias means renaming it here and in Hpcontract.
 */
const keys = [
  'contractno',
  'contractdate',
  'productname',
  'hp_overdueamt',
  'brandname',
  'amtperperiod',
  'hp_intbalamount',
  'hp_maxperiod',
  'hp_maxduedate',
  'totalperiod',
  'hp_paidperiod',
  'balanceperiod',
  'hp_lastpaiddate',
  'qrpayment',
] as const;

/**
 * Builds the query for a single contract. quotedLiteral doubles quotes in the number, so J'7
 * becomes 'J''7' and stays inside the literal. The chassisno condition joins the stock item, so a
 * contract without a matching item gives no row at all. The product name is a subselect instead:
 * an unknown product code leaves the name null but keeps the row.
 */
export function _getContractStatement(p_contractno: string): string {
  return (
    'select h.contractno,h.contractdate,h.hp_overdueamt,' +
    '(select meaning from tblproductcode where productcode = s.productcode) as productname,' +
    'h.amtperperiod,s.brandname,h.hp_intbalamount,h.hp_maxperiod,h.hp_maxduedate, ' +
    'h.totalperiod,h.hp_paidperiod,h.totalperiod-h.hp_paidperiod as balanceperiod,' +
    'h.hp_lastpaiddate,sp_qrcodepaymentapp(h.contractno,0) as qrpayment ' +
    'from tblhpcontract h,tblstockitem s where h.contractno = ' +
    quotedLiteral(p_contractno) +
    ' and h.chassisno = s.chassisno order by h.contractdate,h.contractno limit 1'
  );
}

/** The instalment card's address; each value is encoded so that it reaches the server as it is. */
export function _cardUrl(p_contractno: string, p_dbms: string): string {
  // For 'A&B #1+2' and 'ZOV DBMS' this appends A%26B%20%231%2B2&p_line=33&p_dbmsname=ZOV%20DBMS.
  // Only the two values are encoded; the separators between the parameters must stay bare.
  return wwwcard + percentEncode(p_contractno) + '&p_line=33&p_dbmsname=' + percentEncode(p_dbms);
}

export interface ContractDetailPageProps {
  p_contractno: string;
  /**
   * Goes into the card address and on to the payment page; the contract query does not use it.
   */
  p_dbms: string;
  /**
   * The endpoint the contract is read from, unless the contract number equals reviewcode.
   */
  p_url: string;
}

/** What the instalment card and the payment page wait for. */
const oneTapAway = [pdfEngine, qrCodes];

export const ContractDetailPage: PageComponent<ContractDetailPageProps> = function ContractDetailPage({
  p_contractno,
  p_dbms,
  p_url,
}: ContractDetailPageProps) {
  const nav = useNavigator();
  usePreloadWhenIdle(oneTapAway);
  const screen = useScreen();
  // The review switch of this page compares the contract number, not a customer code.
  const _getContract = () =>
    selectRows(p_contractno === reviewcode ? wwwquelt : p_url, _getContractStatement(p_contractno), keys);
  // An empty reply leaves the page without card and buttons, while a failed read keeps the waiting
  // view up.
  const feed = useRowsOnEachBuild<Hpcontract>(_getContract);

  // Uses the props and not the row, so the address does not depend on what the reply contained.
  const openCard = () => void nav.push(PDFScreen, { urlpdf: _cardUrl(p_contractno, p_dbms), p_type: 'CONTRACT' });
  // Takes the row because amount and QR text come from the reply. Absent values are passed as
  // empty texts, since the payment page is given plain strings.
  const openPayment = (row: Hpcontract) =>
    void nav.push(KbankPage, {
      p_contractno: row.contractno ?? '',
      p_amount: row.hp_overdueamt ?? '',
      p_dbms,
      p_qrpayment: row.qrpayment ?? '',
    });

  // The buttons sit inside the map over the rows, so without a row there is nothing to tap. The
  // statement ends in limit 1, which is why the index is enough as a key. Each block has a fixed
  // height of 0.88 of the screen measure, and space-between pushes the buttons to its lower end.
  return (
    <Scaffold
      title="การผ่อนชำระ"
      titleSx={{ color: 'common.white', fontSize: 20 }}
      back={() => nav.replaceNamed('/maincontract')}
      bodySx={gradientSx}
    >
      <Rows feed={feed}>
        {(rows) =>
          rows.map((row, index) => (
            <Box
              key={index}
              sx={{
                height: screen.h(0.88),
                flexShrink: 0,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
              }}
            >
              <ContractCard row={row} />
              <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                <DetailButton
                  icon={<BorderColorIcon sx={{ fontSize: screen.h(0.04) }} />}
                  label="ตรวจสอบการชำระ"
                  onTap={openCard}
                />
                <DetailButton
                  icon={<SwapHorizontalCircleIcon sx={{ fontSize: screen.h(0.04) }} />}
                  label="โอนเงินค่างวด"
                  onTap={() => openPayment(row)}
                />
              </Box>
            </Box>
          ))
        }
      </Rows>
    </Scaffold>
  );
};

/**
 * Draws the strip with number and overdue amount, then the remaining values. The lines are an
 * array so that one map can give them equal spacing; it reads each element's key again for the
 * wrapping Box, so a new line needs a key of its own. The two count lines fill absent values with
 * '', as joining undefined would print that word, and pre-wrap keeps their double blanks.
 */
function ContractCard({ row }: { row: Hpcontract }) {
  const screen = useScreen();
  const header = screen.h(0.022);
  const line = screen.h(0.02);
  const bold = { fontWeight: 'bold' } as const;
  return (
    <Card elevation={4} sx={{ m: 1, borderRadius: '5px' }}>
      <HeaderStrip sx={{ px: `${screen.h(0.02)}px`, py: `${screen.h(0.01)}px` }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${screen.h(0.006)}px` }}>
          <LabelValue label="สัญญาเลขที่ : " value={row.contractno} fontSize={header} valueSx={accentBoldSx} />
          <LabelValue label="ยอดรวมหนี้คงค้าง *" value={money(row.hp_overdueamt)} fontSize={header} valueSx={bold} />
          <Box sx={{ fontSize: header }}>* ไม่รวมเบี้ยปรับล่าช้าและรายการอื่นๆ</Box>
        </Box>
      </HeaderStrip>
      <Box sx={{ p: `${screen.h(0.02)}px`, color: 'text.primary', fontSize: line }}>
        <LabelValue label="สินค้า   " value={row.productname} fontSize={line} />
        <Box sx={{ height: screen.h(0.02) }} />
        {[
          <LabelValue key="brand" label="ยี่ห้อ" value={row.brandname} fontSize={line} />,
          <LabelValue key="amt" label="ค่างวด" value={money(row.amtperperiod)} fontSize={line} valueSx={bold} />,
          <LabelValue key="due" label="วันที่ครบกำหนดชำระ" value={row.hp_maxduedate} fontSize={line} />,
          <Box key="total" sx={{ ...bold, whiteSpace: 'pre-wrap' }}>
            {cutToLines('จำนวนงวดในสัญญาทั้งหมด  ' + (row.totalperiod ?? '') + '  งวด', 2)}
          </Box>,
          <Box key="paid" sx={{ ...bold, whiteSpace: 'pre-wrap' }}>
            {cutToLines(
              'จำนวนที่ชำระ  ' + (row.hp_paidperiod ?? '') + '  งวด  คงเหลือ  ' + (row.balanceperiod ?? '') + '  งวด',
              2,
            )}
          </Box>,
          <LabelValue key="last" label="ชำระครั้งสุดท้าย" value={row.hp_lastpaiddate} fontSize={line} />,
        ].map((item) => (
          <Box key={item.key} sx={{ mb: `${screen.h(1 / 80)}px` }}>
            {item}
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/**
 * Half of the button row. Two widths of 0.496 make 0.992, and the parent's space-between leaves
 * the other 0.008 as the gap. border-box counts the border into the width, so it does not use up
 * that gap.
 */
function DetailButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  const screen = useScreen();
  return (
    <Card
      elevation={3}
      sx={{
        width: screen.w(0.496),
        height: screen.h(0.1),
        borderRadius: '5px',
        // A function, because sx does not look up a palette name inside a composed border text;
        // the colour has to be read from the theme.
        border: (theme) => `1px solid ${theme.palette.shades.outline}`,
        boxSizing: 'border-box',
      }}
    >
      <CardActionArea
        onClick={onTap}
        sx={{
          height: '100%',
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          color: 'text.primary',
        }}
      >
        {icon}
        <Box component="span" sx={{ fontSize: screen.h(0.02) }}>
          {label}
        </Box>
      </CardActionArea>
    </Card>
  );
}
