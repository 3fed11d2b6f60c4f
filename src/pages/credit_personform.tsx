/**
 * What the buyer page and the guarantor and reference page share: the person fields' start and marital status,
 * the prefix look-up and its drop-down, the work fields, the gap between fields and the save button.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import BadgeIcon from '@mui/icons-material/Badge';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import EmailIcon from '@mui/icons-material/Email';
import LayersIcon from '@mui/icons-material/Layers';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PhoneForwardedIcon from '@mui/icons-material/PhoneForwarded';
import GroupIcon from '@mui/icons-material/Group';
import { selectRows } from '../server/gateway';
import { www } from '../server/settings';
import { fontFamily } from '../theme/theme';
import { DropDownField, FormField } from '../widgets/formFields';
import { useRead } from '../widgets/useRead';
import { useScreen } from '../widgets/useScreen';
import type { PersonField } from './credit_draft';
import type { DraftForm, FormValues } from './credit_draftform';

/** The name prefixes of the person pages' drop-down. */
export const _getPrefixStatement = "select prefix from tblprefix where cancel='N' order by 1 ";

/** A marital status. */
export class Relationship {
  constructor(readonly text: string) {}

  static getCompanies(): Relationship[] {
    return ['โสด', 'สมรส', 'หม้าย', 'หย่า', 'แยกกันอยู่'].map((text) => new Relationship(text));
  }
}

/** What a person page pops with once saved: the name and mobile number it wrote. */
export interface SavedPerson {
  arname: string;
  mobileno: string;
}

/** A person form starts with the first marital status and "0" years at work and salary. */
export const personStart: Partial<FormValues<PersonField>> = {
  marrystatus: Relationship.getCompanies()[0].text,
  officeyear: '0',
  salary: '0',
};

/**
 * The marital statuses and the one the form's value names, and the setters of the two address fields, which keep
 * their text when the address page closes without one.
 */
export function usePersonFields(form: DraftForm<PersonField>) {
  const [statuses] = useState(() => Relationship.getCompanies());
  const selectedStatus = statuses.find((status) => status.text === form.values.marrystatus) ?? statuses[0];
  const onChangeDropdownItem = (status: Relationship) => form.set.marrystatus(status.text);
  const setAddressi = (text: string | undefined) => {
    if (text !== undefined) form.set.address(text);
  };
  const setAddressiOffice = (text: string | undefined) => {
    if (text !== undefined) form.set.officeaddress(text);
  };
  return { statuses, selectedStatus, onChangeDropdownItem, setAddressi, setAddressiOffice };
}

/** The prefix rows, read once when the page opens; empty until they arrive, and empty when the read fails. */
export function usePrefixes() {
  const [prefixes, setPrefixes] = useState<string[]>([]);
  const prefixRead = useRead();
  const _getPrefix = () => {
    setPrefixes([]);
    return prefixRead.latest(
      () => selectRows(www, _getPrefixStatement, ['prefix']),
      (rows) => setPrefixes(rows.map((row) => row.prefix ?? '')),
    );
  };
  return { prefixes, _getPrefix };
}

export function PrefixDropDown({
  prefixes,
  prefix,
  onChange,
}: {
  prefixes: readonly string[];
  prefix: string | undefined;
  onChange: (prefix: string) => void;
}) {
  return (
    <DropDownField
      label="คำนำหน้า *"
      icon={<BadgeIcon />}
      items={prefixes.map((text) => ({ value: text, label: text }))}
      value={prefix ?? ''}
      onChange={onChange}
    />
  );
}

export function MarryStatusDropDown({
  statuses,
  selectedStatus,
  onChangeDropdownItem,
}: {
  statuses: readonly Relationship[];
  selectedStatus: Relationship;
  onChangeDropdownItem: (status: Relationship) => void;
}) {
  return (
    <DropDownField
      label="สถานภาพสมรส"
      icon={<GroupIcon />}
      items={buildDropdownMenuItems(statuses)}
      value={selectedStatus.text}
      onChange={(text) => {
        const status = statuses.find((s) => s.text === text);
        if (status) onChangeDropdownItem(status);
      }}
    />
  );
}

/** One drop-down entry per status, in order, showing its text. */
export function buildDropdownMenuItems(statuses: readonly Relationship[]) {
  return statuses.map((status) => ({ value: status.text, label: status.text }));
}

/** The column of a form page's fields, one fortieth of the screen height apart. */
export function FieldColumn({ children }: { children: ReactNode }) {
  const screen = useScreen();
  return <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: `${screen.h(1 / 40)}px` }}>{children}</Box>;
}

/**
 * "จัดเก็บ": bold white, 18 points, on a button with fully rounded ends, two thirds of the screen wide. While `busy`
 * (its post runs) it is disabled and shows a small progress indicator.
 */
export function SaveButton({ onClick, busy }: { onClick: () => void; busy?: boolean }) {
  const screen = useScreen();
  return (
    <Button
      variant="pill"
      onClick={onClick}
      loading={busy}
      loadingPosition="end"
      sx={{
        alignSelf: 'center',
        width: screen.w(2 / 3),
        color: 'common.white',
        fontWeight: 'bold',
        fontSize: 18,
        fontFamily,
        mt: 1,
      }}
    >
      จัดเก็บ
    </Button>
  );
}

export interface WorkValues {
  officename: string;
  position: string;
  officeaddress: string;
  officemobileno: string;
  officeyear: string;
  salary: string;
}

/** The fields of the person's work, from the workplace's name to the salary; the address opens the address page. */
export function WorkFields({
  work,
  set,
  officeAddressLabel,
  onOfficeAddress,
}: {
  work: WorkValues;
  set: Record<Exclude<keyof WorkValues, 'officeaddress'>, (value: string) => void>;
  officeAddressLabel: string;
  onOfficeAddress: () => void;
}) {
  return (
    <>
      <FormField
        icon={<EmailIcon />}
        label="ชื่อที่ทำงาน"
        value={work.officename}
        onChange={set.officename}
        keyboard="email"
      />
      <FormField icon={<BusinessCenterIcon />} label="ตำแหน่ง" value={work.position} onChange={set.position} />
      <FormField
        icon={<LocationOnIcon />}
        label={officeAddressLabel}
        value={work.officeaddress}
        lines={3}
        onTap={onOfficeAddress}
      />
      <FormField
        icon={<PhoneForwardedIcon />}
        label="เบอร์โทรที่ทำงาน"
        value={work.officemobileno}
        onChange={set.officemobileno}
        keyboard="phone"
        maxLength={10}
      />
      <FormField
        icon={<CalendarTodayIcon />}
        label="จำนวนปีที่ทำงาน"
        value={work.officeyear}
        onChange={set.officeyear}
        keyboard="number"
        suffix="ปี"
        alignRight
      />
      <FormField
        icon={<LayersIcon />}
        label="ฐานเงินเดือน"
        value={work.salary}
        onChange={set.salary}
        keyboard="number"
        suffix="บาท"
        alignRight
      />
    </>
  );
}
