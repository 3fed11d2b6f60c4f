/*
 * Reads the stored customer code when the pad is set up, then has each sixth digit trigger a check
 * of the whole PIN. A right PIN leads on to the contract list, and a wrong one empties the pad.
 * After a draw without a stored code, the visitor is asked to register instead.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import { showMessage } from '../hosts/dialogs';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { AuthService } from './checkregister';
import { ContractPage } from './contractpage';
import { PinPad, type PinPadControl } from '../widgets/pinpad';
import { askToRegister } from '../widgets/registerfirst';
import { started } from '../platform/started';
import { RegisterPage } from './registerpage';

/** The PIN entry page of the transactions tab: the right PIN opens the contract list. */
export const PasscodePage: PageComponent = function PasscodePage() {
  const nav = useNavigator();
  // These are refs because _onAfterBuild runs after draws, and changing them must not cause
  // another draw.
  const _customercode = useRef('');
  const _setupDone = useRef(false);
  const page = useRef<HTMLDivElement>(null);
  const registerFirstShown = useRef(false);

  const onSixthDigit = async (pin: string, pad: PinPadControl) => {
    // A check that rejects counts as a wrong PIN.
    const right = await new AuthService().checkpassword(pin).catch(() => false);
    // The pad may have been unmounted during the wait.
    if (!pad.isMounted()) return;
    if (right) {
      started(new AuthService().loginotp());
      void nav.push(ContractPage, {});
    } else {
      pad.clearOtp();
      void showMessage('กรุณาใส่รหัสผ่านให้ถูกต้อง', 'ตกลง');
    }
  };

  const _onAfterBuild = () => {
    if (_customercode.current !== '') {
      console.log('o');
      return;
    }
    // Before setup an empty code only means that the store has not been read.
    if (!_setupDone.current) return;
    // One dialog at a time, and none over a page that covers this one.
    if (registerFirstShown.current || page.current?.closest('[inert]')) return;
    // Set before asking, so draws during the dialog stop at the line above.
    registerFirstShown.current = true;
    void askToRegister('กรุณาลงทะเบียนก่อน').then((register) => {
      registerFirstShown.current = false;
      if (register) void nav.push(RegisterPage, {});
    });
  };

  return (
    <Box ref={page} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <PinPad
        layout="entry"
        prompt="กรุณาใส่รหัสผ่าน"
        waitsForAction
        onSetup={(store) => {
          _customercode.current = store.getString('login') ?? '';
          _setupDone.current = true;
        }}
        onSixthDigit={onSixthDigit}
        onAfterDraw={_onAfterBuild}
      />
    </Box>
  );
};
