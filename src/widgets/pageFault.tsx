import Typography from '@mui/material/Typography';
import type { PageFaultProps } from '../navigation/pageBoundary';
import { Scaffold } from './scaffold';

/** A page that failed to draw: its app bar, so that back still works, over a short notice. */
export function PageFault({ appBar }: PageFaultProps) {
  return (
    <Scaffold {...appBar} appBar>
      <Typography role="alert" sx={{ m: 3, textAlign: 'center' }}>
        ขออภัย หน้านี้แสดงไม่ได้
      </Typography>
    </Scaffold>
  );
}
