import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import CakeIcon from '@mui/icons-material/Cake';
import PhoneIcon from '@mui/icons-material/Phone';
import { useBackHandler, useNavigator, type PageComponent } from '../navigation/stack';
import { useOnScreen } from '../widgets/useOnScreen';
import { quotedLiteral, selectRows } from '../server/gateway';
import { endpointFromDatabase, reviewSwitch } from '../server/settings';
import { Scaffold } from '../widgets/scaffold';
import { useScreen } from '../widgets/useScreen';
import { PictureCircle, useStoredPicture } from '../widgets/useStoredPicture';
import { cutToLines } from '../widgets/cutText';
import { useRead } from '../widgets/useRead';

/**
 * First and last name are joined in the database and returned as arname, so that column holds the
 * full name here. Pass the bare code: quotedLiteral turns it into the SQL literal.
 */
export function _loadcustomerStatement(p_customercode: string): string {
  return (
    "select arname||' '||lname as arname,brithdate,mobileno,'' as arstatus from tblcustomer c where c.customercode = " +
    quotedLiteral(p_customercode) +
    ' order by c.customercode;'
  );
}

export interface ProfilePageProps {
  /** Absent when the page is opened by its route name. */
  p_customercode?: string;
}

/**
 * Blank strings stand both for "not loaded yet" and for "no value", so the drawing code needs no
 * checks.
 */
interface Customer {
  arname: string;
  brithdate: string;
  mobileno: string;
}

/** The registered customer's data as their company holds it, with the way back to the home page. */
export const ProfilePage: PageComponent<ProfilePageProps> = function ProfilePage({ p_customercode }) {
  const nav = useNavigator();
  const screen = useScreen();
  const picture = useStoredPicture();
  const [customer, setCustomer] = useState<Customer>({ arname: '', brithdate: '', mobileno: '' });
  const toHome = () => nav.clearToHome();
  useBackHandler(toHome);

  const customerRead = useRead();
  useOnScreen(({ store }) => {
    const _loadcustomer = async (endpoint: string) => {
      if (p_customercode === undefined) return;
      await customerRead.latest(
        () =>
          selectRows(reviewSwitch(p_customercode, endpoint), _loadcustomerStatement(p_customercode), [
            'arname',
            'brithdate',
            'mobileno',
          ]),
        (rows) => {
          for (const row of rows) {
            setCustomer({ arname: row.arname ?? '', brithdate: row.brithdate ?? '', mobileno: row.mobileno ?? '' });
          }
        },
      );
    };
    const dbmsname = store.getString('database') ?? '';
    const endpoint = endpointFromDatabase(dbmsname);
    console.log(dbmsname);
    void _loadcustomer(endpoint);
  });

  return (
    <Scaffold title="ข้อมูลส่วนบุคคล" titleSx={{ fontWeight: 'bold', fontSize: 20 }} back="none">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 3, px: 2, flex: 1 }}>
        <PictureCircle picture={picture} size={120} placeholderColor={'accent.main'} />
        <Typography sx={{ color: 'accent.main', fontWeight: 'bold', fontSize: 18, mt: 1.5 }}>
          {cutToLines(customer.arname, 2)}
        </Typography>
        <Divider flexItem sx={{ my: 1.5 }} />
        <Box sx={{ alignSelf: 'stretch' }}>
          <InfoRow icon={<AccountCircleIcon />} label="ชื่อ - นามสกุล " value={customer.arname} />
          <InfoRow icon={<CakeIcon />} label="วัน เดือน ปี เกิด " value={customer.brithdate} />
          <InfoRow icon={<PhoneIcon />} label="เบอร์โทรศัพท์ " value={customer.mobileno} />
        </Box>
        <Box sx={{ flex: 1 }} />
        <Button
          variant="pill"
          onClick={toHome}
          sx={{
            width: screen.w(2 / 3),
            my: 3,
            bgcolor: 'accent.main',
            color: 'common.white',
            fontWeight: 'bold',
            fontSize: 18,
            letterSpacing: '1.5px',
          }}
        >
          เข้าสู่หน้าหลัก
        </Button>
      </Box>
    </Scaffold>
  );
};

function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
      <Box sx={{ color: 'text.secondary', display: 'flex' }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontWeight: 'bold', fontSize: 15, whiteSpace: 'pre' }}>{label}</Typography>
        <Typography sx={{ fontSize: 15 }}>{cutToLines(value, 2)}</Typography>
      </Box>
    </Box>
  );
}
