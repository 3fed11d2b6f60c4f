/*
 * Runs the branch page against a fake server whose read function supplies the rows. The tests
 * follow the rows from the statement sent, through the cards drawn, to the map or telephone link a
 * tap leads to, and cover empty, malformed and very long replies. The two sample branches
 * complement each other: head has a number and coordinates but an empty second address line,
 * chiangmai the reverse.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContactusPage, _getCmpcodeStatement } from './contactus';
import { Launcher, Middle } from '../testing/fakePages';
import { renderPage, systemBack } from '../testing/renderPage';
import { www } from '../server/settings';
import { LINE_CHARS } from '../widgets/cutText';
import { useNavigator } from '../navigation/stack';

// The fake map is a real component with its own navigator, and clicking it pops it, which gives a
// test the way back to the list.
vi.mock('./googlemappage', () => ({
  GoogleMapPage: ({ latitude, longitude }: { latitude: string; longitude: string }) => {
    const nav = useNavigator();
    // JSON.stringify puts quotes around the texts, so an empty coordinate shows as "" instead of
    // disappearing.
    return (
      <button onClick={() => nav.pop()}>
        map at {JSON.stringify(latitude)} {JSON.stringify(longitude)}
      </button>
    );
  },
}));

afterEach(() => {
  vi.restoreAllMocks();
});

const head = {
  cmpcode: '01',
  cmpname: 'สำนักงานใหญ่ กรุงเทพฯ',
  addressi: '99 ถนนวิภาวดีรังสิต',
  addressii: '',
  addressiii: 'จตุจักร กรุงเทพฯ 10900',
  phoneno: '02-123-4567',
  opendaily: 'จันทร์-ศุกร์ 08:30-17:30',
  openholiday: 'เสาร์ 08:30-12:00',
  latitude: '13.8155',
  longitude: '100.5614',
};
/**
 * The hours come from head unchanged, so they appear on several cards and have to be looked up
 * within one card.
 */
const chiangmai = {
  ...head,
  cmpcode: '02',
  cmpname: 'สาขาเชียงใหม่',
  addressii: 'ตำบลช้างคลาน',
  phoneno: '',
  latitude: '',
  longitude: '',
};

/**
 * Picks the first list item that contains the name. The exclamation mark only quiets the type
 * checker: a missing card shows up as an error where the result is used.
 */
const card = (name: string) => screen.getAllByRole('listitem').find((c) => c.textContent?.includes(name))!;

