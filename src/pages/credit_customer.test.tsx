/*
 * Renders the credit application page on a small page stack over a fake server, then checks what
 * is posted and which keys remain in the preference store. The three sub-pages and the signature
 * box are replaced by fakes that write draft keys and pop a result, so the tests cover the page's
 * own handling of those results. The shared object fakes carries data between a test and the
 * fakes, and it is reset after each test. A test normally calls open, fills in the page through
 * the helpers that open returns, saves, and reads the posted fields.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomerPage } from './credit_customer';
import { Launcher } from '../testing/fakePages';
import { registered } from '../testing/fixtures';
import { expectBusy, renderPage, tapTwiceBeforeRedraw } from '../testing/renderPage';
import type { PostRequest } from '../testing/fakeServer';
import { getPreferences } from '../platform/prefstore';
import type { PickedImage } from '../platform/imagePicker';
import { wwwcredit } from '../server/settings';
import type { SavedPerson } from './credit_personform';
import type { ProductChoice } from './credit_productdetail';

/** The sub-pages stand in as pages that write what the real ones would and pop what the test gives them. */
const fakes = vi.hoisted(() => ({
  persons: [] as Array<{ name: string; phone: string }>,
  personOpened: [] as Array<{ p_type: string; p_seqno: string }>,
  signed: false,
}));

// Vitest moves this call above the imports, so the factory loads what it needs itself, and the
// state it shares with the tests has to come from vi.hoisted.
vi.mock('./credit_profile1', async () => {
  const { useNavigator } = await import('../navigation/stack');
  const { getPreferences } = await import('../platform/prefstore');
  return {
    Profile1: function FakeProfile1() {
      const nav = useNavigator<SavedPerson>();
      const save = async () => {
        const store = await getPreferences();
        void store.setString('c_arcode', '1409900111222');
        void store.setString('c_arname', 'ผู้ซื้อ ใหม่');
        void store.setString('c_mobileno', '0899999999');
        // The popped value only updates what the page shows. The posted buyer fields are read from
        // the three keys written above, so a fake that skipped them would let the page look
        // complete while the fields went out empty.
        nav.pop({ arname: 'ผู้ซื้อ ใหม่', mobileno: '0899999999' });
      };
      return <button onClick={() => void save()}>fake buyer save</button>;
    },
  };
});

vi.mock('./credit_productdetail', async () => {
  const { useNavigator } = await import('../navigation/stack');
  const { getPreferences } = await import('../platform/prefstore');
  return {
    ProductDetail: function FakeProductDetail() {
      const nav = useNavigator<ProductChoice>();
      const save = async () => {
        const store = await getPreferences();
        void store.setString('c_submodel', 'WAVE110I');
        void store.setString('c_hpprice', '45000');
        // The popped code and summary fill the row on the page, while the price goes only into the
        // store.
        nav.pop({ submodel: 'WAVE110I', summary: 'ราคา 45,000 เงินดาวน์ 5,000' });
      };
      return <button onClick={() => void save()}>fake product save</button>;
    },
  };
});

vi.mock('./credit_profileoth', async () => {
  const { useNavigator } = await import('../navigation/stack');
  const { getPreferences } = await import('../platform/prefstore');
  return {
    ProfileOth: function FakeProfileOth({ p_type, p_seqno }: { p_type: string; p_seqno: string }) {
      const nav = useNavigator<SavedPerson>();
      // This runs during rendering, so a second render of the same opening would add a second
      // record. The tests that compare the whole list rely on one record for each opening.
      fakes.personOpened.push({ p_type, p_seqno });
      // The page passes a position counted from 0 and the keys count from 1: p_type G with p_seqno
      // 0 writes c_homenoG1 and c_tambolJG1.
      const n = String(Number(p_seqno) + 1);
      // The address pages write while the person's page is open, whether or not it is saved later.
      const addresses = async () => {
        const store = await getPreferences();
        void store.setString(`c_homeno${p_type}${n}`, 'home of ' + p_type + n);
        void store.setString(`c_tambolJ${p_type}${n}`, 'work of ' + p_type + n);
      };
      const save = async () => {
        await addresses();
        // Takes the person that addPerson queued. Pressing save with an empty queue would throw at
        // person.name, so a test must queue someone first.
        const person = fakes.persons.shift()!;
        const store = await getPreferences();
        void store.setString(`c_arname${p_type}${n}`, person.name);
        void store.setString(`c_mobileno${p_type}${n}`, person.phone);
        nav.pop({ arname: person.name, mobileno: person.phone });
      };
      return (
        <div>
          <button onClick={() => void save()}>fake person save</button>
          <button onClick={() => void addresses().then(() => nav.pop())}>fake person back</button>
        </div>
      );
    },
  };
});

