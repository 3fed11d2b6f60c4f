import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProductDetail, _getPricecStatement, _summary } from './credit_productdetail';
import { Launcher } from '../testing/fakePages';
import { renderPage } from '../testing/renderPage';
import { getPreferences } from '../platform/prefstore';
import { www } from '../server/settings';
import { ACCEPTED_AMOUNTS, REFUSED_AMOUNTS } from '../testing/amounts';

describe('the product page', () => {
  it('asks for the rounded price of a product still sold', () => {
    expect(_getPricecStatement("X'1")).toBe(
      "select cast(cast(pricea as numeric(10,0)) as text) as pricec from tblsubmodel where submodel = 'X''1' and cancel = 'N' limit 1",
    );
  });

  it.each([
    [45000, 5000, 'ราคา 45,000 เงินดาวน์ 5,000'],
    [51501, 0, 'ราคา 51,501 เงินดาวน์ 0'],
    [1234.5, 999.4, 'ราคา 1,235 เงินดาวน์ 999'],
  ])('summarises %s with %s down', (price, down, text) => {
    expect(_summary(price, down)).toBe(text);
  });
});

function open(prefs: Record<string, string>, price: () => object[] | Response = () => [{ pricec: '45000' }]) {
  const view = renderPage(Launcher, {}, { prefs, server: { read: price } });
  const result = view.launch(ProductDetail, {});
  const field = (label: string) => screen.getByLabelText(label);
  const save = () => view.user.click(screen.getByRole('button', { name: 'จัดเก็บ' }));
  // The field never stands empty, so the typed text replaces what it shows.
  const typeDown = async (text: string) => {
    await view.user.tripleClick(field('เงินดาวน์ *'));
    await view.user.keyboard(text);
  };
  return { ...view, result, field, save, typeDown };
}

const stored = async (key: `c_${string}`) => (await getPreferences()).getString(key);

describe('ProductDetail', () => {
  it("shows the chosen product with the server's price, saves the draft and hands back the summary", async () => {
    const page = open({ submodel: 'WAVE110I', c_submodel: 'OTHER' });
    await waitFor(() => expect(page.field('ราคาเงินสด *')).toHaveValue('45000'));
    expect(page.server.reads()[0]).toMatchObject({ endpoint: www, statement: _getPricecStatement('WAVE110I') });
    expect(page.field('รหัสสินค้า *')).toHaveValue('WAVE110I');
    expect(page.field('รหัสสินค้า *')).toHaveAttribute('readonly');
    expect(page.field('ราคาเงินสด *')).toHaveAttribute('readonly');
    expect(page.field('เงินดาวน์ *')).toHaveValue('0');
    await page.user.clear(page.field('เงินดาวน์ *'));
    expect(page.field('เงินดาวน์ *')).toHaveValue('0');
    await page.typeDown('5000');
    await page.save();
    expect(await page.result).toEqual({ submodel: 'WAVE110I', summary: 'ราคา 45,000 เงินดาวน์ 5,000' });
    const values = await Promise.all(
      ['c_submodel', 'c_hpprice', 'c_hpdown', 'c_hploannet', 'c_hpperiod', 'c_amtperperiod', 'c_detailuse'].map((key) =>
        stored(key as `c_${string}`),
      ),
    );
    expect(values).toEqual(['WAVE110I', '45000', '5000', '45000', '1', '45000', '']);
  });

  it('reads the saved down payment and note back, and the price once more from the server', async () => {
    const page = open({ submodel: 'WAVE110I', c_hpprice: '40000', c_hpdown: '2500', c_detailuse: 'ส่งของ' });
    expect(await screen.findByDisplayValue('2500')).toBeVisible();
    expect(page.field('หมายเหตุ')).toHaveValue('ส่งของ');
    await waitFor(() => expect(page.field('ราคาเงินสด *')).toHaveValue('45000'));
  });

  it('keeps the stored price when the server knows no such product', async () => {
    const page = open({ submodel: 'GONE', c_hpprice: '40000' }, () => []);
    await waitFor(() => expect(page.server.reads()).toHaveLength(1));
    expect(page.field('ราคาเงินสด *')).toHaveValue('40000');
  });

  it.each([
    ['no product code', {}, () => [{ pricec: '45000' }]],
    ['no price', { submodel: 'GONE' }, () => []],
    ['a price that is not a number', { submodel: 'ODD' }, () => [{ pricec: '45,000' }]],
  ])('refuses to save with %s and writes nothing', async (_name, prefs, price) => {
    const page = open(prefs, price);
    await waitFor(() => expect(page.server.reads()).toHaveLength(1));
    await page.save();
    expect(await screen.findByText('กรุณาระบุข้อมูลให้ครบ')).toBeVisible();
    expect(await stored('c_hpprice')).toBeUndefined();
    expect(await stored('c_submodel')).toBeUndefined();
  });

  it.each(REFUSED_AMOUNTS)('refuses a down payment of "%s" (%s) and leaves the draft as it was', async (down) => {
    const page = open({ submodel: 'WAVE110I', c_hpdown: '100' });
    await waitFor(() => expect(page.field('ราคาเงินสด *')).toHaveValue('45000'));
    await page.typeDown(down);
    expect(page.field('เงินดาวน์ *')).toHaveValue(down);
    await page.save();
    expect(await screen.findByText('กรุณาระบุข้อมูลให้ครบ')).toBeVisible();
    expect(await stored('c_hpdown')).toBe('100');
    expect(await stored('c_hpprice')).toBeUndefined();
    expect(screen.getByText('รายละเอียดสินค้า')).toBeVisible();
  });

  it.each(ACCEPTED_AMOUNTS)('takes a down payment of "%s", writing it as typed', async (down) => {
    const page = open({ submodel: 'WAVE110I' });
    await waitFor(() => expect(page.field('ราคาเงินสด *')).toHaveValue('45000'));
    await page.typeDown(down);
    await page.save();
    expect(await page.result).toEqual({ submodel: 'WAVE110I', summary: _summary(45000, Number(down)) });
    expect(await stored('c_hpdown')).toBe(down);
  });

  it.each(REFUSED_AMOUNTS)('refuses a price from the server of "%s" (%s)', async (price) => {
    const page = open({ submodel: 'WAVE110I' }, () => [{ pricec: price }]);
    await waitFor(() => expect(page.field('ราคาเงินสด *')).toHaveValue(price));
    await page.save();
    expect(await screen.findByText('กรุณาระบุข้อมูลให้ครบ')).toBeVisible();
    expect(await stored('c_hpprice')).toBeUndefined();
  });
});
