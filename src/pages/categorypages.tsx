import { startTransition, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { selectRows, text } from '../server/gateway';
import { www } from '../server/settings';
import { number_format } from '../server/formats';
import { lazyPage } from '../navigation/lazyPage';
import { usePreloadWhenIdle } from '../navigation/preload';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { loadingWidget } from '../widgets/widgets';
import { Rows, useRowsOnEachBuild } from '../widgets/rowsOnEachBuild';
import { LINE_CHARS, cutToLines } from '../widgets/cutText';
import { useOnScreen } from '../widgets/useOnScreen';
import { useRead } from '../widgets/useRead';
import { useScreen } from '../widgets/useScreen';
import { Stars, parseDecimal } from '../widgets/stars';
import { NetworkImage } from '../widgets/networkImage';

const DetailProductPage = lazyPage(() => import('./detailproductpage').then((m) => m.DetailProductPage));
const oneTapAway = [DetailProductPage];

/** One product of a category list. */
export interface CategorySubmodel {
  /**
   * Figures such as pricea and istar stay text here and are parsed only when a card is drawn.
   */
  submodel?: string;
  meaning?: string;
  pathpicture?: string;
  pricea?: string;
  countrating?: string;
  istar?: string;
}
/**
 * The five aliases are interchangeable; the type checker does not tell a row of one category from
 * a row of another.
 */
export type FirstSubmodel = CategorySubmodel;
export type SecondSubmodel = CategorySubmodel;
export type ThirdSubmodel = CategorySubmodel;
export type FourSubmodel = CategorySubmodel;
export type FifthSubmodel = CategorySubmodel;

/**
 * These names have to agree with the columns and aliases in _getSubmodelStatement and with the
 * fields of CategorySubmodel, so a rename touches all three.
 */
const submodelKeys = ['submodel', 'meaning', 'pathpicture', 'pricea', 'countrating', 'istar'] as const;

/**
 * The statements place the code between quotes as it stands, so this closed union is what limits
 * the values at compile time.
 */
export type CategoryCode = '001' | '002' | '003' | '004' | '005';

/**
 * The filter has to stay the same as in _getSubmodelStatement, or the grid's count and rows drift
 * apart. useProductCount reads the result by the alias cntsubmodel.
 */
export function _loadcountStatement(spcatcode: CategoryCode): string {
  return `select count(*) as cntsubmodel  from tblsubmodel where spcatcode = '${spcatcode}' and cancel = 'N' and showapp = 'Y'`;
}

/**
 * Both subqueries run against the ratings of the outer row's product. Without ratings countrating
 * is 0, while a sum over no rows is null, so to_star is handed a null. Ordering by submodel after
 * seqno settles ties.
 */
export function _getSubmodelStatement(spcatcode: CategoryCode): string {
  return (
    'select submodel,meaning,pricea,pathpicture, ' +
    '(select count(*) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as countrating, ' +
    '(select to_star(sum(rating) / count(*)) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as istar ' +
    `from tblsubmodel where spcatcode = '${spcatcode}' and cancel = 'N' and showapp = 'Y'  order by seqno,submodel`
  );
}

function _getSubmodel(spcatcode: CategoryCode): Promise<CategorySubmodel[]> {
  return selectRows(www, _getSubmodelStatement(spcatcode), submodelKeys);
}

/** How many cards a grid page shows: the count while no rows are at hand, then the smaller of the two. */
export function gridCellCount(cntsubmodel: string, rows: readonly unknown[] | undefined): number {
  // Text that is not plain digits counts as zero: '12' and ' 12 ' give 12, while '', '-1' and
  // '3.5' give 0.
  const count = /^\s*\d+\s*$/.test(cntsubmodel) ? Number(cntsubmodel) : 0;
  // The smaller number keeps rows[i] within the array. A count of 12 with 10 rows draws 10 cells,
  // and a count still at '0' draws none even if the rows have already arrived.
  return rows === undefined ? count : Math.min(count, rows.length);
}

/** The category's product count, read once when the page comes into view. */
function useProductCount(spcatcode: CategoryCode): string {
  const [cntsubmodel, setCntsubmodel] = useState('0');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const countRead = useRead();
  useOnScreen(() => {
    const _loadcount = async () => {
      const rows = await selectRows(www, _loadcountStatement(spcatcode));
      return rows.map((row) => {
        const count = text(row, 'cntsubmodel');
        // A missing or null count is not text either: the read fails and the page keeps what it showed.
        if (count === undefined) throw new Error('"cntsubmodel" is missing');
        return count;
      });
    };
    void countRead.latest(_loadcount, (counts) =>
      startTransition(() => {
        for (const count of counts) setCntsubmodel(count);
        redraw();
      }),
    );
  });
  return cntsubmodel;
}

function useOpenDetail() {
  const nav = useNavigator();
  usePreloadWhenIdle(oneTapAway);
  return (row: CategorySubmodel) => void nav.push(DetailProductPage, { p_submodel: row.submodel ?? '' });
}

function CategoryGrid({ spcatcode, label }: { spcatcode: CategoryCode; label: string }) {
  const cntsubmodel = useProductCount(spcatcode);
  const feed = useRowsOnEachBuild(() => _getSubmodel(spcatcode));
  const open = useOpenDetail();
  const grid = (rows: readonly CategorySubmodel[] | undefined) => (
    <Box
      role="list"
      aria-label={label}
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 0, alignContent: 'start' }}
    >
      {Array.from({ length: gridCellCount(cntsubmodel, rows) }, (_, i) => (
        <Box key={i} role="listitem" sx={{ aspectRatio: '0.8', minWidth: 0, display: 'flex' }}>
          {rows ? <GridCard row={rows[i]} onTap={() => open(rows[i])} /> : loadingWidget()}
        </Box>
      ))}
    </Box>
  );
  return (
    <Rows feed={feed} waiting={grid(undefined)}>
      {grid}
    </Rows>
  );
}

