import { useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import PhoneIcon from '@mui/icons-material/Phone';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { showMessage } from '../hosts/dialogs';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { platform } from '../platform/platform';
import { pillRadius } from '../theme/theme';
import { ImageSharedPrefs } from '../widgets/imageSharedPrefs';
import { Scaffold } from '../widgets/scaffold';
import { useScreen } from '../widgets/useScreen';
import { usePickedPicture } from '../widgets/usePickedPicture';
import { PictureCircle, useStoredPicture } from '../widgets/useStoredPicture';
import { AuthService } from './checkregister';
import { RegisterOTP } from './registerotp';

/** How many characters the two fields hold; further typing is refused. */
export const customercodeMaxLength = 13;
export const mobilenoMaxLength = 10;

/** The four companies' look-ups, in the order in which a registration asks them. */
const lookUps: Array<(auth: AuthService, code: string, mobile: string) => Promise<boolean>> = [
  (auth, code, mobile) => auth.login(code, mobile),
  (auth, code, mobile) => auth.logindorik(code, mobile),
  (auth, code, mobile) => auth.loginjeb(code, mobile),
  (auth, code, mobile) => auth.loginpelu(code, mobile),
];

/**
 * Asks every company in turn whether it knows the pair; true when at least one does. Each company that does
 * records itself under "database", so the last one in the order stays. A failed look-up fails the whole run.
 */
export async function registerLookUps(customercode: string, mobileno: string): Promise<boolean> {
  // A match does not end the loop: answers of false, true, false, true still ask all four and give
  // true. Returning at the first match would change which company is recorded last.
  let known = false;
  for (const lookUp of lookUps) {
    // Awaiting inside the loop keeps the look-ups strictly one after another. Run in parallel,
    // they would finish in any order, and the record that stays would depend on timing.
    if (await lookUp(new AuthService(), customercode, mobileno)) known = true;
  }
  return known;
}

/** Registration: the customer code and mobile number that a company knows, and a profile picture. */
export const RegisterPage: PageComponent = function RegisterPage() {
  const nav = useNavigator();
  const screen = useScreen();
  const stored = useStoredPicture();
  // The file as the picker delivered it: shown at once, and stored without waiting for the store.
  const picked = usePickedPicture({
    onPhoto: (picture) => void ImageSharedPrefs.saveImageToPrefs(picture.base64),
    onCancel: () => console.log('เกิดข้อผิดพลาด!'),
  });
  const shownPick = useMemo(
    () => picked.picture && ImageSharedPrefs.imageFrom64BaseString(picked.picture.base64),
    [picked.picture],
  );
  const _image = shownPick ?? stored;
  const [customercode, setCustomercode] = useState('');
  const [mobileno, setMobileno] = useState('');
  const inputMode = platform().device.isIOS() ? 'tel' : 'numeric';

  const getImage = () => picked.pick('camera');
  const chooseImage = () => picked.pick('gallery');

  const onRegister = async () => {
    const code = customercode;
    const mobile = mobileno;
    let known: boolean;
    try {
      known = await registerLookUps(code, mobile);
    } catch {
      return;
    }
    if (!nav.isActive()) return;
    if (known) void nav.push(RegisterOTP, { p_customercode: code });
    else void showMessage('กรุณากรอกข้อมูลให้ถูกต้อง', 'OK');
  };

  return (
    <Scaffold title="การลงทะเบียน" titleSx={{ fontWeight: 'bold' }} bodySx={{ bgcolor: 'common.white', px: 3, py: 3 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <PictureCircle picture={_image} size={screen.h(0.2)} placeholderColor={'grey.300'} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '75px', my: 1 }}>
        <IconButton aria-label="ถ่ายรูป" onClick={getImage}>
          <PhotoCameraIcon />
        </IconButton>
        <IconButton aria-label="เลือกรูป" onClick={chooseImage}>
          <PhotoLibraryIcon />
        </IconButton>
      </Box>
      <Field
        hint="รหัสลูกค้า"
        icon={<CreditCardIcon />}
        maxLength={customercodeMaxLength}
        inputMode={inputMode}
        value={customercode}
        onChange={setCustomercode}
      />
      <Field
        hint="เบอร์โทรศัพท์"
        icon={<PhoneIcon />}
        maxLength={mobilenoMaxLength}
        inputMode={inputMode}
        value={mobileno}
        onChange={setMobileno}
      />
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
        <Button
          variant="pill"
          onClick={() => void onRegister()}
          sx={{ width: screen.w(0.5), fontWeight: 'bold', color: 'common.white' }}
        >
          ลงทะเบียน
        </Button>
      </Box>
    </Scaffold>
  );
};

interface FieldProps {
  /**
   * Serves as both placeholder and accessible name, as the field has no separate label.
   */
  hint: string;
  icon: ReactNode;
  maxLength: number;
  inputMode: 'tel' | 'numeric';
  value: string;
  onChange: (value: string) => void;
}

function Field({ hint, icon, maxLength, inputMode, value, onChange }: FieldProps) {
  return (
    <TextField
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value.slice(0, maxLength))}
      margin="normal"
      slotProps={{
        htmlInput: { maxLength, inputMode, 'aria-label': hint },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          sx: { borderRadius: pillRadius },
        },
      }}
    />
  );
}
