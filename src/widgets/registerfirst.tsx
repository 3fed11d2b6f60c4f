import { showChoice } from '../hosts/dialogs';

/**
 * The question put before what needs a registered customer: "ลงทะเบียน" (true) or "ยกเลิก" (false), in that
 * order. A tap outside does not close it.
 */
export async function askToRegister(text: string): Promise<boolean> {
  const answer = await showChoice(text, [
    { label: 'ลงทะเบียน', value: true },
    { label: 'ยกเลิก', value: false },
  ]);
  return answer === true;
}
