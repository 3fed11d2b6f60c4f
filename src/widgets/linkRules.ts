/**
 * How the contact pages open outside links: a telephone number, a messenger or social link with its fallback, and
 * the notice for a contact without a telephone number.
 */
import { showChoice } from '../hosts/dialogs';
import { platform } from '../platform/platform';
import { settled, started } from '../platform/started';

/** Dials the number: "tel://" and the number as it stands. Not awaited, no fallback, a failure is not reported. */
export function openTelephone(number: string): void {
  started(platform().launcher.launch('tel://' + number));
}

/**
 * Opens the link; when it cannot be opened, the fallback, once more when that launch fails. At most three
 * launches; it never fails.
 */
export async function openLinkWithFallback(link: string, fallback: string): Promise<void> {
  const { launcher } = platform();
  let opened: boolean;
  try {
    opened = await launcher.launch(link);
  } catch {
    await settled(launcher.launch(fallback));
    return;
  }
  if (opened) return;
  try {
    await launcher.launch(fallback);
  } catch {
    await settled(launcher.launch(fallback));
  }
}

/** The messenger link of an account id, the same on every system. */
export function lineLink(id: string): string {
  return 'line://oaMessage/' + id;
}

/** The social app's link of a page or profile id: by profile on iOS, by page elsewhere. */
export function facebookLink(id: string): string {
  return (platform().device.isIOS() ? 'fb://profile/' : 'fb://page/') + id;
}

/** The notice for a contact without a telephone number: one green "ยกเลิก"; a tap outside does not close it. */
export function showNoNumberNotice(): Promise<void> {
  return showChoice<void>('ไม่มีเบอร์โทรติดต่อ', [{ label: 'ยกเลิก', color: 'messenger.main' }]).then(() => undefined);
}

/** Calls the number, or shows the no-number notice when there is none (only the empty text counts as none). */
export function callOrNotice(phoneno: string): void {
  if (phoneno === '') void showNoNumberNotice();
  else openTelephone(phoneno);
}
