import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { showDialog } from '../navigation/dialogs';

/**
 * The question put before what needs a registered customer: "ลงทะเบียน" (true) or "ยกเลิก" (false), in that
 * order. A tap outside does not close it.
 */
export async function askToRegister(text: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(true)}>ลงทะเบียน</Button>
        <Button onClick={() => close(false)}>ยกเลิก</Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
