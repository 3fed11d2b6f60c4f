import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../testing/renderPage';
import type { FakeServerHandlers, ReadRequest } from '../testing/fakeServer';
import { www } from '../server/settings';
import {
  Fifth,
  First,
  TWO_LINES_MAX,
  Third,
  _getSubmodelStatement,
  _loadcountStatement,
  gridCellCount,
} from './categorypages';

vi.mock('./detailproductpage', async () => ({
  DetailProductPage: (await import('../testing/fakePages')).closablePage(
    ({ p_submodel }: { p_submodel: string }) => `detail of ${p_submodel}`,
  ),
}));

/**
 * The extra fields are spread last and so override the defaults, for example a different price.
 * All values are text, like the count.
 */
function product(n: number, extra: Record<string, string> = {}) {
  return {
    submodel: `P${n}`,
    meaning: `สินค้า ${n}`,
    pathpicture: `http://pics/${n}.jpg`,
    pricea: '900',
    countrating: '0',
    istar: '0',
    ...extra,
  };
}
const products = (n: number) => Array.from({ length: n }, (_, i) => product(i + 1));

/** Server answers whose count and rows replies are released by the test. */
function controlledServer() {
  const pending: Array<{ request: ReadRequest; answer: (body: object[] | string) => void }> = [];
  const handlers: FakeServerHandlers = {
    read: (request) => new Promise<object[] | string>((resolve) => pending.push({ request, answer: resolve })),
  };
  const next = async (kind: 'count' | 'rows') => {
    const find = () => pending.findIndex((p) => p.request.statement.includes('cntsubmodel') === (kind === 'count'));
    await waitFor(() => expect(find()).toBeGreaterThanOrEqual(0));
    return pending.splice(find(), 1)[0];
  };
  return { handlers, next };
}

/**
 * Throws when the page has no list, so a length of 0 also proves that an empty list is on screen.
 */
const cards = () => within(screen.getByRole('list')).queryAllByRole('listitem');

