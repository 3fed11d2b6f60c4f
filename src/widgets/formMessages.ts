import { showChoice } from '../hosts/dialogs';
import { showToast } from '../hosts/toast';

/**
 * The form pages' answer to a save with a required value missing; a tap outside does not close it. `buttonColor`
 * colours its "ตกลง" where a page gives one.
 */
export function showIncompleteData(buttonColor?: string): Promise<void> {
  return showChoice<void>('กรุณาระบุข้อมูลให้ครบ', [{ label: 'ตกลง', color: buttonColor }]).then(() => undefined);
}

/** The confirmation of a saved application or service request. */
export function showSavedToast(): void {
  showToast('บันทึกข้อมูลเรียบร้อยแล้ว', { seconds: 5 });
}
