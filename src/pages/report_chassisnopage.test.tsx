import { describe, expect, it } from 'vitest';
import { _getChassisnoStatement } from './report_chassisnopage';

describe('the vehicle list statement', () => {
  it('asks for the customer code as a quoted literal, the most recently updated first', () => {
    const statement = _getChassisnoStatement("31005'00");
    expect(statement).toContain("from tblstockitem where arcode = '31005''00' order by whenupdate desc");
  });
});
