/*
 * Shows one product and lets the user rate it, apply for credit, see the sales advisors or open a
 * brochure. The product code for the read and the rating is fixed at the first render, while the
 * stored customer sits in a ref that is looked at when the user taps the stars. A redraw of the
 * page starts a new read, so one is forced after an answered rating to bring in the new count and
 * stars. The page holds the actions and the navigation; ProductBlock draws a row and calls back.
 */
import { useReducer, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import NotificationsIcon from '@mui/icons-material/Notifications';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { showMessage } from '../hosts/dialogs';
import { lazyPage } from '../navigation/lazyPage';
import { usePreloadWhenIdle } from '../navigation/preload';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { getPreferences, registeredCustomer } from '../platform/prefstore';
import { useOnScreen } from '../widgets/useOnScreen';
import { showToast } from '../hosts/toast';
import { started } from '../platform/started';
import { postForm, quotedLiteral, selectRows, text, type Row } from '../server/gateway';
import { number_format } from '../server/formats';
import { www } from '../server/settings';
import { NetworkImage } from '../widgets/networkImage';
import { Scaffold } from '../widgets/scaffold';
import { Stars, parseDecimal } from '../widgets/stars';
import { Rows, useRowsOnEachBuild } from '../widgets/rowsOnEachBuild';
import { cutToLines } from '../widgets/cutText';
import { useScreen } from '../widgets/useScreen';
import { PdfPage } from './pdfpage';
import { showRatingDialog } from '../widgets/ratingdialog';
import { askToRegister } from '../widgets/registerfirst';
import { RegisterPage } from './registerpage';
import { SalePage2 } from './salepage2';

// The credit application and its drawing library load when it is first opened.
const CustomerPage = lazyPage(() => import('./credit_customer').then((m) => m.CustomerPage));
/**
 * Kept outside the component so that the preload hook gets the same array at each render.
 */
const oneTapAway = [CustomerPage];
/** One product row of the detail read. */
export interface Submodel {
  submodel?: string;
  meaning?: string;
  pricea?: string;
  /** Taken as it comes; a text whose items are separated by "&". */
  properties?: unknown;
  pathpicture?: string;
  countrating?: string;
  /**
   * Text such as '3.5', computed by the server from the ratings; a value that does not parse is
   * drawn as zero stars.
   */
  istar?: string;
  /**
   * Missing and empty mean the same: there is no brochure.
   */
  brochurefile?: string;
}

/**
 * The rating count and star value are subselects tied to the product row, so a product without
 * ratings still comes back. The code is quoted, A'B becoming 'A''B'. The test compares the whole
 * text, spaces included.
 */
export function _getSubmodelStatement(p_submodel: string): string {
  return (
    'select submodel,meaning,pricea,properties,pathpicture ,' +
    '(select count(*) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as countrating, ' +
    '(select to_star(sum(rating) / count(*)) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as istar,brochurefile ' +
    ' from tblsubmodel ' +
    'where submodel = ' +
    quotedLiteral(p_submodel) +
    ' '
  );
}

/**
 * A row with countrating as the number 3 instead of text leaves the page in its waiting view. The
 * properties value is passed on unchecked, and descriptionText deals with its type.
 */
function toSubmodel(row: Row): Submodel {
  return {
    submodel: text(row, 'submodel'),
    meaning: text(row, 'meaning'),
    pricea: text(row, 'pricea'),
    properties: row.properties,
    pathpicture: text(row, 'pathpicture'),
    countrating: text(row, 'countrating'),
    istar: text(row, 'istar'),
    brochurefile: text(row, 'brochurefile'),
  };
}

/** The description as shown: every "&" a line break, every backslash gone. */
export function descriptionText(properties: unknown): string {
  // Anything but a string, such as 42 or undefined, gives an empty description. A backslash before
  // a separator goes too: 'a\&b' becomes a, a line break, b.
  if (typeof properties !== 'string') return '';
  return properties.replace(/&/g, '\n').replace(/\\/g, '');
}

export interface DetailProductPageProps {
  p_submodel: string;
}

export const DetailProductPage: PageComponent<DetailProductPageProps> = function DetailProductPage({
  p_submodel,
}: DetailProductPageProps) {
  const nav = useNavigator();
  usePreloadWhenIdle(oneTapAway);
  const screen = useScreen();
  // The count itself is not read; raising it forces a redraw and with that a new read of the
  // product.
  const [, setStatus] = useReducer((n: number) => n + 1, 0);
  // Holds the code of the first render, so later redraws read and rate the same product.
  const submodel = useRef(p_submodel).current;
  // A ref and not state, because filling it must not redraw the page: a redraw would read the
  // product a second time.
  const customer = useRef({ customercode: '', arname: '', mobileno: '' });

  useOnScreen(({ store }) => {
    const { login, arname, mobileno } = registeredCustomer(store);
    customer.current = { customercode: login ?? '', arname: arname ?? '', mobileno: mobileno ?? '' };
  });

  const _getSubmodel = async () => (await selectRows(www, _getSubmodelStatement(submodel))).map(toSubmodel);
  const feed = useRowsOnEachBuild(_getSubmodel);

  const updatedata = async (rating: number) => {
    const { customercode, arname, mobileno } = customer.current;
    const result = await postForm(www, [
      ['dbtype', 'execute'],
      ['p_arcode', customercode],
      ['p_name', arname],
      ['p_mobileno', mobileno],
      ['p_submodel', submodel],
      ['p_rating', String(rating)],
    ]);
    // Nothing more happens when the page has been left or no reply came. A refusal, such as the
    // body '1' or status 500, still redraws and reads again, but without the toast, which needs
    // result.ok.
    if (!nav.isActive() || (!result.ok && result.noReply)) return;
    setStatus();
    if (result.ok) _ShowOKToast();
  };

  const _ackAlert = () =>
    showRatingDialog({
      icon: <NotificationsIcon />,
      title: 'ระดับความพึงพอใจสินค้า',
      description: 'กดดาวเพื่อให้คะแนน',
      submitButton: 'ให้คะแนน',
      alternativeButton: 'ติดต่อเรา?',
      positiveComment: 'ขอบคุณสำหรับการให้คะแนน',
      negativeComment: '',
      accentColor: 'stars.main',
      // Runs on the submit button; closing the dialog by a tap outside posts nothing, even with
      // stars chosen.
      onSubmitPressed: (rating) => {
        console.log('ความพึงพอใจ = ' + rating);
        void updatedata(rating);
      },
      onAlternativePressed: () => console.log('onAlternativePressed: do something'),
    });

  // An empty code means that no customer is registered, so registration is offered instead of the
  // rating. isActive is checked after the wait because the page may have been left while the
  // question was open.
  const onStars = async () => {
    if (customer.current.customercode !== '') return _ackAlert();
    if ((await askToRegister('กรุณาลงทะเบียนก่อนให้คะแนน')) && nav.isActive()) void nav.push(RegisterPage, {});
  };

  const onCredit = async () => {
    const store = await getPreferences();
    // The code is set before the push so that it is in the store when the credit application
    // opens. The write is not awaited, so a failing one does not keep that page from opening.
    started(store.setString('submodel', p_submodel));
    if (nav.isActive()) void nav.push(CustomerPage, {});
  };

  const onBrochure = (row: Submodel) => {
    const brochurefile = row.brochurefile ?? '';
    if (brochurefile === '') void showMessage('ไม่มีโบรชัวร์', 'ตกลง');
    else void nav.push(PdfPage, { urlpdf: brochurefile, p_type: 'PRODUCT' });
  };

  // An empty answer draws no block, while a failed read leaves the waiting view in place.
  return (
    <Scaffold
      title="รายละเอียดสินค้า"
      titleSx={{ color: 'common.white', fontWeight: 'bold', fontSize: screen.h(0.025) }}
      appBarSx={{ bgcolor: 'accent.main' }}
    >
      <Rows feed={feed}>
        {(rows) =>
          rows.map((row, i) => (
            <ProductBlock
              key={i}
              row={row}
              onStars={() => void onStars()}
              onCredit={() => void onCredit()}
              onSales={() => void nav.push(SalePage2, {})}
              onBrochure={() => onBrochure(row)}
            />
          ))
        }
      </Rows>
    </Scaffold>
  );
};

function _ShowOKToast() {
  showToast('ให้คะแนนเรียบร้อยแล้ว');
}

interface ProductBlockProps {
  row: Submodel;
  onStars: () => void;
  onCredit: () => void;
  onSales: () => void;
  onBrochure: () => void;
}

function ProductBlock({ row, onStars, onCredit, onSales, onBrochure }: ProductBlockProps) {
  const screen = useScreen();
  // h turns a share of the screen height into pixels: on a height of 800, h(0.02) is 16. The
  // paddings add the unit themselves because MUI multiplies a bare number there by the theme's
  // spacing.
  const h = screen.h;
  // '1234.5' is shown as 1,234.50; a price that does not parse leaves its place empty.
  const price = parseDecimal(row.pricea);
  // The product name labels the section. The description at the end needs pre-wrap, or the line
  // breaks made from "&" would collapse into spaces.
  return (
    <Box component="section" aria-label={row.meaning} sx={{ flexShrink: 0 }}>
      <Box sx={{ bgcolor: 'common.white', height: h(0.3), p: '5px' }}>
        {row.pathpicture && <NetworkImage src={row.pathpicture} fit="fill" />}
      </Box>
      <Box sx={{ px: `${h(0.02)}px` }}>
        <Typography component="h2" sx={{ color: 'common.black', fontWeight: 'bold', fontSize: h(0.025) }}>
          {cutToLines(row.meaning, 3)}
        </Typography>
        <Typography sx={{ color: 'grey.500', fontSize: h(0.02) }}>{cutToLines(row.submodel, 1)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: `${h(0.02)}px` }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <ButtonBase onClick={onStars} aria-label="ให้คะแนน" sx={{ borderRadius: 1 }}>
            <Stars value={parseDecimal(row.istar) ?? 0} size={h(0.025)} />
          </ButtonBase>
          <Typography sx={{ fontSize: h(0.022), whiteSpace: 'pre' }}>
            {' ( ' + cutToLines(row.countrating ?? '', 1) + ' )'}
          </Typography>
        </Box>
        <Box sx={{ height: 25, display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ color: 'common.black', fontSize: h(0.022) }}>
            {price === undefined ? '' : number_format(price)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1, py: 0.5 }}>
        <Button variant="contained" startIcon={<CreditCardIcon />} onClick={onCredit}>
          ยื่นขอสินเชื่อ
        </Button>
        <Button variant="outlined" startIcon={<ShoppingCartOutlinedIcon />} onClick={onSales}>
          สนใจสินค้า
        </Button>
      </Box>
      <Box sx={{ height: h(0.01), display: 'flex', alignItems: 'center', px: '15px' }}>
        <Divider sx={{ flex: 1, borderBottomWidth: 1 }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pr: 1 }}>
        <Typography component="h3" sx={{ color: 'common.black', fontSize: h(0.03), pl: '15px' }}>
          รายละเอียด :
        </Typography>
        <Button
          variant="outlined"
          startIcon={<VisibilityOutlinedIcon />}
          onClick={onBrochure}
          sx={{ whiteSpace: 'pre' }}
        >
          {'โบรชัวร์    '}
        </Button>
      </Box>
      <Typography sx={{ fontSize: h(0.018), whiteSpace: 'pre-wrap', px: `${h(0.02)}px`, py: `${h(0.01)}px` }}>
        {descriptionText(row.properties)}
      </Typography>
    </Box>
  );
}
