import { showMessage } from '../navigation/dialogs';
import { showToast } from '../platform/toast';

/** The form pages' answer to a save with a required value missing; a tap outside does not close it. */
export function showIncompleteData(): Promise<void> {
  return showMessage('กรุณาระบุข้อมูลให้ครบ', 'ตกลง');
}

/** The confirmation of a saved application or service request. */
export function showSavedToast(): void {
  showToast('บันทึกข้อมูลเรียบร้อยแล้ว', { seconds: 5 });
}
