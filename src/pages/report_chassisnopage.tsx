import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { quotedLiteral, selectRows } from '../server/gateway';
import { wwwall } from '../server/settings';
import { lazyPage } from '../navigation/lazyPage';
import { usePreloadWhenIdle } from '../navigation/preload';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { gradientSx } from '../widgets/contractCard';
import { theme } from '../theme/theme';
import { Scaffold } from '../widgets/scaffold';
import { useOnScreen } from '../widgets/useOnScreen';
import { Rows, useRowsOnEachBuild } from '../widgets/rowsOnEachBuild';
import { VirtualRows } from '../widgets/virtualRows';
import { cutToLines } from '../widgets/cutText';
import { useScreen } from '../widgets/useScreen';

const ReportService = lazyPage(() => import('./report_service').then((m) => m.ReportService));
const oneTapAway = [ReportService];

/** One vehicle of the customer, at the company that holds it ("dbms"). */
export interface Chassisno {
  chassisno: string;
  enginno: string;
  brandname: string;
  model: string;
  colorcode: string;
  productname: string;
  servicedate: string;
  regisno: string;
  colorname: string;
  nextregist: string;
  servicestatus: string;
  dbms: string;
}

/** The customer's vehicles at every company of the group, each with its latest service state. */
export function _getChassisnoStatement(arcode: string): string {
  return (
    "select chassisno,enginno,brandname,model,colorcode,regisprv||' '||regisno as regisno," +
    '(select meaning from tblproductcode p where p.productcode = tblstockitem.productcode limit 1) as productname,' +
    '(select meaning from tblcolorcode k where k.colorcode = tblstockitem.colorcode limit 1) as colorname,' +
    "(select max(o.servicedate) from tblserviceorder o where o.chassisno = tblstockitem.chassisno and o.cancel = 'N') as servicedate," +
    'toscreendate(nextregist) as nextregist,' +
    '(select x.servicestatus from tblservicestate x where x.chassisno = tblstockitem.chassisno order by x.statedate desc limit 1) as servicestatus ' +
    `from tblstockitem where arcode = ${quotedLiteral(arcode)} order by whenupdate desc`
  );
}

const keys = [
  'chassisno',
  'enginno',
  'brandname',
  'model',
  'colorcode',
  'productname',
  'servicedate',
  'regisno',
  'colorname',
  'nextregist',
  'servicestatus',
  'dbms',
] as const;

export async function _getChassisno(arcode: string): Promise<Chassisno[]> {
  const rows = await selectRows(wwwall, _getChassisnoStatement(arcode), keys);
  // A value the server leaves null (a vehicle never serviced) is shown as nothing.
  return rows.map((row): Chassisno => ({
    chassisno: row.chassisno ?? '',
    enginno: row.enginno ?? '',
    brandname: row.brandname ?? '',
    model: row.model ?? '',
    colorcode: row.colorcode ?? '',
    productname: row.productname ?? '',
    servicedate: row.servicedate ?? '',
    regisno: row.regisno ?? '',
    colorname: row.colorname ?? '',
    nextregist: row.nextregist ?? '',
    servicestatus: row.servicestatus ?? '',
    dbms: row.dbms ?? '',
  }));
}

export interface Badge {
  text: string;
  background: string | undefined;
  color: string;
}

const { grey, common, done } = theme.palette;

/** The badge of the latest service state; only the exact codes "W", "O" and "Y" have one with a text. */
export function _badge(servicestatus: string): Badge {
  switch (servicestatus) {
    case 'W':
      return { text: 'รอดำเนินการ', background: grey[500], color: common.black };
    case 'O':
      return { text: 'กำลังดำเนินการ', background: grey[500], color: common.black };
    case 'Y':
      return { text: 'ดำเนินการเรียบร้อย', background: done.main, color: common.white };
    default:
      return { text: '', background: undefined, color: common.black };
  }
}

/** The customer's vehicles; a tap on one asks for its service. */
export const ChassisnoPage: PageComponent = function ChassisnoPage() {
  const nav = useNavigator();
  usePreloadWhenIdle(oneTapAway);
  const screen = useScreen();
  const [state, setState] = useState({ arcode: '', dbmsname: '' });
  useOnScreen(({ store }) => {
    const next = { arcode: store.getString('login') ?? '', dbmsname: store.getString('database') ?? '' };
    setState(next);
    console.log(next.dbmsname);
  });
  const feed = useRowsOnEachBuild(() => _getChassisno(state.arcode));
  return (
    <Scaffold title="แจ้งงานบริการ" titleSx={{ color: 'common.white', fontSize: 20 }} bodySx={gradientSx}>
      <Rows feed={feed}>
        {(rows) => (
          <VirtualRows rows={rows} estimate={screen.height / 3.3 + 16}>
            {(vehicle) => (
              <VehicleCard
                vehicle={vehicle}
                onTap={() => void nav.push(ReportService, { p_chassisno: vehicle.chassisno, p_dbms: vehicle.dbms })}
              />
            )}
          </VirtualRows>
        )}
      </Rows>
    </Scaffold>
  );
};

function VehicleCard({ vehicle, onTap }: { vehicle: Chassisno; onTap: () => void }) {
  const screen = useScreen();
  const badge = _badge(vehicle.servicestatus);
  const line = { fontSize: 14 } as const;
  return (
    <Card elevation={4} sx={{ m: '8px', borderRadius: '5px', flexShrink: 0 }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          height: screen.height / 3.3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <Box
          sx={{
            bgcolor: 'grey.200',
            borderRadius: '5px 5px 0 0',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
            px: 1,
            py: 0.5,
          }}
        >
          <Typography noWrap sx={{ fontSize: 18, textAlign: 'left', minWidth: 0 }}>
            {cutToLines(vehicle.productname, 1)}
          </Typography>
          <Box
            data-testid="service-badge"
            sx={{
              flexShrink: 0,
              borderRadius: '5px',
              px: '10px',
              py: '2px',
              fontSize: 15,
              bgcolor: badge.background,
              color: badge.color,
            }}
          >
            {badge.text}
          </Box>
        </Box>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            px: 1,
            textAlign: 'left',
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Typography sx={line}>{cutToLines('ยี่ห้อ : ' + vehicle.brandname, 2)}</Typography>
            <Typography sx={line}>{cutToLines(vehicle.regisno, 2)}</Typography>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Typography sx={line}>{cutToLines('รุ่น : ' + vehicle.model, 2)}</Typography>
            <Typography sx={line}>{cutToLines(vehicle.nextregist, 2)}</Typography>
          </Box>
          <Typography sx={line}>{cutToLines('หมายเลขตัวเครื่อง : ' + vehicle.enginno, 2)}</Typography>
          <Typography sx={line}>{cutToLines('สี : ' + vehicle.colorname, 2)}</Typography>
        </Box>
        <Box sx={{ height: '1px', bgcolor: 'divider', mx: '10px' }} />
        <Typography sx={{ ...line, textAlign: 'left', px: 1, py: 0.5 }}>
          {cutToLines('รับบริการล่าสุด : ' + vehicle.servicedate, 2)}
        </Typography>
      </ButtonBase>
    </Card>
  );
}
