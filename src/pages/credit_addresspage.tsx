/*
 * Collects one address, stores its nine parts under keys chosen by person and kind, and hands the
 * composed line back to the page that opened it. Province, district, sub-district and postcode
 * form a chain: each choice is written to the draft form and starts the read for the next level. A
 * choice also clears what hangs below it and outdates reads still under way there, so a slow reply
 * cannot refill a list that no longer fits. Saving requires all three choices and the postcode,
 * then composes the text, saves the parts and pops.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import DownloadIcon from '@mui/icons-material/Download';
import Filter1Icon from '@mui/icons-material/Filter1';
import Filter2Icon from '@mui/icons-material/Filter2';
import Filter3Icon from '@mui/icons-material/Filter3';
import Filter4Icon from '@mui/icons-material/Filter4';
import Filter5Icon from '@mui/icons-material/Filter5';
import Filter6Icon from '@mui/icons-material/Filter6';
import Filter7Icon from '@mui/icons-material/Filter7';
import Filter8Icon from '@mui/icons-material/Filter8';
import Filter9Icon from '@mui/icons-material/Filter9';
import { quotedLiteral, selectRows } from '../server/gateway';
import { www } from '../server/settings';
import { getPreferences } from '../platform/prefstore';
import { started } from '../platform/started';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { Scaffold } from '../widgets/scaffold';
import { useOnScreen } from '../widgets/useOnScreen';
import { useRead } from '../widgets/useRead';
import { DropDownField, FormField } from '../widgets/formFields';
import { showIncompleteData } from '../widgets/formMessages';
import { addressFields, addressSuffix, type AddressField } from './credit_draft';
import { useDraftForm } from './credit_draftform';

export const _getProvinceStatement = 'select province from hlp_province order by province ';

export function _getAmphonStatement(province: string): string {
  return `select amphon from hlp_amphon where province = ${quotedLiteral(province)} order by amphon`;
}

/**
 * The postcode is selected as well, but the page uses only the names from this reply and reads the
 * postcode separately once a sub-district is chosen.
 */
export function _getTambolStatement(amphon: string, province: string): string {
  return (
    `select tambol,postcode from tbltambol where amphon = ${quotedLiteral(amphon)} ` +
    `and province = ${quotedLiteral(province)}`
  );
}

export function _getPostcodeStatement(tambol: string, amphon: string, province: string): string {
  return (
    `select postcode from tbltambol where tambol = ${quotedLiteral(tambol)} and amphon = ${quotedLiteral(amphon)} ` +
    `and province = ${quotedLiteral(province)} limit 1`
  );
}

/** The parts of one address, each as its text. */
export type AddressParts = Record<AddressField, string>;

/** The address as one line: the house number as typed, then each further part that is not empty, untrimmed. */
export function _addressText(a: AddressParts): string {
  // Each prefix brings its own leading blank, so a skipped part leaves no gap. With an empty house
  // number and district D the line starts as ' อ.D', blank included.
  const part = (prefix: string, value: string) => (value === '' ? '' : prefix + value);
  return (
    a.homeno +
    part(' ม.', a.moo) +
    part(' ตรอก ', a.valley) +
    part(' ซ.', a.soi) +
    part(' ถ.', a.road) +
    part(' อ.', a.amphon) +
    part(' ต.', a.tambol) +
    part(' จ.', a.province) +
    part(' ', a.postcode)
  );
}

export interface AddressPageProps {
  /** "AR" the buyer's home, "J" the buyer's work, "G"/"P" a further person's home, "JG"/"JP" their work. */
  p_type: string;
  /** The further person's zero-based position; empty for the buyer. */
  p_seqno: string;
}

/**
 * The name is both the value and the label, so what gets stored is exactly what was shown.
 */
const entries = (list: readonly string[]) => list.map((name) => ({ value: name, label: name }));

/** Names of one column of the rows, in the reply's order; a row without a text name gives an empty entry. */
function names(rows: ReadonlyArray<Record<string, string | undefined>>, key: string): string[] {
  return rows.map((row) => row[key] ?? '');
}

