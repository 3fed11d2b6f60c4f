/*
 * Checks the branch list against a fake server: the order and text of the rows, the waiting state,
 * and the result for a tap, the back arrow and system back. Tests that need the result open the
 * page through `Launcher`, whose `launch` gives a promise for it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BranchPage, _getBranchStatement } from './branchpage';
import { Launcher } from '../testing/fakePages';
import { renderPage, systemBack } from '../testing/renderPage';
import { www } from '../server/settings';

/**
 * The last two share a name and differ only in code, so a result looked up by name would be wrong
 * for one of them.
 */
const branches = [
  { cmpcode: '01', cmpname: 'สำนักงานใหญ่ กรุงเทพฯ' },
  { cmpcode: '02', cmpname: 'สาขาเชียงใหม่' },
  { cmpcode: '07', cmpname: 'สาขาเชียงใหม่' },
];

describe('BranchPage', () => {
  it('lists the branch names in the order of the reply, without their codes', async () => {
    // The reply runs against the order of the codes, 02 before 01, so a page that sorted by itself
    // would fail.
    const { server } = renderPage(BranchPage, {}, { server: { read: () => [branches[1], branches[0]] } });
    expect(screen.getByRole('heading', { name: 'สาขาที่เข้ารับบริการ' })).toBeVisible();
    await screen.findByText('สาขาเชียงใหม่');
    expect(server.reads()).toEqual([expect.objectContaining({ endpoint: www, statement: _getBranchStatement })]);
    // The full text of each item is compared, so a code drawn beside the name would show up as a
    // difference.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'สาขาเชียงใหม่',
      'สำนักงานใหญ่ กรุงเทพฯ',
    ]);
  });

  it('closes with the code and name of the tapped branch, each of two with one name with its own code', async () => {
    const { user, launch } = renderPage(Launcher, {}, { server: { read: () => branches } });
    const first = launch(BranchPage, {});
    // Index 1 is the second row with this name, the one with code 07; index 0 below is 02.
    await user.click((await screen.findAllByText('สาขาเชียงใหม่'))[1]);
    await expect(first).resolves.toEqual({ cmpcode: '07', cmpname: 'สาขาเชียงใหม่' });
    const second = launch(BranchPage, {});
    await user.click((await screen.findAllByText('สาขาเชียงใหม่'))[0]);
    await expect(second).resolves.toEqual({ cmpcode: '02', cmpname: 'สาขาเชียงใหม่' });
  });

  it('closes with nothing on back', async () => {
    const { user, launch } = renderPage(Launcher, {}, { server: { read: () => branches } });
    const byArrow = launch(BranchPage, {});
    await screen.findByText('สำนักงานใหญ่ กรุงเทพฯ');
    await user.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    await expect(byArrow).resolves.toBeUndefined();
    const byBack = launch(BranchPage, {});
    // Sent without waiting for the rows: closing must not depend on the read being answered.
    systemBack();
    await expect(byBack).resolves.toBeUndefined();
  });

  it('shows an empty list for no branches and keeps waiting after a failed read', async () => {
    const first = renderPage(BranchPage, {}, { server: { read: () => [] } });
    await waitFor(() => expect(screen.queryByLabelText('กำลังโหลด')).toBeNull());
    // Checked after the waiting sign has gone, since a page still waiting would have no items
    // either.
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    first.unmount();
    const { server } = renderPage(BranchPage, {}, { server: { read: () => '<html>error</html>' } });
    await waitFor(() => expect(server.reads()).toHaveLength(1));
    // The read is recorded before its reply is handled. Flushing the pending steps makes the last
    // check speak about the page after the failure.
    await act(async () => {});
    expect(screen.getByLabelText('กำลังโหลด')).toBeInTheDocument();
  });
});
