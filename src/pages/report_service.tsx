import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import DateRangeIcon from '@mui/icons-material/DateRange';
import NoteIcon from '@mui/icons-material/Note';
import StoreIcon from '@mui/icons-material/Store';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import { postForm, quotedLiteral, selectRows } from '../server/gateway';
import { endpointFromDatabase, wwwcredit } from '../server/settings';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { fontFamily } from '../theme/theme';
import { DateField, seventyYearsToNextNewYear, TimeField } from '../widgets/dateTimeFields';
import { FormField } from '../widgets/formFields';
import { showIncompleteData, showSavedToast } from '../widgets/formMessages';
import { Scaffold } from '../widgets/scaffold';
import { useOnScreen } from '../widgets/useOnScreen';
import { useRead } from '../widgets/useRead';
import { useScreen } from '../widgets/useScreen';
import { useSubmission } from '../widgets/useSubmission';
import { BranchPage } from './branchpage';

/** The one vehicle, read from the company that holds it. */
export function _getChassisnoStatement(p_chassisno: string): string {
  return (
    'select chassisno,enginno,brandname,model,' +
    '(select meaning from tblcolorcode where colorcode = s.colorcode) as colorcode,' +
    '(select meaning from tblproductcode where productcode = s.productcode limit 1) as productname ' +
    `from tblstockitem s where chassisno = ${quotedLiteral(p_chassisno)} order by chassisno; `
  );
}

export interface ServiceRequest {
  chassisno: string;
  meetdate: string;
  meettime: string;
  remark: string;
  arcode: string;
  cmpcode: string;
}

/** The service request's fields, in the order the server reads them. */
export function _serviceFields(request: ServiceRequest): Array<[string, string]> {
  return [
    ['dbtype', 'service'],
    ['p_chassisno', request.chassisno],
    ['p_meetdate', request.meetdate],
    ['p_meettime', request.meettime],
    ['p_remark', request.remark],
    ['p_arcode', request.arcode],
    ['p_cmpcode', request.cmpcode],
  ];
}

export interface ReportServiceProps {
  p_chassisno: string;
  p_dbms: string;
}

/** The service request for one vehicle: branch, appointment date and time, and a remark. */
export const ReportService: PageComponent<ReportServiceProps> = function ReportService({
  p_chassisno,
  p_dbms,
}: ReportServiceProps) {
  const nav = useNavigator();
  const screen = useScreen();
  const { busy, submit } = useSubmission();
  const [arcode, setArcode] = useState('');
  const [chassisno, setChassisno] = useState('');
  const [cmpname, setCmpname] = useState('');
  const [cmpcode, setCmpcode] = useState('');
  const [meetdate, setMeetdate] = useState('');
  const [meettime, setMeettime] = useState('');
  const [remark, setRemark] = useState('');

  const chassisRead = useRead();
  const answers = useRead();
  useOnScreen(({ store }) => {
    setArcode(store.getString('login') ?? '');
    console.log(p_dbms);
    const url = endpointFromDatabase(p_dbms);
    const _getChassisno = () =>
      chassisRead.latest(
        () => selectRows(url, _getChassisnoStatement(p_chassisno), ['chassisno']),
        (rows) => {
          let last: string | undefined;
          for (const row of rows) last = row.chassisno ?? '';
          if (last !== undefined) setChassisno(last);
          console.log(p_chassisno);
          console.log(url);
        },
      );
    void _getChassisno();
  });

  const setBranch = (code: string, name: string) => {
    setCmpcode(code);
    setCmpname(name);
  };

  const onBranch = async () => {
    await answers.each(
      () => nav.push(BranchPage, {}),
      (chosen) => chosen && setBranch(chosen.cmpcode, chosen.cmpname),
    );
  };

  const _ShowOKToast = () => showSavedToast();

  const InsertData = () =>
    submit(
      () => {
        console.log(cmpcode);
        return postForm(wwwcredit, _serviceFields({ chassisno, meetdate, meettime, remark, arcode, cmpcode }));
      },
      (result) => {
        if (!result.ok) return;
        _ShowOKToast();
        nav.clearToHome();
      },
    );

  const onSave = () => {
    if (chassisno === '' || meetdate === '' || meettime === '') return void showIncompleteData('done.main');
    InsertData();
  };

  const gap = screen.h(1 / 40);
  return (
    <Scaffold title="แจ้งงานบริการ" titleSx={{ color: 'common.white' }}>
      <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
        <FormField radius={5} label="หมายเลขตัวถัง" icon={<TwoWheelerIcon />} value={chassisno} readOnly />
        <Box sx={{ height: gap }} />
        <FormField
          radius={5}
          label="สาขาที่เข้ารับบริการ"
          icon={<StoreIcon />}
          value={cmpname}
          onTap={() => void onBranch()}
        />
        <Box sx={{ height: gap }} />
        <DateField
          radius={5}
          label="วันที่นัดหมาย *"
          icon={<DateRangeIcon />}
          value={meetdate}
          range={seventyYearsToNextNewYear}
          onPick={setMeetdate}
        />
        <Box sx={{ height: gap }} />
        <TimeField
          radius={5}
          label="เวลานัดหมาย *"
          icon={<AccessTimeIcon />}
          value={meettime}
          header="เวลานัดหมาย"
          dialogLook={{
            accent: 'social.main',
            otherColor: 'grey.300',
            fontSize: 30,
            width: screen.w(0.5),
            height: screen.h(0.2),
          }}
          onPick={setMeettime}
        />
        <Box sx={{ height: gap }} />
        <FormField
          radius={5}
          label="หมายเหตุ"
          icon={<NoteIcon />}
          value={remark}
          onChange={setRemark}
          keyboard="email"
        />
        <Box sx={{ py: '15px', display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="pill"
            onClick={onSave}
            loading={busy}
            loadingPosition="end"
            sx={{
              width: screen.width / 1.5,
              boxShadow: 4,
              bgcolor: 'accent.main',
              color: 'common.white',
              fontWeight: 'bold',
              fontSize: 18,
              letterSpacing: 1.5,
              fontFamily,
            }}
          >
            จัดเก็บ
          </Button>
        </Box>
        <Box sx={{ height: gap }} />
      </Box>
    </Scaffold>
  );
};
