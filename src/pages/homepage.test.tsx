/*
 * Drives the home page and its drawer through the rendered screen, with the server, the platform,
 * the carousel library and the pages they open replaced by fakes. The helper `open` mounts the
 * page with stored preferences and an answer for the count read; by default there is no customer
 * and the count is '0'. Fake carousels and category page builds are recorded in two module arrays,
 * which are emptied before each test. Several tests wait for the page's console output, since it
 * is written once a count has been taken over and so marks the read as finished.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../testing/renderPage';
import type { FakeAnswer } from '../testing/fakeServer';
import { reviewcode, wwwquelt, wwwupload } from '../server/settings';
import { HomePage, _getalertStatement } from './homepage';

type Listener = () => void;
/**
 * The carousel calls this fake answers, with `swipeTo` added for the tests to act as the user's
 * finger.
 */
interface FakeEmbla {
  selected: number;
  on(event: string, listener: Listener): void;
  off(event: string, listener: Listener): void;
  selectedScrollSnap(): number;
  slidesInView(): number[];
  scrollTo(index: number): void;
  /** A finished swipe to `index`. */
  swipeTo(index: number): void;
}
/**
 * The fakes in the order they were made, which is how a test gets hold of a carousel that its
 * component keeps to itself.
 */
const emblas: FakeEmbla[] = [];

// Vitest moves this call above the imports. The factory may therefore run before `emblas` is set
// up, which is fine as the array is touched first when a component renders.
vi.mock('embla-carousel-react', () => ({
  default: function useFakeEmbla() {
    // The state initialiser gives a mounted component one fake that it keeps over its redraws; a
    // component mounted anew gets a new one.
    const [api] = useState<FakeEmbla>(() => {
      const listeners = new Map<string, Set<Listener>>();
      const emit = (event: string) => listeners.get(event)?.forEach((l) => l());
      const made: FakeEmbla = {
        selected: 0,
        // Takes the event's listener set, or stores a new one and reads it back, because `Map.set`
        // returns the map and not the set.
        on: (event, l) => void (listeners.get(event) ?? listeners.set(event, new Set()).get(event)!).add(l),
        off: (event, l) => void listeners.get(event)?.delete(l),
        selectedScrollSnap: () => made.selected,
        slidesInView: () => [made.selected],
        // Jumps at once, without animation, and so raises the same events as a finished swipe.
        scrollTo: (index) => made.swipeTo(index),
        swipeTo: (index) => {
          // Set before the events go out, because listeners read the position back: after
          // `swipeTo(3)` a 'select' listener must find 3 in `selectedScrollSnap`.
          made.selected = index;
          emit('select');
          emit('settle');
        },
      };
      emblas.push(made);
      return made;
    });
    // The first item takes the place of the viewport ref and ignores the element, so nothing is
    // measured in the test page.
    return [() => undefined, api];
  },
}));

/**
 * Names of the category pages in the order they were mounted.
 */
const builds: string[] = [];
/**
 * A function declaration, so a mock factory can call it even before the module body has reached
 * this line.
 */
function fakeCategory(name: string) {
  return function Category() {
    // The empty dependency list records a mount and not a redraw, which is what makes `builds` a
    // list of pages built afresh.
    useEffect(() => void builds.push(name), []);
    return <p>{name}</p>;
  };
}
vi.mock('./categorypages', () => ({
  First: fakeCategory('category 1'),
  Second: fakeCategory('category 2'),
  Third: fakeCategory('category 3'),
  Fourth: fakeCategory('category 4'),
  Fifth: fakeCategory('category 5'),
}));

/** A page the home page opens, labelled with its name and what it was opened with. */
async function closable(name: string) {
  // Imported inside the function, since a mock factory can run before the static imports of this
  // file are ready.
  const { closablePage } = await import('../testing/fakePages');
  // The label joins the name and the values of the props: 'profile of' opened with `{
  // p_customercode: '3100100000001' }` reads 'profile of 3100100000001', and a page opened with
  // `{}` shows its name alone.
  return closablePage((props: object) => [name, ...Object.values(props)].join(' '));
}
vi.mock('./notificationpage', async () => ({ NotificationPage: await closable('notifications of') }));
vi.mock('./registerpage', async () => ({ RegisterPage: await closable('register page') }));
vi.mock('./profilepage', async () => ({ ProfilePage: await closable('profile of') }));
vi.mock('./oldpassword', async () => ({ OldPassword: await closable('old password') }));
vi.mock('./credit_saledetail', async () => ({ SaleDetail: await closable('credit status') }));
vi.mock('./report_chassisnopage', async () => ({ ChassisnoPage: await closable('service request') }));
vi.mock('./salealldetailpage', async () => ({ SaleAllDetailPage: await closable('purchase history') }));
vi.mock('./contactcompany', async () => ({ ContactCompanyPage: await closable('developer page') }));

