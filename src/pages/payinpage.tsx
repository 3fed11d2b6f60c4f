/*
 * Collects the proof of a payment, namely a bank, a photo and a few optional texts, and posts it
 * as one form. The customer's details come from the preference store, the contract from the props
 * and the rest from state that the fields write to. Sending runs from onSubmit, which insists on a
 * bank, through startUpload, which needs a picture, to upload, which builds the form. Only a
 * successful answer moves on to the contract list; after a failure the page stays as it was, ready
 * for another try.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import DescriptionIcon from '@mui/icons-material/Description';
import DateRangeIcon from '@mui/icons-material/DateRange';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { BankPage } from './bankpage';
import { postForm } from '../server/gateway';
import { wwwupload } from '../server/settings';
import { registeredCustomer } from '../platform/prefstore';
import { useOnScreen } from '../widgets/useOnScreen';
import { useRead } from '../widgets/useRead';
import { showToast } from '../hosts/toast';
import { showMessage } from '../hosts/dialogs';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { Scaffold } from '../widgets/scaffold';
import { useScreen } from '../widgets/useScreen';
import { usePickedPicture, type KeptPicture } from '../widgets/usePickedPicture';
import { useSubmission } from '../widgets/useSubmission';
import { LabelValue, money } from '../widgets/contractCard';
import { DateField, seventyYearsToNextNewYear, TimeField } from '../widgets/dateTimeFields';
import { IconField } from '../widgets/iconField';

/**
 * The amount is a string, used only for display here; the p_amount that is posted is the one the
 * customer types.
 */
export interface PayinPageProps {
  p_contractno: string;
  p_amount: string;
  p_dbms: string;
}

/**
 * Holds the values that differ from slip to slip; the three constant fields are added by
 * _slipFields.
 */
export interface SlipValues {
  image: string;
  ptaxid: string;
  pname: string;
  pmobileno: string;
  pcontractno: string;
  p_bankcode: string;
  p_paymentdate: string;
  p_paymenttime: string;
  p_amount: string;
  p_fourlastcode: string;
  p_dbmsname: string;
}

/** The slip post's fields, in the order the server reads them. */
export function _slipFields(v: SlipValues): Array<[string, string]> {
  // Pairs in an array make the order explicit. Empty values are kept, so the form has 14 fields
  // whatever the customer left out.
  return [
    ['image', v.image],
    ['picturename', ''],
    ['dbtype', 'upload'],
    ['ptaxid', v.ptaxid],
    ['pname', v.pname],
    ['pmobileno', v.pmobileno],
    ['pcontractno', v.pcontractno],
    ['p_bankcode', v.p_bankcode],
    ['p_paymentdate', v.p_paymentdate],
    ['p_paymenttime', v.p_paymenttime],
    ['p_referenceno', ''],
    ['p_amount', v.p_amount],
    ['p_fourlastcode', v.p_fourlastcode],
    ['p_dbmsname', v.p_dbmsname],
  ];
}

