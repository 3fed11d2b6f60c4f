import { showMessage } from '../hosts/dialogs';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { showToast } from '../hosts/toast';
import { Scaffold } from '../widgets/scaffold';
import { AuthService } from './checkregister';
import { PinPad, type PinPadControl } from '../widgets/pinpad';

export interface NewPasswordAgainProps {
  /** The new PIN typed on the page before. */
  p_password: string;
}

function _ShowOKToast() {
  showToast('บันทึกรหัสผ่านใหม่เรียบร้อยแล้ว', { seconds: 5 });
}

/** Last step of a PIN change: the new PIN once more; it is stored when both entries agree. */
export const NewPasswordAgain: PageComponent<NewPasswordAgainProps> = function NewPasswordAgain({ p_password }) {
  const nav = useNavigator();

  const onSixthDigit = async (pin: string, pad: PinPadControl) => {
    if (pin !== p_password) {
      pad.clearOtp();
      void showMessage('กรุณาใส่รหัส OTP ให้ถูกต้อง', 'OK');
      return;
    }
    // Success is told only once the new PIN is stored; a failed store leaves the page as it is.
    try {
      await new AuthService().loginokpass(pin);
    } catch {
      return;
    }
    _ShowOKToast();
    if (nav.isActive()) nav.clearToHome();
  };

  return (
    <Scaffold appBar elevation={0} appBarSx={{ bgcolor: 'pinPad.top' }}>
      <PinPad layout="change" prompt="ยืนยันรหัสผ่านใหม่ **" boxedPrompt waitsForAction onSixthDigit={onSixthDigit} />
    </Scaffold>
  );
};