beforeEach(() => {
  // Emptied in place, because the fakes above hold on to this very array.
  emblas.length = 0;
  builds.length = 0;
  // Keeps the page's logging out of the test output and lets tests check and wait for it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Stored preferences: `login` becomes the customer code and `arname` the name in the drawer.
 */
const registered = { login: '3100100000001', arname: 'สมชาย ใจดี' };

/**
 * `count` is a function called at each read, so a test can change the answer between two reads.
 */
function open(prefs: Record<string, string> = {}, count: () => FakeAnswer = () => [{ countalert: '0' }]) {
  return renderPage(HomePage, {}, { prefs, server: { read: () => count() } });
}

/**
 * Matches the start of the name alone, because the count is appended to it when it is not '0'.
 */
const bell = () => screen.getByRole('button', { name: /^การแจ้งเตือน/ });
/**
 * Material UI leaves a hidden badge in the document and marks it with a class, so that class is
 * excluded; null means no badge is shown.
 */
const badge = () => bell().querySelector('.MuiBadge-badge:not(.MuiBadge-invisible)');
/**
 * The back key reaches the page as a `popstate` event. It is raised outside the user-event helper,
 * so `act` has to flush the state changes.
 */
const systemBack = () => act(() => window.dispatchEvent(new PopStateEvent('popstate')));

describe('the home page', () => {
  it('asks for the unread count also without a customer, and then asks to register at the bell', async () => {
    const { server, user } = open();
    expect(screen.getByRole('heading', { name: 'ZOV' })).toBeVisible();
    await waitFor(() => expect(server.reads()).toHaveLength(1));
    // The statement for '' shows that the read is not skipped when nobody is registered.
    expect(server.reads()[0]).toMatchObject({ endpoint: wwwupload, statement: _getalertStatement('') });
    expect(_getalertStatement("O'Neil")).toBe(
      "select count(*) as countalert from tblalertmessage where readyesno = 'N' and customercode = 'O''Neil'; ",
    );
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('0'));
    expect(console.log).toHaveBeenCalledWith('LL');

    // Cancelling first and accepting afterwards shows that a refused question leaves the bell
    // usable.
    await user.click(bell());
    expect(await screen.findByText('กรุณาลงทะเบียนก่อน')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'ยกเลิก' }));
    await waitFor(() => expect(screen.queryByText('กรุณาลงทะเบียนก่อน')).toBeNull());
    await user.click(bell());
    await user.click(await screen.findByRole('button', { name: 'ลงทะเบียน' }));
    expect(await screen.findByRole('button', { name: 'register page' })).toBeVisible();
    // The registration page took the frame's place: nothing is left beneath it.
    expect(screen.queryByRole('heading', { name: 'ZOV', hidden: true })).toBeNull();
  });

  // '00' pins the comparison to text: taken as a number it would count as zero and hide the badge.
  // '120' checks that the badge is not shortened to Material UI's usual "99+".
  it.each([
    ['0', null, 'การแจ้งเตือน'],
    ['12', '12', 'การแจ้งเตือน 12'],
    ['120', '120', 'การแจ้งเตือน 120'],
    ['00', '00', 'การแจ้งเตือน 00'],
  ])('shows the count %j as the badge %j, the bell named %j', async (count, shown, name) => {
    open(registered, () => [{ countalert: count }]);
    // Waits for the log and not for the badge, which for '0' looks the same before and after the
    // read.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith(count));
    expect(badge()?.textContent ?? null).toBe(shown);
    expect(bell()).toHaveAccessibleName(name);
  });

  it('asks the review endpoint for the review customer, and keeps the count when the reply is unusable', async () => {
    // The number 3 in place of a text makes the reply unusable, so the initial '0' stays and no
    // badge appears.
    const { server } = open({ login: reviewcode }, () => [{ countalert: 3 }]);
    await waitFor(() => expect(server.reads()).toHaveLength(1));
    expect(server.reads()[0].endpoint).toBe(wwwquelt);
    // The missing badge proves something only once the reply has been handled; checked earlier, it
    // would be missing in any case.
    await server.settled();
    expect(badge()).toBeNull();
  });

  it('opens the notifications at the bell and reads the count again when they close', async () => {
    let unread = '2';
    const { server, user } = open(registered, () => [{ countalert: unread }]);
    await waitFor(() => expect(badge()?.textContent).toBe('2'));
    await user.click(bell());
    const notifications = await screen.findByRole('button', { name: 'notifications of 3100100000001' });
    // Changed before the page is closed, so the read that follows the closing finds the new value.
    unread = '0';
    await user.click(notifications);
    await waitFor(() => expect(server.reads()).toHaveLength(2));
    await waitFor(() => expect(badge()).toBeNull());
  });

  it('ends the app from the power button only after "ตกลง", forgetting the typed PIN', async () => {
    const { user, platform } = open({ ...registered, loginotp: 'Y' });
    await user.click(screen.getByRole('button', { name: 'ปิดการทำงาน' }));
    expect(await screen.findByText('ปิดการทำงาน ?')).toBeVisible();
    // A tap outside leaves this question standing, unlike the back key's question in the next
    // test.
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByText('ปิดการทำงาน ?')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'ยกเลิก' }));
    await waitFor(() => expect(screen.queryByText('ปิดการทำงาน ?')).toBeNull());
    expect(platform.exit).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'ปิดการทำงาน' }));
    await user.click(await screen.findByRole('button', { name: 'ตกลง' }));
    await waitFor(() => expect(platform.exit).toHaveBeenCalledOnce());
    // Only this way out removes "loginotp"; the back key's test below expects it to be kept.
    expect(platform.prefs.data.has('loginotp')).toBe(false);
    expect(screen.getByText('ปิดการทำงาน ?')).toBeVisible();
  });

  it('asks at the back key, stays after a tap outside, and leaves keeping "loginotp" after "ตกลง"', async () => {
    const { user, platform } = open({ ...registered, loginotp: 'Y' });
    await screen.findByRole('heading', { name: 'ZOV' });
    systemBack();
    expect(await screen.findByText('ปิดการทำงาน ?')).toBeVisible();
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByText('ปิดการทำงาน ?')).toBeNull());
    expect(platform.exit).not.toHaveBeenCalled();

    systemBack();
    await user.click(await screen.findByRole('button', { name: 'ตกลง' }));
    await waitFor(() => expect(platform.exit).toHaveBeenCalledOnce());
    expect(platform.prefs.data.get('loginotp')).toBe('Y');
  });

  it('switches the category by its picture and by a swipe, building a page afresh when it comes back', async () => {
    const { user } = open();
    expect(screen.getByText('category 1')).toBeVisible();
    const tabs = within(screen.getByRole('tablist', { name: 'หมวดสินค้า' })).getAllByRole('tab');
    expect(tabs.map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual(
      [1, 2, 3, 4, 5].map((n) => expect.stringMatching(new RegExp(`/Center/Uploadfile/submodel/product00${n}\\.jpg$`))),
    );
    await user.click(tabs[2]);
    expect(screen.getByText('category 3')).toBeInTheDocument();
    // The page left behind is unmounted and not just moved out of view.
    expect(screen.queryByText('category 1')).toBeNull();
    expect(tabs[2]).toHaveAttribute('aria-selected', 'true');

    // The category view's carousel is made after the one of the banners, so its fake is the last
    // in the list.
    const view = emblas[emblas.length - 1];
    act(() => view.swipeTo(3));
    expect(screen.getByText('category 4')).toBeInTheDocument();
    expect(tabs[3]).toHaveAttribute('aria-selected', 'true');
    await user.click(tabs[0]);
    // 'category 1' is listed twice because coming back mounts it again; no page in between was
    // built on the way.
    expect(builds).toEqual(['category 1', 'category 3', 'category 4', 'category 1']);
  });

  it('shows five banners', () => {
    open();
    // The banners sit inside the header element and the category pictures do not, so the selector
    // keeps the two apart.
    const banners = [...document.querySelectorAll('header img')].map((img) => img.getAttribute('src'));
    expect(banners).toEqual(
      [1, 2, 3, 4, 5].map((n) => expect.stringMatching(new RegExp(`/Center/Uploadfile/Banner/banner${n}\\.jpg$`))),
    );
    // The spoken position counts from one: the selected index 0 reads as picture 1 of 5.
    expect(screen.getByRole('group', { name: 'ภาพที่ 1 จาก 5' })).toBeInTheDocument();
  });
});