vi.mock('../widgets/signaturePad', async () => {
  const { useImperativeHandle } = await import('react');
  return {
    SignatureBox: function FakeSignatureBox({ controller }: { controller: React.Ref<unknown> }) {
      // Fills the ref that the page passes in with the three calls the page makes on it. They read
      // fakes.signed at call time, so signing or clearing takes effect without a new render.
      useImperativeHandle(controller, () => ({
        isEmpty: () => !fakes.signed,
        clear: () => (fakes.signed = false),
        // Fixed bytes let a test predict the posted signature as btoa('PNG-SIGNATURE').
        toPngBytes: async () => new TextEncoder().encode('PNG-SIGNATURE'),
      }));
      return <button onClick={() => (fakes.signed = true)}>fake sign</button>;
    },
  };
});

// The arrays are emptied in place because the fakes hold on to this same object. Without the
// reset, a queued person or a signature would carry over into the next test.
afterEach(() => {
  fakes.persons.length = 0;
  fakes.personOpened.length = 0;
  fakes.signed = false;
  vi.restoreAllMocks();
});

const signIn = { password: 'salted-hash-of-own-pin', is_login: 'true' };
const photo = (text: string): PickedImage => ({ bytes: new TextEncoder().encode(text), mimeType: 'image/jpeg' });

type Answer = string | Response | Promise<string | Response>;

/**
 * Starts on the launcher page with the given preferences and opens the customer page on top of it.
 * Unless a test passes its own reply, the server answers OK, and each image pick returns the same
 * ID-card photo.
 */
function open(prefs: Record<string, string>, post: (request: PostRequest) => Answer = () => 'OK') {
  const view = renderPage(Launcher, {}, { prefs, pickedImage: photo('ID-CARD-JPEG'), server: { post } });
  const home = view.nav;
  void view.launch(CustomerPage, {});
  const click = (name: string | RegExp) => view.user.click(screen.getByRole('button', { name }));
  const page = {
    ...view,
    // Spreading view copies the value nav has at that moment, so this getter overrides the copy
    // and reads the current one. Comparing it with home, taken before the launch, shows whether
    // the stack was replaced.
    get nav() {
      return view.nav;
    },
    home,
    click,
    buyer: async () => {
      // The row's title is the placeholder, the registered name or the saved name, depending on
      // what happened before, so the pattern accepts each of them.
      await view.user.click(screen.getByText(/ชื่อลูกค้า|สมชาย ใจดี|ผู้ซื้อ ใหม่/));
      await click('fake buyer save');
    },
    product: async () => {
      await view.user.click(screen.getByText(/รหัสสินค้า|WAVE110I/));
      await click('fake product save');
      // Waiting for the summary makes sure that the popped result has reached the page's state
      // before the test goes on to save.
      await screen.findByText('ราคา 45,000 เงินดาวน์ 5,000');
    },
    idCard: async () => {
      await click('เลือกรูปบัตรประชาชน');
      // The placeholder is an image asset, while a picked photo is shown from a source containing
      // base64, so this waits until the pick has arrived.
      await waitFor(() => expect(preview('บัตรประชาชน')).toHaveAttribute('src', expect.stringContaining('base64')));
    },
    sign: () => click('fake sign'),
    save: () => click('จัดเก็บ'),
    addPerson: async (box: 'ผู้ค้ำประกัน' | 'บุคคลอ้างอิง', name: string, phone: string) => {
      // Queued before the page is opened, since the fake takes the person out of the queue when it
      // saves.
      fakes.persons.push({ name, phone });
      await click('เพิ่ม' + box);
      await click('fake person save');
      await screen.findByText(name);
    },
  };
  return page;
}

