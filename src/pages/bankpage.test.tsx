/*
 * Checks the bank list against a fake server whose reply each test chooses. Tests of the drawing
 * mount `BankPage` directly, while the test of its result opens it from `Launcher`, since a value
 * popped by a page reaches only whoever pushed it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BankPage, _getBankStatement } from './bankpage';
import { Launcher } from '../testing/fakePages';
import { renderPage, systemBack } from '../testing/renderPage';
import { www } from '../server/settings';

const banks = [
  { bankname: 'กสิกรไทย', logobank: 'http://server/bank/004.png', bankcode: '004' },
  { bankname: 'ไทยพาณิชย์', logobank: 'http://server/bank/014.png', bankcode: '014' },
];

describe('BankPage', () => {
  it('lists the banks in the order of the reply, each with its logo', async () => {
    const { server } = renderPage(BankPage, {}, { server: { read: () => banks } });
    expect(await screen.findByText('กสิกรไทย')).toBeVisible();
    // The list has exactly one element, so a second read would fail the check too.
    expect(server.reads()).toEqual([expect.objectContaining({ endpoint: www, statement: _getBankStatement })]);
    // Spelled out once more because the check above compares the constant with itself and would
    // accept any wording.
    expect(_getBankStatement).toBe('select bankname,logobank,bankcode from tblbank order by bankcode');
    const names = screen.getAllByText(/กสิกรไทย|ไทยพาณิชย์/).map((e) => e.textContent);
    expect(names).toEqual(['กสิกรไทย', 'ไทยพาณิชย์']);
    expect([...document.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'http://server/bank/004.png',
      'http://server/bank/014.png',
    ]);
  });

  it('draws no picture for a bank without a logo', async () => {
    // Two ways to lack a logo: an empty text and an absent field. The page turns the absent one
    // into '' before it reaches the image, so both should end the same.
    const rows = [
      ...banks,
      { bankname: 'ออมสิน', logobank: '', bankcode: '030' },
      { bankname: 'กรุงไทย', bankcode: '006' },
    ];
    renderPage(BankPage, {}, { server: { read: () => rows } });
    expect(await screen.findByText('กรุงไทย')).toBeVisible();
    expect([...document.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'http://server/bank/004.png',
      'http://server/bank/014.png',
    ]);
  });

  it('shows no logos on iOS', async () => {
    renderPage(BankPage, {}, { device: 'ios', server: { read: () => banks } });
    expect(await screen.findByText('กสิกรไทย')).toBeVisible();
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  it('shows an empty list for no banks and keeps waiting after a failed read', async () => {
    const first = renderPage(BankPage, {}, { server: { read: () => [] } });
    // An empty reply counts as an answer: the waiting sign goes although there is no row to find.
    await waitFor(() => expect(screen.queryByLabelText('กำลังโหลด')).toBeNull());
    // Both halves query the whole document, so the first page has to go before the second is
    // drawn.
    first.unmount();
    const { server } = renderPage(BankPage, {}, { server: { read: () => '1' } });
    await waitFor(() => expect(server.reads()).toHaveLength(1));
    // Lets the reply be handled first. Without it the waiting sign might be found merely because
    // nothing had been processed yet.
    await act(async () => {});
    expect(screen.getByLabelText('กำลังโหลด')).toBeInTheDocument();
  });

  it('closes with the code and name of the tapped bank, and with nothing on back', async () => {
    const { user, launch } = renderPage(Launcher, {}, { server: { read: () => banks } });
    const chosen = launch(BankPage, {});
    await user.click(await screen.findByText('ไทยพาณิชย์'));
    // The whole result is compared, so the row's `logobank` must not be handed out along with it.
    await expect(chosen).resolves.toEqual({ bankcode: '014', bankname: 'ไทยพาณิชย์' });

    const none = launch(BankPage, {});
    await screen.findByText('กสิกรไทย');
    systemBack();
    await expect(none).resolves.toBeUndefined();
  });
});