function GridCard({ row, onTap }: { row: CategorySubmodel; onTap: () => void }) {
  const screen = useScreen();
  const price = parseDecimal(row.pricea);
  return (
    <Card raised sx={{ flex: 1, m: 0.5, borderRadius: 2, minWidth: 0 }}>
      <CardActionArea
        onClick={onTap}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
        }}
      >
        <ProductPicture src={row.pathpicture} height={screen.h(0.16)} fit="scale-down" shrinks />
        <Box sx={{ px: 1, pt: 0.5, minWidth: 0 }}>
          <TwoLines>{row.meaning}</TwoLines>
          <Typography sx={{ fontWeight: 'bold', color: 'stars.main' }}>
            {price === undefined ? '' : '฿ ' + number_format(price)}
          </Typography>
          <Divider />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pt: 0.5 }}>
            <Stars value={parseDecimal(row.istar) ?? 0} size={18} />
            <Typography variant="body2">{'( ' + (row.countrating ?? '') + ' )'}</Typography>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

function CategoryList({ spcatcode, label }: { spcatcode: CategoryCode; label: string }) {
  // Counted like the other pages, though nothing here shows the count.
  useProductCount(spcatcode);
  const feed = useRowsOnEachBuild(() => _getSubmodel(spcatcode));
  const open = useOpenDetail();
  const screen = useScreen();
  return (
    <Rows feed={feed}>
      {(rows) => (
        <Box role="list" aria-label={label} sx={{ display: 'flex', flexDirection: 'column' }}>
          {rows.map((row, i) => (
            <Card key={i} role="listitem" raised sx={{ m: 1, borderRadius: 2 }}>
              <CardActionArea onClick={() => open(row)}>
                <ProductPicture src={row.pathpicture} height={screen.h(0.2)} fit="fill" roundedTop />
                <Box sx={{ px: 1, pt: `${screen.h(0.01)}px`, pb: 1 }}>
                  <TwoLines>{row.meaning}</TwoLines>
                </Box>
              </CardActionArea>
            </Card>
          ))}
        </Box>
      )}
    </Rows>
  );
}

interface ProductPictureProps {
  src: string | undefined;
  height: number;
  fit: 'scale-down' | 'fill';
  roundedTop?: boolean;
  /**
   * The picture gives up height when the card is too short for it and the texts below: a card's height follows
   * the screen's width, the picture's its height, so on a tall narrow screen the two lines of a name, the price
   * and the stars would not fit under a picture of full height.
   */
  shrinks?: boolean;
}

/** No placeholder: the box stays empty while the picture loads or when it cannot be loaded. */
function ProductPicture({ src, height, fit, roundedTop, shrinks = false }: ProductPictureProps) {
  return (
    <Box
      sx={{
        width: '100%',
        height,
        flexShrink: shrinks ? 1 : 0,
        minHeight: 0,
        overflow: 'hidden',
        borderRadius: roundedTop ? '8px 8px 0 0' : 0,
      }}
    >
      {src && <NetworkImage key={src} src={src} fit={fit} />}
    </Box>
  );
}

/** More characters than two lines of a card can show on any screen; a longer name is cut before layout. */
export const TWO_LINES_MAX = 2 * LINE_CHARS;

function TwoLines({ children }: { children: string | undefined }) {
  const text = cutToLines(children, 2);
  return (
    <Typography
      sx={{
        textAlign: 'left',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        wordBreak: 'break-word',
      }}
    >
      {text}
    </Typography>
  );
}

export const First: PageComponent = function First() {
  return <CategoryGrid spcatcode="001" label="สินค้าหมวด 1" />;
};

export const Second: PageComponent = function Second() {
  return <CategoryGrid spcatcode="002" label="สินค้าหมวด 2" />;
};

export const Third: PageComponent = function Third() {
  return <CategoryGrid spcatcode="003" label="สินค้าหมวด 3" />;
};

export const Fourth: PageComponent = function Fourth() {
  return <CategoryGrid spcatcode="004" label="สินค้าหมวด 4" />;
};

export const Fifth: PageComponent = function Fifth() {
  return <CategoryList spcatcode="005" label="สินค้าหมวด 5" />;
};