describe('the drawer', () => {
  // Entry text and the label of the fake page it opens. The profile comes first because it
  // replaces the home page, and `pushes` leaves it out with `slice(1)`.
  const guarded = [
    ['โปรไฟล์', 'profile of 3100100000001'],
    ['เปลี่ยนรหัสผ่าน', 'old password'],
    ['ตรวจสอบสถานะสินเชื่อ', 'credit status'],
    ['แจ้งงานบริการ', 'service request'],
    ['ประวัติการซื้อ', 'purchase history'],
  ];
  const openDrawer = async (user: ReturnType<typeof open>['user']) => {
    await user.click(screen.getByRole('button', { name: 'เมนู' }));
    return screen.findByRole('navigation', { name: 'เมนู' });
  };

  it('shows empty lines and the placeholder without a customer, and guards five entries', async () => {
    const { user } = open();
    const drawer = await openDrawer(user);
    expect(within(drawer).getByRole('img', { name: 'รูปโปรไฟล์' }).querySelector('[data-placeholder]')).not.toBeNull();
    // The same drawer element is used for all five entries, so the loop also shows that a
    // cancelled question leaves it open.
    for (const [entry] of guarded) {
      await user.click(within(drawer).getByRole('button', { name: entry }));
      expect(await screen.findByText('กรุณาลงทะเบียนก่อน')).toBeVisible();
      await user.click(screen.getByRole('button', { name: 'ยกเลิก' }));
      await waitFor(() => expect(screen.queryByText('กรุณาลงทะเบียนก่อน')).toBeNull());
      expect(drawer).toBeVisible();
    }
    expect(screen.queryByRole('button', { name: /profile|old password|credit status|service|purchase/ })).toBeNull();
  });

  // The two unguarded entries run without a customer; the guarded ones need `registered`, or they
  // would ask to register.
  const pushes: Array<[string, string, Record<string, string>]> = [
    ['ลงทะเบียน', 'register page', {}],
    ['เกี่ยวกับผู้พัฒนา', 'developer page', {}],
    ...guarded.slice(1).map(([entry, page]): [string, string, Record<string, string>] => [entry, page, registered]),
  ];
  it.each(pushes)('"%s" pushes %s, and closing it shows the drawer again', async (entry, page, prefs) => {
    const { user } = open(prefs);
    // The customer code is put into state before the count is read, so after this log a guarded
    // entry no longer asks to register.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('0'));
    const drawer = await openDrawer(user);
    await user.click(within(drawer).getByRole('button', { name: entry }));
    // A click on the fake page closes it, which uncovers the drawer that stayed open beneath.
    await user.click(await screen.findByRole('button', { name: page }));
    expect(await screen.findByRole('navigation', { name: 'เมนู' })).toBeVisible();
    expect(screen.queryByRole('button', { name: page })).toBeNull();
  });

  it('shows the registered customer and opens the profile in place of the frame', async () => {
    const { user } = open({ ...registered, IMAGE_KEY: 'iVBORw0KGgo=' });
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('0'));
    const drawer = await openDrawer(user);
    expect(within(drawer).getByText('3100100000001')).toBeVisible();
    expect(within(drawer).getByText('สมชาย ใจดี')).toBeVisible();
    // The picture is waited for, since it may be drawn later than the texts.
    await waitFor(() =>
      expect(within(drawer).getByRole('img', { name: 'รูปโปรไฟล์' }).querySelector('img')).not.toBeNull(),
    );
    await user.click(within(drawer).getByRole('button', { name: 'โปรไฟล์' }));
    expect(await screen.findByRole('button', { name: 'profile of 3100100000001' })).toBeVisible();
    // `hidden: true` also finds headings that are merely covered, so null here means the home page
    // has left the stack.
    expect(screen.queryByRole('heading', { name: 'ZOV', hidden: true })).toBeNull();
  });

  it('is closed by the back key before the exit question is asked', async () => {
    const { user } = open();
    await openDrawer(user);
    systemBack();
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'เมนู' })).toBeNull());
    expect(screen.queryByText('ปิดการทำงาน ?')).toBeNull();
    // With the drawer closed, the second press gets through to the exit question.
    systemBack();
    expect(await screen.findByText('ปิดการทำงาน ?')).toBeVisible();
  });

  it('replaces the frame by the registration page from the register-first question', async () => {
    const { user } = open();
    const drawer = await openDrawer(user);
    await user.click(within(drawer).getByRole('button', { name: 'แจ้งงานบริการ' }));
    await user.click(await screen.findByRole('button', { name: 'ลงทะเบียน' }));
    expect(await screen.findByRole('button', { name: 'register page' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'ZOV', hidden: true })).toBeNull();
  });
});
