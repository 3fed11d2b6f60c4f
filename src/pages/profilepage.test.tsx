import { useState } from 'react';
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../navigation/stack';
import { renderPage } from '../testing/renderPage';
import type { FakeAnswer } from '../testing/fakeServer';
import { wwwdorik, wwwpelu, wwwquelt } from '../server/settings';
import { ProfilePage, _loadcustomerStatement } from './profilepage';
import { LINE_CHARS } from '../widgets/cutText';

afterEach(() => {
  vi.restoreAllMocks();
});

const CODE = '3100500987654';
const row = { arname: 'สมหญิง รักดี', brithdate: '1990-04-13', mobileno: '0898765432', arstatus: '' };

/** The frame beneath, reduced to a button that opens the profile above it and counts how often it did. */
function Frame({ code }: { code?: string }) {
  const nav = useNavigator();
  const [opened, setOpened] = useState(0);
  const open = () => {
    setOpened(opened + 1);
    void nav.push(ProfilePage, { p_customercode: code });
  };
  return <button onClick={open}>frame opened {opened}</button>;
}

async function open(code: string | undefined, prefs: Record<string, string>, reply: () => FakeAnswer = () => [row]) {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const rendered = renderPage(Frame, { code }, { prefs, server: { read: reply } });
  await rendered.user.click(screen.getByRole('button', { name: 'frame opened 0' }));
  await screen.findByText('ข้อมูลส่วนบุคคล');
  return { ...rendered, log };
}

describe('ProfilePage', () => {
  it('reads the customer from the company that knows them and shows name, birth date and mobile number', async () => {
    const { server, log } = await open(CODE, { database: 'DORIKDBMS' });
    expect(await screen.findByText('1990-04-13')).toBeVisible();
    // Twice, because the name stands under the picture and again in its labelled row.
    expect(screen.getAllByText('สมหญิง รักดี')).toHaveLength(2);
    expect(screen.getByText('0898765432')).toBeVisible();
    expect(server.reads()).toHaveLength(1);
    // The expected statement comes from the page's own builder, so this proves which code and
    // endpoint were used, not the SQL text.
    expect(server.reads()[0]).toMatchObject({ endpoint: wwwdorik, statement: _loadcustomerStatement(CODE) });
    expect(log).toHaveBeenCalledWith('DORIKDBMS');
    expect(screen.queryByRole('button', { name: 'ย้อนกลับ' })).toBeNull();
  });

  it('cuts a very long name and number from the server before layout', async () => {
    const arname = 'สมหญิงรักดีมีสุข'.repeat(2_000);
    const mobileno = '๐๘๙'.repeat(10_000);
    await open(CODE, { database: 'DORIKDBMS' }, () => [{ ...row, arname, mobileno }]);
    const names = await screen.findAllByText((text) => text.startsWith('สมหญิงรักดีมีสุข'));
    const number = screen.getByText((text) => text.startsWith('๐๘๙'));
    for (const shown of [...names, number]) {
      const text = shown.textContent!;
      expect(text.length).toBeLessThanOrEqual(2 * LINE_CHARS);
      expect(arname.startsWith(text) || mobileno.startsWith(text)).toBe(true);
    }
  });

  // The first case stores ZOVDBMS yet expects wwwquelt: the customer code overrides the stored
  // company, while the log still shows the stored name. With nothing stored, the name is logged as
  // an empty string and the look-up goes to wwwpelu.
  it.each([
    ['the review customer, whatever is stored', 'ZREVW', { database: 'ZOVDBMS' }, wwwquelt, 'ZOVDBMS'],
    ['no company name stored', CODE, {}, wwwpelu, ''],
  ])('sends the look-up for %s', async (_name, code, prefs, endpoint, logged) => {
    const { server, log } = await open(code, prefs);
    await vi.waitFor(() => expect(server.reads()).toHaveLength(1));
    expect(server.reads()[0].endpoint).toBe(endpoint);
    expect(log).toHaveBeenCalledWith(logged);
  });

  it.each([
    ['a failed read', () => '<html>error</html>'],
    ['no row', () => []],
    ['a row without values', () => [{}]],
  ])('shows the labels, the placeholder and empty values after %s', async (_name, reply) => {
    const { server } = await open(CODE, { IMAGE_KEY: 'not base64!' }, reply);
    await vi.waitFor(() => expect(server.reads()).toHaveLength(1));
    await server.settled();
    for (const label of ['ชื่อ - นามสกุล ', 'วัน เดือน ปี เกิด ', 'เบอร์โทรศัพท์ ']) {
      expect(screen.getByText(label, { normalizer: (text) => text })).toBeVisible();
    }
    expect(screen.queryByText('สมหญิง รักดี')).toBeNull();
    expect(screen.getByTestId('avatar')).toHaveAttribute('data-placeholder', 'true');
    expect(screen.getByRole('button', { name: 'เข้าสู่หน้าหลัก' })).toBeEnabled();
  });

  it('keeps the last row when several come', async () => {
    // The page stores the rows in order, each replacing the one before, so the second mobile
    // number is the one that remains.
    await open(CODE, {}, () => [row, { ...row, arname: 'สมหญิง ใหม่', mobileno: '0800000000' }]);
    expect(await screen.findByText('0800000000')).toBeVisible();
    expect(screen.queryByText('0898765432')).toBeNull();
  });

  it('sends nothing when opened without a customer code', async () => {
    const { server } = await open(undefined, { database: 'ZOVDBMS' });
    await server.settled();
    expect(server.reads()).toHaveLength(0);
  });

  it.each([
    [
      'the button',
      async (user: ReturnType<typeof renderPage>['user']) =>
        user.click(screen.getByRole('button', { name: 'เข้าสู่หน้าหลัก' })),
    ],
    ['the back key', async () => act(() => window.dispatchEvent(new PopStateEvent('popstate')))],
  ])('starts over at a fresh frame from %s', async (_name, leave) => {
    const { user } = await open(CODE, {});
    await leave(user);
    expect(screen.queryByText('ข้อมูลส่วนบุคคล')).toBeNull();
    // A fresh frame, not the one beneath, and nothing else on the stack.
    expect(screen.getByRole('button', { name: 'frame opened 0' })).toBeVisible();
    expect(document.querySelectorAll('[data-page-entry]')).toHaveLength(1);
  });
});