/** The address page pops with the composed address text when it is saved. */
export const AddressPage: PageComponent<AddressPageProps, string> = function AddressPage({
  p_type,
  p_seqno,
}: AddressPageProps) {
  const nav = useNavigator<string>();
  // The suffix separates the people's drafts: kind G at position 1 gives G2 and the key
  // c_homenoG2, while the buyer's home has no suffix.
  const form = useDraftForm(addressFields, addressSuffix(p_type, p_seqno));
  const { values, set } = form;
  // These three are undefined until chosen, unlike the typed parts, which are text from the start.
  const { province, amphon, tambol } = values;
  const [provinces, setProvinces] = useState<string[]>([]);
  const [amphons, setAmphons] = useState<string[]>([]);
  const [tambols, setTambols] = useState<string[]>([]);
  // Each look-up counts only with its latest request; a new choice higher up also outdates the ones below it.
  const provinceRead = useRead();
  const amphonRead = useRead();
  const tambolRead = useRead();
  const postcodeRead = useRead();

  useOnScreen(() => _getProvince());

  function _getProvince() {
    // A failed read never reaches the second function, so the list stays empty.
    return provinceRead.latest(
      () => selectRows(www, _getProvinceStatement, ['province']),
      (rows) => setProvinces(names(rows, 'province')),
    );
  }

  // Takes the new province as an argument because the values of this render still hold the
  // previous one. All lower levels are cleared before the read starts, so a district of the old
  // province can be neither seen nor saved while the reply is on its way.
  function _getAmphon(chosen: string) {
    tambolRead.outdate();
    postcodeRead.outdate();
    set.amphon(undefined);
    set.tambol(undefined);
    setAmphons([]);
    setTambols([]);
    // Only a new province empties the postcode; a new district leaves it in view, and onSave makes
    // up for that.
    set.postcode('');
    return amphonRead.latest(
      () => selectRows(www, _getAmphonStatement(chosen), ['amphon']),
      (rows) => setAmphons(names(rows, 'amphon')),
    );
  }

  function _getTambol(chosen: string) {
    // A postcode still on its way belongs to the former district and must not arrive after this
    // point.
    postcodeRead.outdate();
    set.tambol(undefined);
    setTambols([]);
    // The province comes from the current render, which is right because a district can be chosen
    // only after the province has been set.
    return tambolRead.latest(
      () => selectRows(www, _getTambolStatement(chosen, province ?? ''), ['tambol', 'postcode']),
      (rows) => setTambols(names(rows, 'tambol')),
    );
  }

  function _getPostcode(chosen: string) {
    return postcodeRead.latest(
      () => selectRows(www, _getPostcodeStatement(chosen, amphon ?? '', province ?? ''), ['postcode']),
      (rows) => {
        // The statement's limit lets this run once at most. A row without a postcode writes empty
        // text, which onSave then refuses.
        for (const row of rows) set.postcode(row.postcode ?? '');
      },
    );
  }

  const onProvince = (chosen: string) => {
    set.province(chosen);
    void _getAmphon(chosen);
  };
  const onAmphon = (chosen: string) => {
    set.amphon(chosen);
    void _getTambol(chosen);
  };
  const onTambol = (chosen: string) => {
    void _getPostcode(chosen);
    set.tambol(chosen);
  };

  async function _SavePreference() {
    // onSave has already ruled out missing choices; the fallbacks to empty text only turn the
    // optional values into plain text.
    const parts: AddressParts = {
      ...values,
      amphon: amphon ?? '',
      tambol: tambol ?? '',
      province: province ?? '',
    };
    const text = _addressText(parts);
    const store = await getPreferences();
    // Saved before the pop, so the page waiting for the text finds the parts in the store.
    form.save(store, parts);
    nav.pop(text);
  }

  const onSave = () => {
    // A postcode left from an earlier district is not an address: all three choices must stand with it.
    if (values.postcode === '' || province === undefined || amphon === undefined || tambol === undefined) {
      // Returns with nothing stored and the form still open, so the entries can be completed.
      void showIncompleteData();
      return;
    }
    started(_SavePreference());
  };

  // The postcode field is read-only: its value comes from the draft or the look-up, not from
  // typing.
  return (
    <Scaffold title="ข้อมูลที่อยู่">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FormField icon={<Filter1Icon />} label="บ้านเลขที่" value={values.homeno} onChange={set.homeno} />
        <FormField icon={<Filter2Icon />} label="หมู่" value={values.moo} onChange={set.moo} />
        <FormField icon={<Filter3Icon />} label="ถนน" value={values.road} onChange={set.road} keyboard="email" />
        <FormField icon={<Filter4Icon />} label="ตรอก" value={values.valley} onChange={set.valley} />
        <FormField icon={<Filter5Icon />} label="ซอย" value={values.soi} onChange={set.soi} />
        <DropDownField
          icon={<Filter6Icon />}
          label="จังหวัด *"
          items={entries(provinces)}
          value={province ?? ''}
          onChange={onProvince}
        />
        <DropDownField
          icon={<Filter7Icon />}
          label="อำเภอ/เขต *"
          items={entries(amphons)}
          value={amphon ?? ''}
          onChange={onAmphon}
        />
        <DropDownField
          icon={<Filter8Icon />}
          label="ตำบล/แขวง *"
          items={entries(tambols)}
          value={tambol ?? ''}
          onChange={onTambol}
        />
        <FormField icon={<Filter9Icon />} label="รหัสไปรษณีย์ *" value={values.postcode} readOnly />
        <Divider />
        <Button
          variant="pill"
          startIcon={<DownloadIcon />}
          onClick={onSave}
          sx={{ color: 'common.white', alignSelf: 'center', px: 4 }}
        >
          จัดเก็บ
        </Button>
      </Box>
    </Scaffold>
  );
};
