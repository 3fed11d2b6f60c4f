import { useEffect, useRef, useState } from 'react';
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { useOnScreen } from '../widgets/useOnScreen';
import { useRead } from '../widgets/useRead';
import { postForm, quotedLiteral, selectRows } from '../server/gateway';
import { defaultpassword, endpointFromDatabase, reviewSwitch, wwwzov } from '../server/settings';
import { createBroadcast } from '../widgets/broadcast';
import { Scaffold } from '../widgets/scaffold';
import { useScreen } from '../widgets/useScreen';
import { LoadingWidget } from '../widgets/widgets';
import { started } from '../platform/started';
import { AuthService } from './checkregister';
import { PasscodeScreen } from './otppage';
import { ProfilePage } from './profilepage';

/**
 * quotedLiteral supplies the quotes around the code, so none are written here. The alias arname
 * gives the joined name the key under which the page reads it from the row.
 */
export function _getarnameStatement(p_customercode: string): string {
  return (
    "select arname||' '||lname as arname,mobileno from tblcustomer where customercode = " +
    quotedLiteral(p_customercode) +
    '; '
  );
}

export const instructionText =
  'กรุณาใส่รหัสผ่านที่ได้รับผ่านโทรศัพท์มือถือภายในระยะเวลา 5 นาที หากท่านไม่ได้รับข้อความภายใน 1 นาที โปรดกดปุ่ม ' + '"ขอ OTP อีกครั้ง"';

const LOWEST_CODE = 100000;
/**
 * Exclusive bound: the highest code is 999998, which leaves 899999 possible codes.
 */
const CODE_BOUND = 999999;

/** A code drawn uniformly from 100000 up to, but not including, 999999, from the system's secure source. */
export function GenerateRandomNumber(): number {
  // 2 ** 32 holds 4772 whole spans of 899999, so the limit is 4294795228 and the 172068 words from
  // there up are redrawn.
  const span = CODE_BOUND - LOWEST_CODE;
  // Draws that fall in the last partial span are thrown away, so that every code is equally likely.
  const limit = Math.floor(0x1_0000_0000 / span) * span;
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    // The word 899998 gives 999998, and 899999 wraps round to 100000. A redraw is needed for about
    // 4 words in 100000, so the loop nearly always ends on its first pass.
    if (word[0] < limit) return LOWEST_CODE + (word[0] % span);
  }
}

/** How long a right code waits for the name-and-mobile look-up before it goes on without its answer. */
export const NAME_WAIT_MS = 10_000;

/** Settles when `promise` does or when `ms` have passed, whichever comes first. */
function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([promise.then(() => undefined), limit]).finally(() => clearTimeout(timer));
}

/** The look-up of one page: `done` settles once its read has answered, found nothing or failed. */
function nameLookUp() {
  let resolve!: () => void;
  const lookUp = {
    settled: false,
    done: new Promise<void>((r) => (resolve = r)),
    settle() {
      lookUp.settled = true;
      resolve();
    },
  };
  return lookUp;
}

export interface RegisterOTPProps {
  p_customercode: string;
}

