import { describe, expect, it } from 'vitest';
import { _getChassisnoStatement, _meetdateText, _meettimeText, _serviceFields } from './report_service';

describe('the service request statements and fields', () => {
  it('reads the one vehicle by its chassis number as a quoted literal, ending with a semicolon and a blank', () => {
    const statement = _getChassisnoStatement("MLH'1");
    expect(statement).toContain("where chassisno = 'MLH''1' order by chassisno; ");
    expect(statement.endsWith('; ')).toBe(true);
  });

  it('posts its fields in order, the branch name not among them', () => {
    expect(
      _serviceFields({
        chassisno: 'MLHJC5110R5100001',
        meetdate: '05/03/2567',
        meettime: '09:05',
        remark: '',
        arcode: '3100500123456',
        cmpcode: '',
      }),
    ).toEqual([
      ['dbtype', 'service'],
      ['p_chassisno', 'MLHJC5110R5100001'],
      ['p_meetdate', '05/03/2567'],
      ['p_meettime', '09:05'],
      ['p_remark', ''],
      ['p_arcode', '3100500123456'],
      ['p_cmpcode', ''],
    ]);
  });

  it.each([
    [new Date(2024, 2, 5), '05/03/2567'],
    [new Date(1956, 0, 1), '01/01/2499'],
    [new Date(2027, 11, 31), '31/12/2570'],
  ])('shows the date %s as %s', (date, text) => expect(_meetdateText(date)).toBe(text));

  it.each([
    [new Date(2024, 2, 5, 9, 5), '09:05'],
    [new Date(2024, 2, 5, 23, 15), '23:15'],
    [new Date(2024, 2, 5, 0, 0), '00:00'],
  ])('shows the time %s as %s', (time, text) => expect(_meettimeText(time)).toBe(text));
});
