/** The office hours: whether the companies' offices are open now, as the server says. */
import { selectRows, text } from './gateway';
import { www } from './settings';

export const officeHoursStatement = "select 'Y' as closetime from tblusername limit 1; ";

/** The office-hours flag: "N" until the server answers otherwise; absent when a reply row lacks it. */
export const officeHours: { open: string | undefined } = { open: 'N' };

/** Reads the flag from the server; `onRow` is called after each reply row has been taken. */
export async function _getopen(onRow: () => void): Promise<void> {
  const rows = await selectRows(www, officeHoursStatement);
  for (const row of rows) {
    officeHours.open = text(row, 'closetime');
    onRow();
  }
}
