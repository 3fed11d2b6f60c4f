/*
 * Checks the current PIN on a keypad and opens the new PIN page if it is right; otherwise it
 * clears the pad and shows a message.
 */
import { showMessage } from '../hosts/dialogs';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { Scaffold } from '../widgets/scaffold';
import { AuthService } from './checkregister';
import { NewPassword } from './newpassword';
import { PinPad, type PinPadControl } from '../widgets/pinpad';

/** First step of a PIN change: the current PIN. */
export const OldPassword: PageComponent = function OldPassword() {
  const nav = useNavigator();

  const onSixthDigit = async (pin: string, pad: PinPadControl) => {
    // A check that fails with an error counts as a wrong PIN.
    const right = await new AuthService().checkpassword(pin).catch(() => false);
    // The user may have left during the check; a late result must not navigate or show a message.
    if (!pad.isMounted() || !nav.isActive()) return;
    if (right) {
      void nav.push(NewPassword, {});
    } else {
      pad.clearOtp();
      void showMessage('กรุณาใส่รหัส OTP ให้ถูกต้อง', 'OK');
    }
  };

  return (
    <Scaffold appBar elevation={0} appBarSx={{ bgcolor: 'pinPad.top' }}>
      <PinPad layout="change" prompt="กรุณาใส่รหัสผ่านปัจจุบัน" waitsForAction onSixthDigit={onSixthDigit} />
    </Scaffold>
  );
};