describe('the grid pages', () => {
  // The result is the smaller of the count and the number of rows: "12" with 10 rows gives 10, "8"
  // with 10 gives 8. While the rows are undefined the count alone decides, so "12" gives 12
  // waiting cells. Text that is no number counts as 0.
  it.each([
    ['0', 10, 0],
    ['12', undefined, 12],
    ['12', 10, 10],
    ['8', 10, 8],
    ['8', 0, 0],
    ['abc', undefined, 0],
  ])('count %j with %s rows gives %i cells', (count, rowCount, cells) => {
    expect(gridCellCount(count, rowCount === undefined ? undefined : products(rowCount))).toBe(cells);
  });

  it('sends its count and rows statements to the general endpoint', async () => {
    const { server } = renderPage(Third, {}, { server: { read: () => [] } });
    await waitFor(() => expect(server.reads().length).toBeGreaterThanOrEqual(2));
    expect(server.reads().every((r) => r.endpoint === www)).toBe(true);
    const statements = server.reads().map((r) => r.statement);
    expect(statements).toContain(
      "select count(*) as cntsubmodel  from tblsubmodel where spcatcode = '003' and cancel = 'N' and showapp = 'Y'",
    );
    expect(statements).toContain(_getSubmodelStatement('003'));
    expect(_getSubmodelStatement('001')).toBe(
      "select submodel,meaning,pricea,pathpicture, (select count(*) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as countrating, (select to_star(sum(rating) / count(*)) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as istar from tblsubmodel where spcatcode = '001' and cancel = 'N' and showapp = 'Y'  order by seqno,submodel",
    );
    expect(_loadcountStatement('005')).toContain("spcatcode = '005'");
  });

  it('shows no cards while the count is "0", whatever rows arrived', async () => {
    const { handlers, next } = controlledServer();
    const { server } = renderPage(First, {}, { server: handlers });
    (await next('rows')).answer(products(3));
    (await next('count')).answer([{ cntsubmodel: '0' }]);
    (await next('rows')).answer(products(3));
    await server.settled();
    expect(cards()).toHaveLength(0);
  });

  it('waits in as many cards as counted, then keeps the cards that have rows', async () => {
    const { handlers, next } = controlledServer();
    renderPage(First, {}, { server: handlers });
    const firstRows = await next('rows');
    (await next('count')).answer([{ cntsubmodel: '12' }]);
    await waitFor(() => expect(cards()).toHaveLength(12));
    expect(screen.getAllByLabelText('กำลังโหลด')).toHaveLength(12);
    firstRows.answer(products(10));
    (await next('rows')).answer(products(10));
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(screen.queryByLabelText('กำลังโหลด')).toBeNull();
  });

  it('shows the first rows in the server order when the count is smaller', async () => {
    renderPage(
      First,
      {},
      { server: { read: (r) => (r.statement.includes('cntsubmodel') ? [{ cntsubmodel: '8' }] : products(10)) } },
    );
    await waitFor(() => expect(cards()).toHaveLength(8));
    expect(cards().map((c) => within(c).getByText(/^สินค้า/).textContent)).toEqual(products(8).map((p) => p.meaning));
  });

  it('shows price, stars and the number of ratings on a card, and opens the product on a tap', async () => {
    const { user } = renderPage(
      First,
      {},
      {
        server: {
          read: (r) =>
            r.statement.includes('cntsubmodel')
              ? [{ cntsubmodel: '2' }]
              : [product(1, { pricea: '1234.5', istar: '3.7', countrating: '3' }), product(2, { countrating: '0' })],
        },
      },
    );
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [one, two] = cards();
    expect(within(one).getByText('฿ 1,234.50')).toBeVisible();
    expect(within(one).getByText('( 3 )')).toBeVisible();
    const stars = within(one).getByRole('img', { name: '3.7 ดาว' }).querySelectorAll('[data-star="full"]');
    expect(stars).toHaveLength(4);
    expect(within(two).getByText('฿ 900.00')).toBeVisible();
    expect(within(two).getByText('( 0 )')).toBeVisible();
    await user.click(within(two).getByText('สินค้า 2'));
    expect(await screen.findByText('detail of P2')).toBeVisible();
  });

  it.each([
    ['a realistic long name in full', 'สินค้า ' + 'โทรทัศน์สมาร์ททีวีจอโค้ง 4K '.repeat(8), false],
    ['a name of 100,000 Thai letters cut to what two lines can show', 'สินค้า ' + 'ก'.repeat(100_000), true],
    ['a name of emoji cut between two of them', 'สินค้า ' + '📺'.repeat(1000), true],
  ])('draws %s', async (_name, meaning, cut) => {
    renderPage(
      First,
      {},
      {
        server: {
          read: (r) => (r.statement.includes('cntsubmodel') ? [{ cntsubmodel: '1' }] : [product(1, { meaning })]),
        },
      },
    );
    await waitFor(() => expect(cards()).toHaveLength(1));
    const drawn = within(cards()[0]).getByText(/^สินค้า/).textContent ?? '';
    if (cut) {
      expect(drawn.length).toBeLessThanOrEqual(TWO_LINES_MAX);
      expect(drawn.length).toBeGreaterThan(TWO_LINES_MAX - 2);
      expect(meaning.startsWith(drawn)).toBe(true);
      expect(drawn).not.toMatch(/[\uD800-\uDBFF]$/);
    } else {
      expect(drawn).toBe(meaning);
    }
  });

  it('sends no request when the product detail is closed, and shows what it showed before', async () => {
    const { user, server } = renderPage(
      First,
      {},
      {
        server: {
          read: (r) => (r.statement.includes('cntsubmodel') ? [{ cntsubmodel: '2' }] : products(2)),
        },
      },
    );
    await waitFor(() => expect(cards()).toHaveLength(2));
    await server.settled();
    const reads = server.reads().length;
    await user.click(screen.getByText('สินค้า 1'));
    await user.click(await screen.findByRole('button', { name: 'detail of P1' }));
    await waitFor(() => expect(screen.queryByText('detail of P1')).toBeNull());
    await server.settled();
    expect(server.reads()).toHaveLength(reads);
    expect(cards()).toHaveLength(2);
  });

  it('goes back to waiting cards when a later rows read fails', async () => {
    const { handlers, next } = controlledServer();
    renderPage(First, {}, { server: handlers });
    (await next('rows')).answer(products(2));
    (await next('count')).answer([{ cntsubmodel: '2' }]);
    await waitFor(() => expect(screen.getByText('สินค้า 2')).toBeVisible());
    (await next('rows')).answer('not json');
    await waitFor(() => expect(screen.getAllByLabelText('กำลังโหลด')).toHaveLength(2));
    expect(screen.queryByText('สินค้า 2')).toBeNull();
  });

  it('keeps its count when the count read fails or holds a value that is not text', async () => {
    const answers: Array<object[] | string> = [[{ cntsubmodel: 2 }], 'oops'];
    for (const answer of answers) {
      const page = renderPage(
        First,
        {},
        { server: { read: (r) => (r.statement.includes('cntsubmodel') ? answer : products(2)) } },
      );
      await waitFor(() => expect(page.server.reads()).toHaveLength(2));
      await page.server.settled();
      expect(cards()).toHaveLength(0);
      expect(page.server.reads()).toHaveLength(2);
      page.unmount();
    }
  });
  it.each<[string, object[] | string, boolean, number]>([
    ['a count', [{ cntsubmodel: '2' }], true, 2],
    ['no rows', [], true, 0],
    ['a row without the count', [{}], false, 0],
    ['a null count', [{ cntsubmodel: null }], false, 0],
    ['a number', [{ cntsubmodel: 2 }], false, 0],
    ['a body that is no JSON', 'oops', false, 0],
  ])('after the rows, a count reply of %s redraws the page: %s', async (_name, answer, redrawn, shown) => {
    const { handlers, next } = controlledServer();
    const { server } = renderPage(First, {}, { server: handlers });
    (await next('rows')).answer(products(2));
    await waitFor(() => expect(server.reads()).toHaveLength(2));
    await server.settled();
    (await next('count')).answer(answer);
    if (redrawn) (await next('rows')).answer(products(2));
    await server.settled();
    expect(server.reads()).toHaveLength(redrawn ? 3 : 2);
    expect(cards()).toHaveLength(shown);
  });
});

describe('the fifth page', () => {
  it('waits in one view until its rows arrive, then lists one card per row without price or stars', async () => {
    const { handlers, next } = controlledServer();
    const { user } = renderPage(Fifth, {}, { server: handlers });
    expect(screen.getAllByLabelText('กำลังโหลด')).toHaveLength(1);
    (await next('rows')).answer([product(1, { pricea: '1234.5' }), product(2)]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByText(/฿/)).toBeNull();
    expect(screen.queryByRole('img', { name: /ดาว/ })).toBeNull();
    await user.click(screen.getByText('สินค้า 1'));
    expect(await screen.findByText('detail of P1')).toBeVisible();
  });

  it('shows an empty list for an empty reply, and the count is still asked', async () => {
    const { server } = renderPage(Fifth, {}, { server: { read: () => [] } });
    await waitFor(() => expect(screen.getByRole('list')).toBeInTheDocument());
    expect(cards()).toHaveLength(0);
    expect(server.reads().some((r) => r.statement === _loadcountStatement('005'))).toBe(true);
  });
});
