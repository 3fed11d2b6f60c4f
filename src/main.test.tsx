/*
 * Drives the app through its root with a fake platform, a fake server and one-line mocks of the
 * tab pages, so that the frame, its tab bar and the navigator run for real. The cases of the first
 * group go through start(), which sets up the fakes before it renders. The office-hours flag is
 * module state that decides whether the second tab opens, so it is put back after each case.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from './main';
import { officeHours, officeHoursStatement } from './server/officehours';
import { fakePlatform } from './testing/renderPage';
import { fakeServer } from './testing/fakeServer';
import { www } from './server/settings';
import { endAppByUnmounting } from './platform/platform';

vi.mock('./pages/homepage', () => ({ HomePage: () => <p>home page</p> }));
vi.mock('./pages/passcodepage', () => ({ PasscodePage: () => <p>pin page</p> }));
vi.mock('./pages/contractpage', () => ({ ContractPage: () => <p>contract list</p> }));
/**
 * Calls to vi.mock are moved above the imports; vi.hoisted moves this object up with them, so the
 * factory below can refer to it.
 */
const faults = vi.hoisted(() => ({ branches: false }));
vi.mock('./pages/contactus', () => ({
  ContactusPage: () => {
    // Read on each render, so a case can make the page fail and later let it work without loading
    // the module again.
    if (faults.branches) throw new Error('the branch tab failed');
    return <p>branches</p>;
  },
}));
vi.mock('./pages/salepage', () => ({ SalePage: () => <p>advisors</p> }));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // A case may leave 'Y' or undefined here, and either would open the second tab for the next
  // case.
  officeHours.open = 'N';
  faults.branches = false;
});

/**
 * The reply comes from a function called when the app reads; returning a string gives a reply that
 * is not rows at all.
 */
function start(prefs: Record<string, string>, officeRows: () => object[] | Promise<object[]> | string) {
  const platform = fakePlatform({ prefs });
  const server = fakeServer({ read: () => officeRows() });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const user = userEvent.setup();
  render(<AppRoot />);
  const tab = (name: string) => within(screen.getByRole('navigation')).getByRole('button', { name });
  return { platform, server, log, user, tab };
}

describe('the frame', () => {
  it('starts at the first tab and reads the office hours once', async () => {
    const { server } = start({}, () => [{ closetime: 'Y' }]);
    expect(screen.getByText('home page')).toBeVisible();
    await vi.waitFor(() => expect(server.reads()).toHaveLength(1));
    expect(server.reads()[0]).toMatchObject({ endpoint: www, statement: officeHoursStatement });
    expect(officeHoursStatement).toBe("select 'Y' as closetime from tblusername limit 1; ");
  });

  it('refuses the transactions tab before the office hours arrive, and while the reply is empty', async () => {
    const { user, tab, log } = start({}, () => []);
    await user.click(tab('ธุรกรรม'));
    expect(await screen.findByText('กรุณาติดต่อในช่วงเวลาทำการ')).toBeVisible();
    expect(screen.getByText('home page')).toBeVisible();
    // The tap logs the flag before testing it; 'N' shows that no row has changed it.
    expect(log).toHaveBeenCalledWith('N');
    await user.click(tab('ติดต่อ'));
    expect(await screen.findByText('branches')).toBeVisible();
    await user.click(tab('ติดต่องานขาย'));
    expect(await screen.findByText('advisors')).toBeVisible();
  });

  it('opens the PIN page on the transactions tab once the office is open', async () => {
    const { user, tab, server } = start({}, () => [{ closetime: 'Y' }]);
    await vi.waitFor(() => expect(server.reads()).toHaveLength(1));
    // A counted read may still be waiting for its reply to be stored, so the tap waits for the
    // flag itself.
    await vi.waitFor(() => expect(officeHours.open).toBe('Y'));
    await user.click(tab('ธุรกรรม'));
    expect(await screen.findByText('pin page')).toBeVisible();
  });

  it('opens the tab when a reply row lacks "closetime", logging null', async () => {
    const { user, tab, log } = start({}, () => [{}]);
    // Only 'N' closes the tab, so the undefined left by the missing column opens it, and the log
    // prints it as 'null'.
    await vi.waitFor(() => expect(officeHours.open).toBeUndefined());
    await user.click(tab('ธุรกรรม'));
    expect(log).toHaveBeenCalledWith('null');
    expect(await screen.findByText('pin page')).toBeVisible();
  });

  it('keeps the flag when the read fails', async () => {
    const { user, tab, server } = start({}, () => '<html>error</html>');
    await vi.waitFor(() => expect(server.reads()).toHaveLength(1));
    // With no row to read, the flag is still 'N', so this tap on index 1 leaves index 0 shown.
    await user.click(tab('ธุรกรรม'));
    expect(screen.getByText('home page')).toBeVisible();
  });

  it('puts the contract list on the second tab when "loginotp" is "Y"', async () => {
    const { user, tab } = start({ loginotp: 'Y' }, () => [{ closetime: 'Y' }]);
    await vi.waitFor(() => expect(officeHours.open).toBe('Y'));
    await user.click(tab('ธุรกรรม'));
    expect(await screen.findByText('contract list')).toBeVisible();
  });

  it('mounts only the shown tab', async () => {
    const { user, tab } = start({}, () => [{ closetime: 'Y' }]);
    await user.click(tab('ติดต่อ'));
    expect(screen.queryByText('home page')).toBeNull();
  });

  it('shows a notice for a tab page that fails, keeping the tab bar, and draws the tab afresh when chosen again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { user, tab } = start({}, () => [{ closetime: 'Y' }]);
    faults.branches = true;
    await user.click(tab('ติดต่อ'));
    expect(await screen.findByRole('alert')).toHaveTextContent('ขออภัย หน้านี้แสดงไม่ได้');
    // The boundary is keyed by the tab index, so going from 2 to 3 drops the failed one, and
    // coming back mounts a new one with no failure recorded.
    await user.click(tab('ติดต่องานขาย'));
    expect(await screen.findByText('advisors')).toBeVisible();
    faults.branches = false;
    await user.click(tab('ติดต่อ'));
    expect(await screen.findByText('branches')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('unmounts to an empty screen when the app is ended where it cannot end its process', async () => {
    start({}, () => []);
    // Ending the app sets state in AppRoot, which then renders null; act() applies that before the
    // checks below.
    act(() => endAppByUnmounting());
    expect(screen.queryByText('home page')).toBeNull();
    expect(screen.queryByRole('navigation')).toBeNull();
  });
});

describe('back on the PIN tab', () => {
  // The leave-app handler calls exit only when the device kind is 'android', hence 1 and 0.
  it.each([
    ['android', 1],
    ['web', 0],
  ] as const)('on %s ends the app %i time(s), as the platform does for its last page', async (device, exits) => {
    const platform = fakePlatform({ device });
    fakeServer({ read: () => [{ closetime: 'Y' }] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const user = userEvent.setup();
    render(<AppRoot />);
    await vi.waitFor(() => expect(officeHours.open).toBe('Y'));
    await user.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'ธุรกรรม' }));
    await screen.findByText('pin page');
    // The PIN page is a tab inside the frame and not a pushed page, so back has nothing to pop and
    // reaches the leave-app handler.
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(platform.exit).toHaveBeenCalledTimes(exits);
  });
});