const preview = (label: string) => screen.getByRole('img', { name: label });
/**
 * Only the key names matter to the callers, so each key is mapped to itself and the values are
 * left out.
 */
const stored = async () => Object.fromEntries((await getPreferences()).keys().map((k) => [k, k]));
/**
 * The cast merely satisfies the key type; the key that was passed in is the one looked up.
 */
const storeValue = async (key: string) => (await getPreferences()).getString(key as 'login');

/**
 * Supplies the product, ID-card photo and signature but no buyer. Saving afterwards succeeds only
 * if the preferences held a registered customer or the test also calls buyer.
 */
async function complete(page: ReturnType<typeof open>) {
  await page.product();
  await page.idCard();
  await page.sign();
}

describe('CustomerPage', () => {
  // Three leftover c_ keys must disappear when the page opens, while submodel, which has no such
  // prefix, survives and fills the product row. The summary line still shows its placeholder
  // because it comes only from the product page.
  it('shows the registered customer and the chosen product at once, and starts an empty draft', async () => {
    const page = open({
      ...registered,
      ...signIn,
      submodel: 'WAVE110I',
      c_arnameG1: 'earlier guarantor',
      c_hpprice: '1',
      c_homenoJP1: '2',
    });
    expect(screen.getByRole('heading', { name: 'บันทึกข้อมูล' })).toBeVisible();
    expect(await screen.findByText('สมชาย ใจดี')).toBeVisible();
    expect(screen.getByText('0812345678')).toBeVisible();
    expect(screen.getByText('WAVE110I')).toBeVisible();
    expect(screen.getByText('รายละเอียดการผ่อน')).toBeVisible();
    await waitFor(async () => expect(Object.keys(await stored()).filter((k) => k.startsWith('c_'))).toEqual([]));
    expect(await storeValue('submodel')).toBe('WAVE110I');
    expect(preview('บัตรประชาชน')).toHaveAttribute('src', expect.stringContaining('idcard'));
    expect(preview('ทะเบียนบ้าน')).toHaveAttribute('src', expect.stringContaining('homeid'));
    expect(preview('หลักฐานรายได้')).toHaveAttribute('src', expect.stringContaining('moneyid'));
    page.unmount();
  });

  it("sends a registered customer's application with their own code, without touching their sign-in", async () => {
    const page = open({ ...registered, ...signIn, submodel: 'WAVE110I' });
    await screen.findByText('สมชาย ใจดี');
    // This first save must be refused: the customer and product code are known, but the summary,
    // photo and signature are still missing.
    await page.save();
    expect(await screen.findByText('กรุณาระบุข้อมูลให้ครบ')).toBeVisible();
    await page.click('ตกลง');
    await complete(page);
    await page.save();
    await screen.findByText('บันทึกข้อมูลเรียบร้อยแล้ว');
    const [post] = page.server.posts();
    expect(post.endpoint).toBe(wwwcredit);
    expect(post.fields).toHaveLength(147);
    expect(post.field('dbtype')).toBe('execute');
    // The customer code comes from the stored login, not from a draft key, because the page found
    // a registered customer.
    expect(post.field('p_arcode')).toBe(registered.login);
    // The buyer page was never saved: its keys go out empty.
    expect(post.field('p_arname')).toBe('');
    expect(post.field('p_submodel')).toBe('WAVE110I');
    expect(post.field('image')).toBe(btoa('ID-CARD-JPEG'));
    expect(post.field('p_signature')).toBe(btoa('PNG-SIGNATURE'));
    // The two other pictures are optional, so they go out as empty text and do not block the save.
    expect(post.field('imagehome')).toBe('');
    expect(post.field('imagemoney')).toBe('');
    expect(post.field('picturename')).toBe('');
    // A fresh frame: the bottom page is a new one.
    await waitFor(() => expect(page.nav).not.toBe(page.home));
    expect(screen.queryByRole('heading', { name: 'บันทึกข้อมูล' })).toBeNull();
    const after = await getPreferences();
    // Sending an application must leave the five registration values exactly as they were.
    expect(['login', 'password', 'arname', 'mobileno', 'is_login'].map((k) => after.getString(k as 'login'))).toEqual([
      registered.login,
      signIn.password,
      registered.arname,
      registered.mobileno,
      'true',
    ]);
  });

  // With no login stored, the code falls back to the draft's c_arcode. The first save is refused
  // solely for the missing buyer, since complete has supplied the rest; after the buyer page is
  // saved, 1409900111222 goes out.
  it('on an unregistered phone waits for the buyer page, sends its ID-card number, and leaves the phone unregistered', async () => {
    const page = open({ submodel: 'WAVE110I' });
    expect(screen.getByText('ชื่อลูกค้า')).toBeVisible();
    expect(screen.getByText('เบอร์โทรศัพท์')).toBeVisible();
    await complete(page);
    await page.save();
    expect(await screen.findByText('กรุณาระบุข้อมูลให้ครบ')).toBeVisible();
    await page.click('ตกลง');
    await page.buyer();
    expect(await screen.findByText('ผู้ซื้อ ใหม่')).toBeVisible();
    await page.save();
    await screen.findByText('บันทึกข้อมูลเรียบร้อยแล้ว');
    const [post] = page.server.posts();
    expect(post.field('p_arcode')).toBe('1409900111222');
    expect(post.field('p_arname')).toBe('ผู้ซื้อ ใหม่');
    const keys = Object.keys(await stored());
    // Applying is not registering: the buyer's details stay in draft keys, and none of the
    // registration keys may appear.
    for (const key of ['login', 'password', 'arname', 'mobileno', 'is_login']) expect(keys).not.toContain(key);
  });

  // Three kinds of failure must look the same to the customer. The rejected promise is created
  // inside the function, so it rejects only once a request is made.
  it.each([
    ['status 200 with "1"', () => '1'],
    ['status 500', () => new Response('OK', { status: 500 })],
    ['no answer', () => Promise.reject(new TypeError('offline'))],
  ])('after %s stays as it was, shows nothing, and lets the customer send again', async (_name, reply) => {
    const page = open({ ...registered, submodel: 'WAVE110I' }, reply as () => Answer);
    await complete(page);
    await page.save();
    await waitFor(() => expect(page.server.posts()).toHaveLength(1));
    await page.save();
    // A second request shows that the failure released the button and that the product, photo and
    // signature were kept.
    await waitFor(() => expect(page.server.posts()).toHaveLength(2));
    expect(screen.queryByText('บันทึกข้อมูลเรียบร้อยแล้ว')).toBeNull();
    expect(screen.getByRole('heading', { name: 'บันทึกข้อมูล' })).toBeVisible();
    expect(page.nav).toBe(page.home);
  });

  // An empty body is a success, unlike the body "1" in the failure table, so the reply must not be
  // judged by whether it has text.
  it('counts status 200 with an empty body as saved', async () => {
    const page = open({ ...registered, submodel: 'WAVE110I' }, () => '');
    await complete(page);
    await page.save();
    expect(await screen.findByText('บันทึกข้อมูลเรียบร้อยแล้ว')).toBeVisible();
  });

  it('posts once for two quick taps with the button busy, and a reply after the page was left changes nothing', async () => {
    // Holds the resolver of the pending reply, so that the test decides when the server answers.
    let answer!: (body: string) => void;
    const page = open({ ...registered, submodel: 'WAVE110I' }, () => new Promise<string>((r) => (answer = r)));
    await complete(page);
    const button = screen.getByRole('button', { name: 'จัดเก็บ' });
    expectBusy(button, false);
    // Both taps land before React redraws, so the disabled look of the button cannot be what stops
    // the second one; the submission itself must refuse it.
    tapTwiceBeforeRedraw(button);
    await waitFor(() => expect(page.server.posts()).toHaveLength(1));
    expectBusy(button, true);
    await page.click('ย้อนกลับ');
    expect(screen.getByText('launcher')).toBeVisible();
    // The answer arrives once the launcher is showing again. Wrapping it in act lets any resulting
    // updates finish before the checks that nothing changed.
    await act(async () => answer('OK'));
    expect(page.server.posts()).toHaveLength(1);
    expect(screen.queryByText('บันทึกข้อมูลเรียบร้อยแล้ว')).toBeNull();
    expect(page.nav).toBe(page.home);
  });

  // The signature is read again at each save, so an earlier attempt that passed the check does not
  // excuse a pad cleared since then.
  it('refuses a cleared signature, also after a failed submission', async () => {
    const page = open({ ...registered, submodel: 'WAVE110I' }, () => '1');
    await complete(page);
    await page.save();
    await waitFor(() => expect(page.server.posts()).toHaveLength(1));
    await page.click('ล้างลายเซ็น');
    await page.save();
    expect(await screen.findByText('กรุณาระบุข้อมูลให้ครบ')).toBeVisible();
    expect(page.server.posts()).toHaveLength(1);
  });

  it('keeps the picture and its preview when a re-pick is cancelled, and sends none while a failed pick is shown', async () => {
    const page = open({ ...registered, submodel: 'WAVE110I' });
    await complete(page);
    expect(page.platform.pick).toHaveBeenCalledWith({ source: 'gallery', quality: 60 });
    // A null pick stands for a cancelled one, and the earlier photo must stay both in the preview
    // and in what is sent.
    page.platform.pick.mockResolvedValueOnce(null);
    await page.click('ถ่ายรูปบัตรประชาชน');
    expect(page.platform.pick).toHaveBeenLastCalledWith({ source: 'camera', quality: 60 });
    await waitFor(() => expect(preview('บัตรประชาชน')).toHaveAttribute('src', expect.stringContaining('base64')));
    page.platform.pick.mockResolvedValueOnce(photo('HOME-JPEG'));
    await page.click('เลือกรูปทะเบียนบ้าน');
    await waitFor(() => expect(preview('ทะเบียนบ้าน')).toHaveAttribute('src', expect.stringContaining('base64')));
    // A failed pick differs from a cancelled one: the error text replaces the preview, and the
    // earlier photo no longer counts, so the save below is refused until a new photo is picked.
    page.platform.pick.mockRejectedValueOnce(new Error('no camera'));
    await page.click('ถ่ายรูปบัตรประชาชน');
    expect(await screen.findByText('Error Picking Image')).toBeVisible();
    await page.save();
    expect(await screen.findByText('กรุณาระบุข้อมูลให้ครบ')).toBeVisible();
    await page.click('ตกลง');
    await page.idCard();
    await page.save();
    await waitFor(() => expect(page.server.posts()).toHaveLength(1));
    expect(page.server.posts()[0].field('image')).toBe(btoa('ID-CARD-JPEG'));
    expect(page.server.posts()[0].field('imagehome')).toBe(btoa('HOME-JPEG'));
  });

  // Follows the two slots through add, add, remove, add. The first person takes 0 and the second
  // 1; removing the first frees 0, and the third person gets it. The second keeps the keys ending
  // in G2 throughout.
  it('gives each guarantor a slot of their own: the one added after a removal takes the free slot, and nothing of the removed one is sent', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = open({ ...registered, submodel: 'WAVE110I' });
    await screen.findByText('สมชาย ใจดี');
    await page.addPerson('ผู้ค้ำประกัน', 'ก ผู้ค้ำแรก', '0811111111');
    await page.addPerson('ผู้ค้ำประกัน', 'ข ผู้ค้ำสอง', '0822222222');
    expect(screen.getByRole('button', { name: 'เพิ่มผู้ค้ำประกัน' })).toBeDisabled();
    // The delete button sits in the entry's collapsed details, so the entry is opened first.
    await page.user.click(screen.getByText('ก ผู้ค้ำแรก'));
    await page.click('ลบ ก ผู้ค้ำแรก');
    expect(screen.queryByText('ก ผู้ค้ำแรก')).toBeNull();
    expect(screen.getByText('0822222222')).toBeVisible();
    await page.addPerson('ผู้ค้ำประกัน', 'ค ผู้ค้ำใหม่', '0833333333');
    expect(fakes.personOpened).toEqual([
      { p_type: 'G', p_seqno: '0' },
      { p_type: 'G', p_seqno: '1' },
      { p_type: 'G', p_seqno: '0' },
    ]);
    // The calls are the list length before the first and second additions (0, 1), the removed
    // index (0), and the length before the third addition (1).
    expect(log.mock.calls).toEqual([[0], [1], [0], [1]]);
    const box = within(screen.getByRole('region', { name: 'ผู้ค้ำประกัน' }));
    // The newest person is listed first because the list is ordered by slot, not by time of
    // adding.
    expect(box.getAllByText(/^[กขค] ผู้ค้ำ/).map((e) => e.textContent)).toEqual(['ค ผู้ค้ำใหม่', 'ข ผู้ค้ำสอง']);

    await complete(page);
    await page.save();
    await waitFor(() => expect(page.server.posts()).toHaveLength(1));
    const post = page.server.posts()[0];
    expect(post.field('p_arnameg1')).toBe('ค ผู้ค้ำใหม่');
    expect(post.field('p_mobilenog1')).toBe('0833333333');
    expect(post.field('p_homenog1')).toBe('home of G1');
    expect(post.field('p_arnameg2')).toBe('ข ผู้ค้ำสอง');
    expect(post.field('p_mobilenog2')).toBe('0822222222');
    expect(post.field('p_tamboljg2')).toBe('work of G2');
    // Checks the values of the whole form, so the removed name may not turn up under any field.
    expect(post.fields.map(([, v]) => v)).not.toContain('ก ผู้ค้ำแรก');
  });

  // The back button of the fake writes both addresses and then pops nothing, which must make the
  // page clear slot 0 again. The next person therefore opens at position 0 too.
  it('takes one reference person, and a person left without saving leaves nothing of their addresses', async () => {
    const page = open({ ...registered, submodel: 'WAVE110I' });
    await screen.findByText('สมชาย ใจดี');
    await page.click('เพิ่มบุคคลอ้างอิง');
    await page.click('fake person back');
    await screen.findByRole('heading', { name: 'บันทึกข้อมูล' });
    // The page clears the slot after an asynchronous fetch of the store, so the key may still be
    // there for a moment.
    await waitFor(async () => expect(await storeValue('c_homenoP1')).toBeUndefined());
    expect(await storeValue('c_tambolJP1')).toBeUndefined();
    await page.addPerson('บุคคลอ้างอิง', 'ง คนอ้างอิง', '0844444444');
    expect(screen.getByRole('button', { name: 'เพิ่มบุคคลอ้างอิง' })).toBeDisabled();
    expect(fakes.personOpened).toEqual([
      { p_type: 'P', p_seqno: '0' },
      { p_type: 'P', p_seqno: '0' },
    ]);
    await page.user.click(screen.getByText('ง คนอ้างอิง'));
    await page.click('ลบ ง คนอ้างอิง');
    expect(screen.getByRole('button', { name: 'เพิ่มบุคคลอ้างอิง' })).toBeEnabled();
    await waitFor(async () => expect(await storeValue('c_arnameP1')).toBeUndefined());
    expect(await storeValue('c_homenoP1')).toBeUndefined();
  });
});
