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
import { useNavigator, type PageComponent } from '../navigation/stack';
import { Scaffold } from '../widgets/scaffold';
import { useOnScreen } from '../widgets/useOnScreen';
import { DateField, seventyYearsToNextNewYear } from '../widgets/dateTimeFields';
import { FormField } from '../widgets/formFields';
import { showIncompleteData } from '../widgets/formMessages';
import { draftKey, readDraft, writeGroup } from './credit_draft';
import { AddressPage } from './credit_addresspage';
import {
  FieldColumn,
  MarryStatusDropDown,
  PrefixDropDown,
  Relationship,
  SaveButton,
  usePrefixes,
  WorkFields,
} from './credit_personform';

/** The buyer page pops with the buyer's name and telephone number when it is saved. */
export const Profile1: PageComponent<{}, [string, string]> = function Profile1() {
  const nav = useNavigator();
  const [arcode, setArcode] = useState('');
  const [arname, setArname] = useState('');
  const [birthdate, setBirthdate] = useState('');
  const [address, setAddress] = useState('');
  const [mobileno, setMobileno] = useState('');
  const [marryname, setMarryname] = useState('');
  const [marrymobileno, setMarrymobileno] = useState('');
  const [occupation, setOccupation] = useState('');
  const [officename, setOfficename] = useState('');
  const [position, setPosition] = useState('');
  const [officeaddress, setOfficeaddress] = useState('');
  const [officemobileno, setOfficemobileno] = useState('');
  const [officeyear, setOfficeyear] = useState('0');
  const [salary, setSalary] = useState('0');
  const [identityReadOnly, setIdentityReadOnly] = useState(false);
  const [statuses] = useState(() => Relationship.getCompanies());
  const [selectedStatus, setSelectedStatus] = useState(() => statuses[0]);
  const [prefix, setPrefix] = useState<string | undefined>(undefined);

  const { alive } = useOnScreen(({ store }) => {
    onScreen(store);
    void _getPrefix().catch(() => undefined);
  });
  const { prefixes, _getPrefix } = usePrefixes(alive);

  function onScreen(store: PreferenceStore) {
    const customer = registeredCustomer(store);
    const code = customer.login ?? '';
    setArcode(code);
    setArname(customer.arname ?? '');
    setBirthdate(readDraft(store, 'birthdate') ?? '');
    setAddress(readDraft(store, 'address') ?? '');
    setOfficename(readDraft(store, 'officename') ?? '');
    setMobileno(readDraft(store, 'mobileno') ?? '');
    setMarryname(readDraft(store, 'marryname') ?? '');
    setMarrymobileno(readDraft(store, 'marrymobileno') ?? '');
    setOccupation(readDraft(store, 'occupation') ?? '');
    setPosition(readDraft(store, 'position') ?? '');
    setOfficeaddress(readDraft(store, 'officeaddress') ?? '');
    setOfficemobileno(readDraft(store, 'officemobileno') ?? '');
    const status = statuses.find((s) => s.text === readDraft(store, 'marrystatus'));
    if (status) setSelectedStatus(status);
    const year = readDraft(store, 'officeyear');
    if (year !== undefined) setOfficeyear(year);
    const pay = readDraft(store, 'salary');
    if (pay !== undefined) setSalary(pay);
    setIdentityReadOnly(code !== '');
  }

  const setAddressi = (text: string | undefined) => {
    if (text !== undefined) setAddress(text);
  };
  const setAddressiOffice = (text: string | undefined) => {
    if (text !== undefined) setOfficeaddress(text);
  };
  const onAddress = async () => {
    const text = await nav.push(AddressPage, { p_type: 'AR', p_seqno: '' });
    if (alive()) setAddressi(text);
  };
  const onOfficeAddress = async () => {
    const text = await nav.push(AddressPage, { p_type: 'J', p_seqno: '' });
    if (alive()) setAddressiOffice(text);
  };

  async function _SavePreference() {
    const store = await getPreferences();
    writeGroup(store, [
      [draftKey('prefix'), prefix],
      [draftKey('arcode'), arcode],
      [draftKey('arname'), arname],
      [draftKey('birthdate'), birthdate],
      [draftKey('address'), address],
      [draftKey('officename'), officename],
      [draftKey('mobileno'), mobileno],
      [draftKey('marrystatus'), selectedStatus.text],
      [draftKey('marryname'), marryname],
      [draftKey('marrymobileno'), marrymobileno],
      [draftKey('occupation'), occupation],
      [draftKey('position'), position],
      [draftKey('officeaddress'), officeaddress],
      [draftKey('officemobileno'), officemobileno],
      [draftKey('officeyear'), officeyear],
      [draftKey('salary'), salary],
    ]);
    nav.pop([arname, mobileno]);
  }

  const onSave = () => {
    if (arcode === '' || arname === '' || mobileno === '' || address === '' || occupation === '') {
      void showIncompleteData();
      return;
    }
    void _SavePreference().catch(() => undefined);
  };

  return (
    <Scaffold title="ข้อมูลผู้ซื้อ">
      <FieldColumn>
        <FormField
          icon={<CreditCardIcon />}
          label="บัตรประชาชน *"
          value={arcode}
          onChange={setArcode}
          keyboard="number"
          maxLength={13}
          readOnly={identityReadOnly}
        />
        <PrefixDropDown prefixes={prefixes} prefix={prefix} onChange={setPrefix} />
        <FormField
          icon={<PersonIcon />}
          label="ชื่อ - นามสกุล *"
          value={arname}
          onChange={setArname}
          readOnly={identityReadOnly}
        />
        <DateField
          icon={<CakeIcon />}
          label="วันเกิด *"
          value={birthdate}
          range={seventyYearsToNextNewYear}
          onPick={setBirthdate}
        />
        <FormField icon={<LocationOnIcon />} label="ที่อยู่ *" value={address} lines={3} onTap={() => void onAddress()} />
        <FormField
          icon={<PhoneAndroidIcon />}
          label="เบอร์โทร *"
          value={mobileno}
          onChange={setMobileno}
          keyboard="phone"
          maxLength={10}
        />
        <MarryStatusDropDown
          statuses={statuses}
          selectedStatus={selectedStatus}
          onChangeDropdownItem={setSelectedStatus}
        />
        <FormField icon={<PersonOutlineIcon />} label="ชื่อ - นามสกุลคู่สมรส" value={marryname} onChange={setMarryname} />
        <FormField
          icon={<RingVolumeIcon />}
          label="เบอร์โทรคู่สมรส"
          value={marrymobileno}
          onChange={setMarrymobileno}
          keyboard="phone"
          maxLength={10}
        />
        <FormField icon={<WorkIcon />} label="อาชีพ *" value={occupation} onChange={setOccupation} />
        <WorkFields
          work={{ officename, position, officeaddress, officemobileno, officeyear, salary }}
          set={{
            officename: setOfficename,
            position: setPosition,
            officemobileno: setOfficemobileno,
            officeyear: setOfficeyear,
            salary: setSalary,
          }}
          officeAddressLabel="ที่อยู่ที่ทำงาน"
          onOfficeAddress={() => void onOfficeAddress()}
        />
        <SaveButton onClick={onSave} />
      </FieldColumn>
    </Scaffold>
  );
};