export const PayinPage: PageComponent<PayinPageProps> = function PayinPage({
  p_contractno,
  p_amount,
  p_dbms,
}: PayinPageProps) {
  const nav = useNavigator();
  const screen = useScreen();
  // The texts are held as the fields show them and posted without being parsed or reformatted.
  const [bankName, setBankName] = useState('');
  const [bankcode, setBankcode] = useState('');
  const [digits, setDigits] = useState('');
  const [dateText, setDateText] = useState('');
  const [timeText, setTimeText] = useState('');
  const [amount, setAmount] = useState('');
  // Here request tells how the latest pick ended, while kept is the last picture delivered; a
  // later pick that brings none leaves kept in place.
  const { request, picture: kept, pick: pickPhoto } = usePickedPicture({ quality: 60 });
  // A ref is enough, since these values are never drawn and only upload reads them.
  const customer = useRef({ login: '', arname: '', mobileno: '' });
  const { busy, submit } = useSubmission();

  const answers = useRead();
  useOnScreen(({ store }) => {
    const { login, arname, mobileno } = registeredCustomer(store);
    // Missing preferences become empty strings, so the form fields are always strings.
    customer.current = { login: login ?? '', arname: arname ?? '', mobileno: mobileno ?? '' };
  });

  const chooseImage = () => pickPhoto('camera');
  const chooseGallery = () => pickPhoto('gallery');

  // The code is posted and the name is shown, so the two have to change together.
  const setbank = (code: string, name: string) => {
    setBankcode(code);
    setBankName(name);
  };

  const onBank = async () => {
    await answers.each(
      () => nav.push(BankPage, {}),
      (chosen) => chosen && setbank(chosen.bankcode, chosen.bankname),
    );
  };

  // Takes the picture as a parameter because kept may be absent; the caller has already checked
  // it.
  const upload = (picture: KeptPicture) =>
    postForm(
      wwwupload,
      _slipFields({
        image: picture.base64,
        ptaxid: customer.current.login,
        pname: customer.current.arname,
        pmobileno: customer.current.mobileno,
        pcontractno: p_contractno,
        p_bankcode: bankcode,
        p_paymentdate: dateText,
        p_paymenttime: timeText,
        p_amount: amount,
        p_fourlastcode: digits,
        p_dbmsname: p_dbms,
      }),
    );

  const _ShowOKToast = () => {
    showToast('บันทึกข้อมูลเรียบร้อย');
    void nav.pushNamed('/maincontract');
  };

  const startUpload = () => {
    // Without a picture nothing is sent and no message appears.
    if (!kept) return;
    // Taps made while a post is under way don't start another one.
    submit(
      () => upload(kept),
      (result) => {
        // The customer may have left the page while the post was running; the toast and the
        // navigation would then disturb whatever is open by now.
        if (result.ok && nav.isActive()) _ShowOKToast();
      },
    );
  };

  const onSubmit = () => {
    // An empty code means that no bank was chosen. It is the only field checked here, so the date,
    // time, amount and digits may go out empty.
    if (bankcode === '') return void showMessage('กรุณากรอกข้อมูลให้ถูกต้อง', 'ตกลง');
    startUpload();
  };

  // Undefined means that the image itself is drawn. After a gallery photo followed by a camera
  // request that brings nothing, kept is still set but request is no longer 'photo', so the text
  // for no picture shows, while sending still uses the gallery photo.
  const preview = request === 'failed' ? 'Error Picking Image' : request === 'photo' && kept ? undefined : 'ไม่มีรูปภาพ';

  return (
    <Scaffold title="หลักฐานการชำระเงิน" titleSx={{ fontWeight: 'bold' }}>
      <Card sx={{ m: 1, p: 1.5, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <LabelValue label="สัญญาเลขที่ : " value={p_contractno} fontSize={16} />
        <LabelValue label="ยอดที่ต้องชำระ" value={money(p_amount)} fontSize={16} />
      </Card>
      <Box
        data-testid="slip-preview"
        sx={{
          width: screen.width,
          height: screen.h(0.25),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {preview ?? (
          <Box
            component="img"
            src={kept?.preview}
            alt="สลิปการโอน"
            sx={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
          />
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, flexShrink: 0 }}>
        <IconButton aria-label="ถ่ายรูป" onClick={chooseImage}>
          <CameraAltIcon />
        </IconButton>
        <IconButton aria-label="เลือกรูป" onClick={chooseGallery}>
          <PhotoLibraryIcon />
        </IconButton>
      </Box>
      <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1, flexShrink: 0 }}>
        <IconField icon={<AccountBalanceIcon />} label="ธนาคาร" value={bankName} onTap={() => void onBank()} />
        <IconField
          icon={<DescriptionIcon />}
          label="เลขบัญชีธนาคารที่โอน 4 หลักสุดท้าย"
          value={digits}
          onChange={setDigits}
          maxLength={4}
        />
        <DateField
          look="underlined"
          icon={<DateRangeIcon />}
          label="วันที่โอน *"
          value={dateText}
          range={seventyYearsToNextNewYear}
          onPick={setDateText}
        />
        <TimeField
          look="underlined"
          icon={<AccessTimeIcon />}
          label="เวลาที่โอน *"
          value={timeText}
          header="เวลาโอน"
          onPick={setTimeText}
        />
        <IconField icon={<MonetizationOnIcon />} label="จำนวนเงิน" value={amount} onChange={setAmount} suffix="บาท" />
        <Button variant="contained" onClick={onSubmit} loading={busy} loadingPosition="end" sx={{ mt: 2 }}>
          ส่งหลักฐาน
        </Button>
      </Box>
    </Scaffold>
  );
};
