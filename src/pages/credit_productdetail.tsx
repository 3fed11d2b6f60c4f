import { useState } from 'react';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import HomeIcon from '@mui/icons-material/Home';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { quotedLiteral, selectRows } from '../server/gateway';
import { isAmount } from '../server/amount';
import { number_format0 } from '../server/formats';
import { www } from '../server/settings';
import { getPreferences } from '../platform/prefstore';
import { started } from '../platform/started';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { Scaffold } from '../widgets/scaffold';
import { useOnScreen } from '../widgets/useOnScreen';
import { useRead } from '../widgets/useRead';
import { FormField } from '../widgets/formFields';
import { showIncompleteData } from '../widgets/formMessages';
import { draftKey, readDraft, writeGroup } from './credit_draft';
import { FieldColumn, SaveButton } from './credit_personform';

/** The cash price of a product that is still sold, rounded by the server to whole baht. */
export function _getPricecStatement(submodel: string): string {
  return (
    'select cast(cast(pricea as numeric(10,0)) as text) as pricec from tblsubmodel ' +
    `where submodel = ${quotedLiteral(submodel)} and cancel = 'N' limit 1`
  );
}

/** The product row's summary: "ราคา 45,000 เงินดาวน์ 5,000". */
export function _summary(price: number, down: number): string {
  return 'ราคา ' + number_format0(price) + ' เงินดาวน์ ' + number_format0(down);
}

/** What the product page pops with once saved. */
export interface ProductChoice {
  submodel: string;
  /** The price and down payment, as `_summary` writes them. */
  summary: string;
}

/** The product page pops with the product code and the summary of price and down payment. */
export const ProductDetail: PageComponent<{}, ProductChoice> = function ProductDetail() {
  const nav = useNavigator<ProductChoice>();
  const [submodel, setSubmodel] = useState('');
  const [hpprice, setHpprice] = useState('');
  const [hpdown, setHpdown] = useState('0');
  const [detailuse, setDetailuse] = useState('');

  const priceRead = useRead();
  useOnScreen(({ store }) => {
    const code = store.getString('submodel') ?? '';
    setSubmodel(code);
    setHpprice(readDraft(store, 'hpprice') ?? '');
    setHpdown(readDraft(store, 'hpdown') ?? '0');
    setDetailuse(readDraft(store, 'detailuse') ?? '');
    void _getPricec(code);
  });

  function _getPricec(code: string) {
    return priceRead.latest(
      () => selectRows(www, _getPricecStatement(code), ['pricec']),
      (rows) => {
        for (const row of rows) if (row.pricec !== undefined) setHpprice(row.pricec);
      },
    );
  }

  // The down payment is never empty: erasing it puts "0" back.
  const onDown = (value: string) => setHpdown(value === '' ? '0' : value);

  async function _SavePreference(price: number, down: number) {
    const store = await getPreferences();
    writeGroup(store, [
      [draftKey('submodel'), submodel],
      [draftKey('hpprice'), hpprice],
      [draftKey('hpdown'), hpdown],
      [draftKey('hploannet'), hpprice],
      [draftKey('hpperiod'), '1'],
      [draftKey('amtperperiod'), hpprice],
      [draftKey('detailuse'), detailuse],
    ]);
    nav.pop({ submodel, summary: _summary(price, down) });
  }

  const onSave = () => {
    // Both amounts are posted as they stand, so both are checked before anything is written: one that the
    // companies' server would refuse leaves the draft as it was.
    if (submodel === '' || !isAmount(hpprice) || !isAmount(hpdown)) {
      void showIncompleteData();
      return;
    }
    started(_SavePreference(Number(hpprice), Number(hpdown)));
  };

  return (
    <Scaffold title="รายละเอียดสินค้า">
      <FieldColumn>
        <FormField icon={<ShoppingCartIcon />} label="รหัสสินค้า *" value={submodel} readOnly />
        <FormField icon={<AttachMoneyIcon />} label="ราคาเงินสด *" value={hpprice} readOnly suffix="บาท" alignRight />
        <FormField
          icon={<AttachMoneyIcon />}
          label="เงินดาวน์ *"
          value={hpdown}
          onChange={onDown}
          keyboard="number"
          suffix="บาท"
          alignRight
        />
        <FormField icon={<HomeIcon />} label="หมายเหตุ" value={detailuse} onChange={setDetailuse} lines={3} />
        <SaveButton onClick={onSave} />
      </FieldColumn>
    </Scaffold>
  );
};
