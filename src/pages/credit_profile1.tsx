/*
 * Shows the buyer's form, filled from the stored draft and the registered customer, and writes it
 * back on save. When the page comes on screen, `onScreen` assigns the starting values and the
 * prefix list is requested separately. After that the inputs change one shared form object, and
 * the two address fields get their text from a pushed address page. Saving checks five values,
 * stores the form and pops with the name and telephone number; leaving in another way stores
 * nothing.
 */
import { useState } from 'react';
import CakeIcon from '@mui/icons-material/Cake';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import RingVolumeIcon from '@mui/icons-material/RingVolume';
import WorkIcon from '@mui/icons-material/Work';
import { getPreferences, type PreferenceStore, registeredCustomer } from '../platform/prefstore';
import { started } from '../platform/started';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { BelowTheFold } from '../widgets/belowTheFold';
import { Scaffold } from '../widgets/scaffold';
import { useOnScreen } from '../widgets/useOnScreen';
import { useRead } from '../widgets/useRead';
import { DateField, seventyYearsToNextNewYear } from '../widgets/dateTimeFields';
import { FormField } from '../widgets/formFields';
import { showIncompleteData } from '../widgets/formMessages';
import { buyerFields } from './credit_draft';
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

/** The buyer page pops with the buyer's name and telephone number when it is saved. */
export const Profile1: PageComponent<{}, SavedPerson> = function Profile1() {
  const nav = useNavigator<SavedPerson>();
  // One form object holds the page's values. `usePersonFields` is given the same one, so the
  // marital status and both addresses end up in the values that `onSave` checks.
  const form = useDraftForm(buyerFields, '', personStart);
  const { values, set } = form;
  const { statuses, selectedStatus, onChangeDropdownItem, setAddressi, setAddressiOffice } = usePersonFields(form);
  // False until the preferences have been read; `onScreen` then decides it from the registration.
  const [identityReadOnly, setIdentityReadOnly] = useState(false);

  const answers = useRead();
  // The callback names `_getPrefix`, a const assigned only further down. That works because it
  // runs after the render has passed that line; calling it during the render would throw.
  useOnScreen(({ store }) => {
    onScreen(store);
    // Not awaited: the form is usable before the prefixes arrive and also when that read fails.
    void _getPrefix();
  });
  const { prefixes, _getPrefix } = usePrefixes();

  // Builds the starting values from two sources. With a registered login of 13 digits, that number
  // and the registered name are shown and locked; with no login the code is empty and both fields
  // can be typed in.
  function onScreen(store: PreferenceStore) {
    const customer = registeredCustomer(store);
    const code = customer.login ?? '';
    // The prefix is chosen anew at each opening, the identity is the registration's, and a stored text that is
    // no marital status leaves the first one chosen.
    const { marrystatus, ...stored } = form.stored(store, ['prefix', 'arcode', 'arname']);
    // The values go in with one assign, so text typed earlier would be replaced. A stored "หย่า"
    // matches a listed status and is kept; a text that matches none adds no `marrystatus` key, so
    // the form's own value stays. The identity stands last and would win over a key of the same
    // name.
    form.assign({
      ...stored,
      ...(statuses.some((status) => status.text === marrystatus) ? { marrystatus } : {}),
      arcode: code,
      arname: customer.arname ?? '',
    });
    // The login alone decides the lock for both identity fields. A registration without one leaves
    // the name editable, even if it supplied a name.
    setIdentityReadOnly(code !== '');
  }

  // The pushed page's result is the address as one text, and `setAddressi` puts it into the form.
  // "AR" asks for the buyer's own address and "J" below for the workplace's; the type is what
  // keeps the two apart.
  const onAddress = () => answers.each(() => nav.push(AddressPage, { p_type: 'AR', p_seqno: '' }), setAddressi);
  const onOfficeAddress = () =>
    answers.each(() => nav.push(AddressPage, { p_type: 'J', p_seqno: '' }), setAddressiOffice);

  // Runs only after `onSave` has accepted the values. `values` belongs to the render in which the
  // button was pressed, so the name and number handed back are the ones that were checked. The
  // store is written before the pop, because popping ends the page.
  async function _SavePreference() {
    const store = await getPreferences();
    form.save(store);
    nav.pop({ arname: values.arname, mobileno: values.mobileno });
  }

  const onSave = () => {
    const { arcode, arname, mobileno, address, occupation } = values;
    // Only exactly empty text is refused, so a name of two blanks passes. The check comes before
    // the store is opened, so a refused save leaves the draft untouched.
    if (arcode === '' || arname === '' || mobileno === '' || address === '' || occupation === '') {
      void showIncompleteData();
      return;
    }
    // The click handler returns at once, so the promise is handed to `started` instead of being
    // awaited here.
    started(_SavePreference());
  };

  // The address field has `onTap` and no `onChange`, so its text changes only through the address
  // page. `WorkFields` receives the whole of `values` and `set` and therefore edits the same form,
  // which is why one save covers both parts.
  return (
    <Scaffold title="ข้อมูลผู้ซื้อ">
      <FieldColumn>
        <FormField
          icon={<CreditCardIcon />}
          label="บัตรประชาชน *"
          value={values.arcode}
          onChange={set.arcode}
          keyboard="number"
          maxLength={13}
          readOnly={identityReadOnly}
        />
        <PrefixDropDown prefixes={prefixes} prefix={values.prefix} onChange={set.prefix} />
        <FormField
          icon={<PersonIcon />}
          label="ชื่อ - นามสกุล *"
          value={values.arname}
          onChange={set.arname}
          readOnly={identityReadOnly}
        />
        <DateField
          icon={<CakeIcon />}
          label="วันเกิด *"
          value={values.birthdate}
          range={seventyYearsToNextNewYear}
          onPick={set.birthdate}
        />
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
          keyboard="phone"
          maxLength={10}
        />
        <MarryStatusDropDown
          statuses={statuses}
          selectedStatus={selectedStatus}
          onChangeDropdownItem={onChangeDropdownItem}
        />
        <FormField
          icon={<PersonOutlineIcon />}
          label="ชื่อ - นามสกุลคู่สมรส"
          value={values.marryname}
          onChange={set.marryname}
        />
        <FormField
          icon={<RingVolumeIcon />}
          label="เบอร์โทรคู่สมรส"
          value={values.marrymobileno}
          onChange={set.marrymobileno}
          keyboard="phone"
          maxLength={10}
        />
        <FormField icon={<WorkIcon />} label="อาชีพ *" value={values.occupation} onChange={set.occupation} />
        <BelowTheFold>
          <WorkFields
            work={values}
            set={set}
            officeAddressLabel="ที่อยู่ที่ทำงาน"
            onOfficeAddress={() => void onOfficeAddress()}
          />
          <SaveButton onClick={onSave} />
        </BelowTheFold>
      </FieldColumn>
    </Scaffold>
  );
};
