/*
 * Shows a customer's credit applications as a list of cards. The page starts with an empty
 * customer code and takes over the stored login through useOnScreen; that state change redraws it,
 * which starts a new read with the right code. The statement does the joining, the wording of the
 * status and the sorting on the server, so a row arrives as ready text. The card then formats the
 * two amounts and picks the badge colours.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { quotedLiteral, selectRows } from '../server/gateway';
import { number_format0 } from '../server/formats';
import { www } from '../server/settings';
import type { PageComponent } from '../navigation/stack';
import { Scaffold } from '../widgets/scaffold';
import { parseDecimal } from '../widgets/stars';
import { useOnScreen } from '../widgets/useOnScreen';
import { Rows, useRowsOnEachBuild } from '../widgets/rowsOnEachBuild';
import { VirtualRows } from '../widgets/virtualRows';
import { cutToLines } from '../widgets/cutText';
import { useScreen } from '../widgets/useScreen';

/** One submitted credit application, under the list's column names. */
export interface Request {
  requestno: string | undefined;
  drequest: string | undefined;
  arname: string | undefined;
  submodel: string | undefined;
  submodelmeaning: string | undefined;
  productmeaning: string | undefined;
  amtperperiod: string | undefined;
  hploannet: string | undefined;
  totalperiod: string | undefined;
  /**
   * One of the three words made by the statement's case expression, not the database code.
   */
  statusapprove: string | undefined;
}

/**
 * These names have to agree with the column aliases in the statement and with the fields of
 * Request; a renamed column needs the change in all three places.
 */
const keys = [
  'requestno',
  'drequest',
  'arname',
  'submodel',
  'submodelmeaning',
  'productmeaning',
  'amtperperiod',
  'hploannet',
  'totalperiod',
  'statusapprove',
] as const;

/**
 * The customer's open applications, newest first, with their approval status as a word; those that have become
 * a hire-purchase or rental bill are left out.
 */
export function _getContractStatement(login: string): string {
  // The product of an application is taken from its line with seqno 1, so further lines do not
  // show. The text refers to the alias r of the outer query and works only inside it.
  const firstLine = '(select d.submodel from tbldtlrequestforms d where d.requestno = r.requestno and d.seqno = 1)';
  // The filter drops null and N, and any code left other than Y and W gets the word 'ตีกลับ'. The
  // left join keeps an application whose customer record is missing. quotedLiteral doubles a quote
  // in the login, so 31005'00 is sent as '31005''00'. Applications of the same date are ordered by
  // request number, descending.
  return (
    "select r.requestno,toscreendate(r.requestdate)||' - '||substr(r.timeupdate,1,5) as drequest," +
    "c.prefix||c.arname||' '||c.lname as arname," +
    `(select s.submodel from tblsubmodel s where s.submodel = ${firstLine}) as submodel,` +
    `(select s.meaning from tblsubmodel s where s.submodel = ${firstLine}) as submodelmeaning,` +
    `(select p.meaning from tblproductcode p where p.productcode = (select s.productcode from tblsubmodel s where s.submodel = ${firstLine})) as productmeaning,` +
    'r.intsallmentamt as amtperperiod,hpamount as hploannet,r.totalperiod,' +
    "case r.statusapprove when 'Y' then 'อนุมัติ' when 'W' then 'รอติดต่อกลับ' else 'ตีกลับ' end as statusapprove " +
    'from tblrequestforms r left join tblcustomer c on r.idcardno = c.customercode ' +
    `where r.requesttype = 'RQ' and r.cancel = 'N' and r.idcardno = ${quotedLiteral(login)} ` +
    "and r.statusapprove is not null and r.statusapprove <> 'N' " +
    "and r.requestno not in (select requestno from tblmststock where cancel = 'N' and stocktype in ('HP','JT')) " +
    'order by r.requestdate desc,r.requestno desc'
  );
}

export function _getContract(login: string): Promise<Request[]> {
  return selectRows(www, _getContractStatement(login), keys);
}

export const SaleDetail: PageComponent = function SaleDetail() {
  const [arcode, setArcode] = useState('');
  useOnScreen(({ store }) => setArcode(store.getString('login') ?? ''));

  const screen = useScreen();
  // The callback closes over the arcode of this render. Once the stored login is set, the next
  // render reads with it, and that answer counts instead of the earlier one.
  const feed = useRowsOnEachBuild(() => _getContract(arcode));
  return (
    <Scaffold title="รายละเอียดสินเชื่อ" elevation={0}>
      <Rows feed={feed}>
        {(rows) => (
          <VirtualRows rows={rows} estimate={150} gap={8} padding={8} sx={{ px: 1 }}>
            {(row) => <RequestCard row={row} nameWidth={screen.w(2 / 3)} />}
          </VirtualRows>
        )}
      </Rows>
    </Scaffold>
  );
};

/** A whole amount of a row's text; a text that is not a number is shown as it came. */
function whole(value: string | undefined): string {
  // '4500' gives 4,500 and '54000.60' gives 54,001. 'x' does not parse and comes back as 'x', and
  // a missing value becomes an empty text.
  const amount = parseDecimal(value);
  return amount === undefined ? (value ?? '') : number_format0(amount);
}

/**
 * The request number is the accessible name of the card. A missing period leaves a gap in the
 * instalment text rather than the word undefined.
 */
function RequestCard({ row, nameWidth }: { row: Request; nameWidth: number }) {
  // Compares with the word from the statement's case expression. If that word changes there and
  // not here, approved applications get the waiting colours.
  const approved = row.statusapprove === 'อนุมัติ';
  return (
    <Card component="article" aria-label={row.requestno} sx={{ flexShrink: 0 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1.5, py: 1, bgcolor: 'grey.200' }}>
        <Typography sx={{ fontWeight: 'bold' }}>{cutToLines(row.requestno, 1)}</Typography>
        <Typography>{cutToLines(row.drequest, 1)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 1.5, py: 1 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography>{cutToLines(row.arname, 2)}</Typography>
          <Typography>{'สินค้า ' + cutToLines(row.submodel ?? '', 2)}</Typography>
          <Typography
            noWrap
            sx={{ fontSize: 12, color: 'grey.500', maxWidth: nameWidth, overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {cutToLines(row.submodelmeaning, 1)}
          </Typography>
        </Box>
        <Box
          sx={{
            px: 1.5,
            py: 0.5,
            borderRadius: 2,
            flexShrink: 0,
            bgcolor: approved ? 'done.main' : 'waiting.main',
            color: approved ? 'common.white' : 'common.black',
          }}
        >
          {cutToLines(row.statusapprove, 1)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1.5, pb: 1 }}>
        <Typography>
          {cutToLines('ผ่อน ' + (row.totalperiod ?? '') + ' งวด งวดละ ' + whole(row.amtperperiod) + ' บาท', 2)}
        </Typography>
        <Typography>{cutToLines(whole(row.hploannet) + ' บาท', 2)}</Typography>
      </Box>
    </Card>
  );
}