describe('ContactusPage', () => {
  it('lists the branches in the order of the reply with their address, number and hours, and logs their count', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Code 02 is handed over before 01, which shows that the page keeps the order of the reply and
    // does not sort.
    const { server } = renderPage(ContactusPage, {}, { server: { read: () => [chiangmai, head] } });
    expect(screen.getByRole('heading', { name: 'ติดต่อสาขา' })).toBeVisible();
    await screen.findByText('สำนักงานใหญ่ กรุงเทพฯ');
    // An array of one also proves that the list was read a single time.
    expect(server.reads()).toEqual([expect.objectContaining({ endpoint: www, statement: _getCmpcodeStatement })]);
    expect(screen.getAllByRole('listitem').map((c) => within(c).getAllByRole('paragraph')[0]?.textContent)).toEqual([
      'สาขาเชียงใหม่',
      'สำนักงานใหญ่ กรุงเทพฯ',
    ]);
    // An empty second line leaves two blanks between the other two; nothing is trimmed.
    expect(within(card('สำนักงานใหญ่')).getByText(/ถนนวิภาวดีรังสิต/).textContent).toBe(
      '99 ถนนวิภาวดีรังสิต  จตุจักร กรุงเทพฯ 10900',
    );
    expect(card('สำนักงานใหญ่')).toHaveTextContent('02-123-4567');
    // Compared through textContent, because toHaveTextContent would fold the line break into a
    // blank.
    expect(within(card('สำนักงานใหญ่')).getByText(/จันทร์-ศุกร์/).textContent).toBe('จันทร์-ศุกร์ 08:30-17:30\nเสาร์ 08:30-12:00');
    expect(log).toHaveBeenCalledWith('2');
  });

  it('opens the map at the branch as the texts stand, and the branch list is there again after it', async () => {
    const { user } = renderPage(ContactusPage, {}, { server: { read: () => [head, chiangmai] } });
    await user.click(await screen.findByText('สำนักงานใหญ่ กรุงเทพฯ'));
    await user.click(await screen.findByRole('button', { name: 'map at "13.8155" "100.5614"' }));
    await user.click(await screen.findByText('สาขาเชียงใหม่'));
    expect(await screen.findByRole('button', { name: 'map at "" ""' })).toBeVisible();
  });

  it('calls the branch from its telephone line, and shows the notice for a branch without a number', async () => {
    // Three blanks still count as a number: the launcher is called with them, and only the empty
    // text of chiangmai brings up the notice.
    const blank = { ...head, cmpcode: '03', cmpname: 'สาขาขอนแก่น', phoneno: '   ' };
    const { user, platform } = renderPage(ContactusPage, {}, { server: { read: () => [head, chiangmai, blank] } });
    await screen.findByText('สำนักงานใหญ่ กรุงเทพฯ');
    await user.click(within(card('สำนักงานใหญ่')).getByText('02-123-4567'));
    await waitFor(() => expect(platform.launch).toHaveBeenCalledWith('tel://02-123-4567'));
    // Tapping the hours dials as well, since number and hours share one button.
    await user.click(within(card('สาขาขอนแก่น')).getByText(/จันทร์-ศุกร์/));
    await waitFor(() => expect(platform.launch).toHaveBeenLastCalledWith('tel://   '));
    await user.click(within(card('สาขาเชียงใหม่')).getByText(/จันทร์-ศุกร์/));
    expect(await screen.findByRole('dialog')).toHaveTextContent('ไม่มีเบอร์โทรติดต่อ');
    await user.click(screen.getByRole('button', { name: 'ยกเลิก' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Two launches came from the two cards with a number; the empty one added none.
    expect(platform.launch).toHaveBeenCalledTimes(2);
  });

  it('shows an empty list for no branches and keeps waiting after a failed read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const first = renderPage(ContactusPage, {}, { server: { read: () => [] } });
    // A page that is still loading has no list items either, so the loading label must be gone
    // before the empty list means anything.
    await waitFor(() => expect(screen.queryByLabelText('กำลังโหลด')).toBeNull());
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    first.unmount();
    // The numeric latitude is what spoils this reply; the other fields are the usual texts.
    const { server } = renderPage(ContactusPage, {}, { server: { read: () => [{ ...head, latitude: 13.8 }] } });
    await waitFor(() => expect(server.reads()).toHaveLength(1));
    // Lets pending promises and their state updates finish, so the label is checked after the bad
    // reply was handled.
    await act(async () => {});
    expect(screen.getByLabelText('กำลังโหลด')).toBeInTheDocument();
  });

  it('goes back to a fresh home with nothing beneath', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { launch } = renderPage(Launcher, {}, { server: { read: () => [] } });
    // With a page between the launcher and this one, a plain pop would reveal "middle"; its
    // absence shows that the whole stack was cleared.
    void launch(Middle, {});
    void launch(ContactusPage, {});
    systemBack();
    expect(screen.queryByRole('heading', { name: 'ติดต่อสาขา' })).toBeNull();
    expect(screen.queryByText('middle')).toBeNull();
    expect(screen.getByText('launcher')).toBeVisible();
  });

  it('cuts very long branch texts before layout, keeping how they begin', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // repeat drops the fraction of its count: an 11-character word gives 30,000 / 11 = 2727.27, so
    // 2727 copies or 29,997 characters.
    const thai = (word: string) => word.repeat(30_000 / word.length);
    const long = {
      ...head,
      cmpname: thai('สาขาใหญ่'),
      addressi: thai('ถนนวิภาวดี'),
      phoneno: thai('๐๒'),
      opendaily: thai('จันทร์ศุกร์'),
      openholiday: thai('เสาร์'),
    };
    renderPage(ContactusPage, {}, { server: { read: () => [long] } });
    const shown = await screen.findAllByText((text) => text.startsWith('สาขาใหญ่'));
    const texts = [...card('สาขาใหญ่').querySelectorAll('p')].map((p) => p.textContent ?? '');
    expect(shown).toHaveLength(1);
    // Name, address, number and hours. The limit below fits the largest of them: the address is
    // one cut of four lines, and the hours join two cuts of two lines with a line break, hence the
    // one extra character.
    expect(texts).toHaveLength(4);
    // the opening hours are two texts on two lines
    for (const text of texts) expect(text.length).toBeLessThanOrEqual(4 * LINE_CHARS + 1);
    // The shown name has to be an exact beginning of the full one, so a mark added at the cut
    // would fail.
    expect(texts[0]).toBe(long.cmpname.slice(0, texts[0].length));
    expect(texts[1].startsWith('ถนนวิภาวดี')).toBe(true);
  });
});
