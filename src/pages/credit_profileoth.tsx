import { useState } from 'react';
import ContactsIcon from '@mui/icons-material/Contacts';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import WorkIcon from '@mui/icons-material/Work';
import { platform } from '../platform/platform';
import { getPreferences } from '../platform/prefstore';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { Scaffold } from '../widgets/scaffold';
import { useOnScreen } from '../widgets/useOnScreen';
import { FormField } from '../widgets/formFields';
import { showIncompleteData } from '../widgets/formMessages';
import { draftKey, personSuffix, writeGroup } from './credit_draft';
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

export interface ProfileOthProps {
  /** "G" a guarantor, "P" the reference person. */
  p_type: string;
  /** The person's zero-based position, as decimal text. */
  p_seqno: string;
}

export function _title(p_type: string, p_seqno: string): string {
  const number = String(Number.parseInt(p_seqno, 10) + 1);
  return (p_type === 'G' ? 'ผู้ค้ำประกัน ' : 'บุคคลอ้างอิง ') + number;
}

/** A guarantor's or the reference person's page pops with their name and telephone number when it is saved. */
export const ProfileOth: PageComponent<ProfileOthProps, [string, string]> = function ProfileOth({
  p_type,
  p_seqno,
}: ProfileOthProps) {
  const nav = useNavigator();
  const [arcode, setArcode] = useState('');
  const [arname, setArname] = useState('');
  const [address, setAddress] = useState('');
  const [officename, setOfficename] = useState('');
  const [mobileno, setMobileno] = useState('');
  const [relationship, setRelationship] = useState('');
  const [occupation, setOccupation] = useState('');
  const [position, setPosition] = useState('');
  const [officeaddress, setOfficeaddress] = useState('');
  const [officemobileno, setOfficemobileno] = useState('');
  const [officeyear, setOfficeyear] = useState('0');
  const [salary, setSalary] = useState('0');
  const [statuses] = useState(() => Relationship.getCompanies());
  const [selectedStatus, setSelectedStatus] = useState(() => statuses[0]);
  const [prefix, setPrefix] = useState<string | undefined>(undefined);

  const { alive } = useOnScreen(() => void _getPrefix().catch(() => undefined));
  const { prefixes, _getPrefix } = usePrefixes(alive);

  // On iOS the telephone number is typed on the number pad.
  const telephone = platform().device.isIOS() ? 'number' : 'phone';

  const setAddressi = (text: string | undefined) => {
    if (text !== undefined) setAddress(text);
  };
  const setAddressiOffice = (text: string | undefined) => {
    if (text !== undefined) setOfficeaddress(text);
  };
  const onAddress = async () => {
    const text = await nav.push(AddressPage, { p_type, p_seqno });
    if (alive()) setAddressi(text);
  };
  const onOfficeAddress = async () => {
    const text = await nav.push(AddressPage, { p_type: 'J' + p_type, p_seqno });
    if (alive()) setAddressiOffice(text);
  };

  async function _SavePreference() {
    const suffix = personSuffix(p_type, p_seqno);
    console.log(p_type + p_seqno);
    const store = await getPreferences();
    writeGroup(store, [
      [draftKey('prefix', suffix), prefix],
      [draftKey('arcode', suffix), arcode],
      [draftKey('arname', suffix), arname],
      [draftKey('address', suffix), address],
      [draftKey('officename', suffix), officename],
      [draftKey('mobileno', suffix), mobileno],
      [draftKey('relationship', suffix), relationship],
      [draftKey('marrystatus', suffix), selectedStatus.text],
      [draftKey('occupation', suffix), occupation],
      [draftKey('position', suffix), position],
      [draftKey('officeaddress', suffix), officeaddress],
      [draftKey('officemobileno', suffix), officemobileno],
      [draftKey('officeyear', suffix), officeyear],
      [draftKey('salary', suffix), salary],
    ]);
    nav.pop([arname, mobileno]);
  }

  const onSave = () => {
    if (arname === '' || address === '' || mobileno === '' || occupation === '') {
      void showIncompleteData();
      return;
    }
    void _SavePreference().catch(() => undefined);
  };

  return (
    <Scaffold title={_title(p_type, p_seqno)}>
      <FieldColumn>
        <FormField
          icon={<CreditCardIcon />}
          label="บัตรประชาชน"
          value={arcode}
          onChange={setArcode}
          keyboard="number"
          maxLength={13}
        />
        <PrefixDropDown prefixes={prefixes} prefix={prefix} onChange={setPrefix} />
        <FormField icon={<PersonIcon />} label="ชื่อ - นามสกุล *" value={arname} onChange={setArname} />
        <FormField icon={<LocationOnIcon />} label="ที่อยู่ *" value={address} lines={3} onTap={() => void onAddress()} />
        <FormField
          icon={<PhoneAndroidIcon />}
          label="เบอร์โทร *"
          value={mobileno}
          onChange={setMobileno}
          keyboard={telephone}
          maxLength={10}
        />
        <FormField icon={<ContactsIcon />} label="ความสัมพันธ์" value={relationship} onChange={setRelationship} />
        <MarryStatusDropDown
          statuses={statuses}
          selectedStatus={selectedStatus}
          onChangeDropdownItem={setSelectedStatus}
        />
        <FormField icon={<WorkIcon />} label="อาชีพ *" value={occupation} onChange={setOccupation} keyboard="email" />
        <WorkFields
          work={{ officename, position, officeaddress, officemobileno, officeyear, salary }}
          set={{
            officename: setOfficename,
            position: setPosition,
            officemobileno: setOfficemobileno,
            officeyear: setOfficeyear,
            salary: setSalary,
          }}
          officeAddressLabel="ที่อยู่ที่ทำงาน *"
          onOfficeAddress={() => void onOfficeAddress()}
        />
        <SaveButton onClick={onSave} />
      </FieldColumn>
    </Scaffold>
  );
};
