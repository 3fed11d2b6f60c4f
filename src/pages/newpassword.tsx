import { useNavigator, type PageComponent } from '../navigation/stack';
import { Scaffold } from '../widgets/scaffold';
import { NewPasswordAgain } from './newpasswordagain';
import { PinPad, type PinPadControl } from '../widgets/pinpad';

/** Second step of a PIN change: any six digits become the new PIN, to be typed once more. */
export const NewPassword: PageComponent = function NewPassword() {
  const nav = useNavigator();

  const onSixthDigit = (pin: string, pad: PinPadControl) => {
    void nav.push(NewPasswordAgain, { p_password: pin });
    pad.clearOtp();
  };

  return (
    <Scaffold appBar elevation={0} appBarSx={{ bgcolor: 'pinPad.top' }}>
      <PinPad layout="change" prompt="ตั้งรหัสผ่านใหม่ *" boxedPrompt onSixthDigit={onSixthDigit} />
    </Scaffold>
  );
};
