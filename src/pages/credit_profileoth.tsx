/*
 * Shows the form for a guarantor or the reference person and stores it under keys that belong to
 * that person's slot. The kind and position passed in choose the title, the key suffix and the
 * addresses asked for. The page does not load a stored draft: it opens with the form's starting
 * values and only requests the prefix list. Inputs and address answers then change one shared form
 * object, which saving checks, writes and answers with a name and telephone number.
 */
import ContactsIcon from '@mui/icons-material/Contacts';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import WorkIcon from '@mui/icons-material/Work';
import { platform } from '../platform/platform';
import { getPreferences } from '../platform/prefstore';
import { started } from '../platform/started';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { BelowTheFold } from '../widgets/belowTheFold';
import { Scaffold } from '../widgets/scaffold';
import { useOnScreen } from '../widgets/useOnScreen';
import { useRead } from '../widgets/useRead';
import { FormField } from '../widgets/formFields';
import { showIncompleteData } from '../widgets/formMessages';
import { otherPersonFields, personSuffix } from './credit_draft';
import { useDraftForm } from './credit_draftform';
import { AddressPage } from './credit_addresspage';
import {
  FieldColumn,
  MarryStatusDropDown,
  PrefixDropDown,
  personStart,
  SaveButton,
  usePersonFields,
  usePrefixes,
  WorkFields,
  type SavedPerson,
} from './credit_personform';

/**
 * Together the two values name one person's slot: "G" with "1" is the second guarantor, whose keys
 * end in "G2". Another instance with the same pair writes to the same keys.
 */
export interface ProfileOthProps {
  /** "G" a guarantor, "P" the reference person. */
  p_type: string;
  /** The person's zero-based position, as decimal text. */
  p_seqno: string;
}

/**
 * Turns the zero-based position into the number people see: "G" with "1" gives "ผู้ค้ำประกัน 2". A
 * kind other than "G" gets the reference person's wording. The position must be decimal text,
 * since parseInt would otherwise put NaN in the title.
 */
export function _title(p_type: string, p_seqno: string): string {
  const number = String(Number.parseInt(p_seqno, 10) + 1);
  return (p_type === 'G' ? 'ผู้ค้ำประกัน ' : 'บุคคลอ้างอิง ') + number;
}

/** A guarantor's or the reference person's page pops with their name and telephone number when it is saved. */
export const ProfileOth: PageComponent<ProfileOthProps, SavedPerson> = function ProfileOth({
  p_type,
  p_seqno,
}: ProfileOthProps) {
  const nav = useNavigator<SavedPerson>();
  // The suffix keeps people apart in the store: the same field is c_arnameG1 for the first
  // guarantor, c_arnameG2 for the second and c_arnameP1 for the reference person.
  const form = useDraftForm(otherPersonFields, personSuffix(p_type, p_seqno), personStart);
  const { values, set } = form;
  const { statuses, selectedStatus, onChangeDropdownItem, setAddressi, setAddressiOffice } = usePersonFields(form);

  const answers = useRead();
  // The arrow function delays the use of `_getPrefix` until after the render, as the const is
  // assigned only on the next line.
  useOnScreen(() => void _getPrefix());
  const { prefixes, _getPrefix } = usePrefixes();

  // On iOS the telephone number is typed on the number pad.
  const telephone = platform().device.isIOS() ? 'number' : 'phone';

  // Kind and position go along unchanged, so the address page knows whose address it is editing;
  // the text it pops with goes into the form.
  const onAddress = () => answers.each(() => nav.push(AddressPage, { p_type, p_seqno }), setAddressi);
  // The "J" in front separates the workplace's address from the home one for the same person: "G"
  // becomes "JG", "P" becomes "JP".
  const onOfficeAddress = () =>
    answers.each(() => nav.push(AddressPage, { p_type: 'J' + p_type, p_seqno }), setAddressiOffice);

  // Called once the required values are present. The form is written before the pop, and the
  // result is taken from the values of the render in which save was pressed.
  async function _SavePreference() {
    console.log(p_type + p_seqno);
    const store = await getPreferences();
    form.save(store);
    nav.pop({ arname: values.arname, mobileno: values.mobileno });
  }

  const onSave = () => {
    const { arname, address, mobileno, occupation } = values;
    // Four values are required. The ID card is not among them, so it may be stored empty. Only
    // exactly empty text is refused, and that happens before the store is touched.
    if (arname === '' || address === '' || mobileno === '' || occupation === '') {
      void showIncompleteData();
      return;
    }
    // The click handler does not wait for the write; it hands the promise to `started` and
    // returns.
    started(_SavePreference());
  };

  // The inputs and `WorkFields` share the same `values` and `set`, so a single save covers them.
  // The address is shown from the form but has no `onChange`; a tap opens the address page
  // instead.
  return (
    <Scaffold title={_title(p_type, p_seqno)}>
      <FieldColumn>
        <FormField
          icon={<CreditCardIcon />}
          label="บัตรประชาชน"
          value={values.arcode}
          onChange={set.arcode}
          keyboard="number"
          maxLength={13}
        />
        <PrefixDropDown prefixes={prefixes} prefix={values.prefix} onChange={set.prefix} />
        <FormField icon={<PersonIcon />} label="ชื่อ - นามสกุล *" value={values.arname} onChange={set.arname} />
        <FormField
          icon={<LocationOnIcon />}
          label="ที่อยู่ *"
          value={values.address}
          lines={3}
          onTap={() => void onAddress()}
        />
        <FormField
          icon={<PhoneAndroidIcon />}
          label="เบอร์โทร *"
          value={values.mobileno}
          onChange={set.mobileno}
          keyboard={telephone}
          maxLength={10}
        />
        <FormField icon={<ContactsIcon />} label="ความสัมพันธ์" value={values.relationship} onChange={set.relationship} />
        <MarryStatusDropDown
          statuses={statuses}
          selectedStatus={selectedStatus}
          onChangeDropdownItem={onChangeDropdownItem}
        />
        <FormField
          icon={<WorkIcon />}
          label="อาชีพ *"
          value={values.occupation}
          onChange={set.occupation}
          keyboard="email"
        />
        <BelowTheFold>
          <WorkFields
            work={values}
            set={set}
            officeAddressLabel="ที่อยู่ที่ทำงาน *"
            onOfficeAddress={() => void onOfficeAddress()}
          />
          <SaveButton onClick={onSave} />
        </BelowTheFold>
      </FieldColumn>
    </Scaffold>
  );
};