/** The second step of registration: the code shown here, typed on the lock screen, becomes the PIN. */
export const RegisterOTP: PageComponent<RegisterOTPProps> = function RegisterOTP({ p_customercode }) {
  const nav = useNavigator();
  const screen = useScreen();
  const [otpcode, setOtpcode] = useState(() => Number(defaultpassword));
  const [verificationController] = useState(() => createBroadcast<boolean>());
  const [lookUp] = useState(nameLookUp);
  const [waiting, setWaiting] = useState(false);
  const shown = useRef({ otpcode, arname: '', mobileno: '', endpoint: '' });
  shown.current.otpcode = otpcode;

  const nameRead = useRead();
  useOnScreen(({ store }) => {
    const _getarname = () =>
      nameRead.latest(
        () =>
          selectRows(reviewSwitch(p_customercode, shown.current.endpoint), _getarnameStatement(p_customercode), [
            'arname',
            'mobileno',
          ]),
        (rows) => {
          for (const row of rows) {
            shown.current.arname = row.arname ?? '';
            shown.current.mobileno = row.mobileno ?? '';
          }
        },
      );
    const dbmsname = store.getString('database') ?? '';
    shown.current.endpoint = endpointFromDatabase(dbmsname);
    void _getarname().finally(lookUp.settle);
  });
  useEffect(() => () => verificationController.close(), [verificationController]);

  const _insertalert = async () => {
    const { arname, mobileno } = shown.current;
    const reply = await postForm(reviewSwitch(p_customercode, wwwzov), [
      ['dbtype', 'execute'],
      ['p_arcode', p_customercode],
      ['p_name', arname],
      ['p_mobileno', mobileno],
      ['p_alerttype', '1'],
    ]);
    if (reply.ok && nav.isActive()) nav.replace(ProfilePage, { p_customercode }, { name: '/profile' });
  };

  const _onPasscodeEntered = (enteredPasscode: string) => {
    const code = String(shown.current.otpcode);
    const isValid = code === enteredPasscode;
    verificationController.add(isValid);
    if (!isValid) return;
    void register(code);
  };

  // A right code typed before the name and mobile number have arrived waits for them, over the waiting view.
  const register = async (code: string) => {
    if (!lookUp.settled) {
      setWaiting(true);
      await settledWithin(lookUp.done, NAME_WAIT_MS);
      setWaiting(false);
    }
    const { arname, mobileno } = shown.current;
    started(new AuthService().loginok(p_customercode, code, arname, mobileno));
    void _insertalert();
  };

  const _onPasscodeCancelled = () => undefined;

  const _showLockScreen = (opaque: boolean) => {
    void nav.push(
      PasscodeScreen,
      {
        title: 'ระบุรหัสผ่าน',
        passwordEnteredCallback: _onPasscodeEntered,
        cancelCallback: _onPasscodeCancelled,
        cancelLocalizedText: 'ยกเลิก',
        deleteLocalizedText: 'ลบ',
        shouldTriggerVerification: verificationController,
        backgroundColor: 'lockScreen.main',
      },
      { transparent: !opaque },
    );
  };

  return (
    <Scaffold title="การลงทะเบียนใหม่" titleSx={{ fontWeight: 'bold' }}>
      <Box sx={{ height: screen.h(0.9), flexShrink: 0, display: 'flex', flexDirection: 'column', px: 2, pt: 2 }}>
        <Typography sx={{ fontSize: 17, textAlign: 'center' }}>{instructionText}</Typography>
        <Box sx={{ height: screen.h(0.1), flexShrink: 0 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="outlined"
            onClick={() => setOtpcode(GenerateRandomNumber())}
            sx={{ width: 120, height: 50, fontWeight: 'bold', borderColor: 'accent.main' }}
          >
            รหัส OTP
          </Button>
        </Box>
        <Box sx={{ height: screen.h(0.1), flexShrink: 0 }} />
        <Typography
          data-testid="otpcode"
          sx={{ fontSize: 50, letterSpacing: '5px', textAlign: 'center', lineHeight: 1.2 }}
        >
          {String(otpcode)}
        </Typography>
        <Box sx={{ height: '2px', bgcolor: 'divider', mx: '85px', flexShrink: 0 }} />
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 2 }}>
          <Button
            variant="pill"
            onClick={() => _showLockScreen(false)}
            sx={{ width: screen.w(2 / 3), fontWeight: 'bold' }}
          >
            ยืนยัน
          </Button>
        </Box>
      </Box>
      {waiting && (
        <Backdrop open sx={{ zIndex: (theme) => theme.zIndex.modal }}>
          <LoadingWidget />
        </Backdrop>
      )}
    </Scaffold>
  );
};
