/*
 * Pins down the naming scheme of the draft and of the form posted from it. One half checks how
 * draft keys become form fields: their order, their exact names and their untouched values. The
 * other half checks how persons map to suffixes and slots, and that clearing removes exactly the
 * keys meant. The clearing tests run a real preference store over an in-memory platform, which
 * each of them puts back at its end.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  addressSuffix,
  clearDraft,
  clearSlot,
  draftKey,
  draftKeys,
  lowestFreeSlot,
  personSuffix,
  slotKeys,
  submissionFields,
  type DraftKey,
} from './credit_draft';
import { PreferenceStore } from '../platform/prefstore';
import { setPlatformForTests } from '../platform/platform';
import { memoryPreferences } from '../platform/preferences';

// The form as the server reads it, written out in full.
const FORM_NAMES = [
  'dbtype',
  ...'p_prefix p_arcode p_arname p_birthdate p_address p_officename p_mobileno p_marrystatus p_marryname p_marrymobileno p_occupation p_position p_officeaddress p_officemobileno p_officeyear p_salary p_homeno p_moo p_road p_valley p_soi p_amphon p_tambol p_province p_postcode'.split(
    ' ',
  ),
  ...'p_submodel p_hpprice p_hpdown p_hploannet p_hpperiod p_amtperperiod p_detailuse p_salecode'.split(' '),
  ...'p_prefixg1 p_arcodeg1 p_arnameg1 p_addressg1 p_officenameg1 p_mobilenog1 p_relationshipg1 p_marrystatusg1 p_occupationg1 p_positiong1 p_officeaddressg1 p_officemobilenog1 p_officeyearg1 p_salaryg1 p_homenog1 p_moog1 p_roadg1 p_valleyg1 p_soig1 p_amphong1 p_tambolg1 p_provinceg1 p_postcodeg1'.split(
    ' ',
  ),
  ...'p_prefixg2 p_arcodeg2 p_arnameg2 p_addressg2 p_officenameg2 p_mobilenog2 p_relationshipg2 p_marrystatusg2 p_occupationg2 p_positiong2 p_officeaddressg2 p_officemobilenog2 p_officeyearg2 p_salaryg2 p_homenog2 p_moog2 p_roadg2 p_valleyg2 p_soig2 p_amphong2 p_tambolg2 p_provinceg2 p_postcodeg2'.split(
    ' ',
  ),
  ...'p_prefixp1 p_arcodep1 p_arnamep1 p_addressp1 p_officenamep1 p_mobilenop1 p_relationshipp1 p_marrystatusp1 p_occupationp1 p_positionp1 p_officeaddressp1 p_officemobilenop1 p_officeyearp1 p_salaryp1 p_homenop1 p_moop1 p_roadp1 p_valleyp1 p_soip1 p_amphonp1 p_tambolp1 p_provincep1 p_postcodep1'.split(
    ' ',
  ),
  ...'p_homenoj p_mooj p_roadj p_valleyj p_soij p_amphonj p_tambolj p_provincej p_postcodej'.split(' '),
  ...'p_homenojg1 p_moojg1 p_roadjg1 p_valleyjg1 p_soijg1 p_amphonjg1 p_tamboljg1 p_provincejg1 p_postcodejg1'.split(
    ' ',
  ),
  ...'p_homenojg2 p_moojg2 p_roadjg2 p_valleyjg2 p_soijg2 p_amphonjg2 p_tamboljg2 p_provincejg2 p_postcodejg2'.split(
    ' ',
  ),
  ...'p_homenojp1 p_moojp1 p_roadjp1 p_valleyjp1 p_soijp1 p_amphonjp1 p_tamboljp1 p_provincejp1 p_postcodejp1'.split(
    ' ',
  ),
  'p_latitude',
  'p_longitude',
  'p_currentaddress',
  'image',
  'picturename',
  'p_signature',
  'imagehome',
  'imagemoney',
];

/**
 * The values that do not come from the draft. One picture is filled and one left empty, so that
 * both cases reach the form.
 */
const pictures = { arcode: '1409900111222', image: 'SUQ=', signature: 'U0lH', imagehome: '', imagemoney: 'TU9O' };

describe('the submission form', () => {
  it('names its fields in the order the server reads them', () => {
    // The count adds up as 1 for dbtype, 25 for the buyer, 8 for the product, 3 × 23 for the
    // persons, 4 × 9 for the second addresses and 8 at the end, which makes 147.
    expect(FORM_NAMES).toHaveLength(147);
    // A lookup that finds nothing still yields the full list, so the fields and their order do not
    // depend on what was filled in. Comparing arrays checks the order as well as the names.
    expect(submissionFields(() => undefined, pictures).map(([name]) => name)).toEqual(FORM_NAMES);
  });

  // The form name swaps the c_ prefix for p_ and lowers the suffix, so c_homenoJG1 is sent as
  // p_homenojg1. The key for a third guarantor has no place in the form and must be dropped.
  it('sends each stored draft value unchanged under its form name and an absent key as empty text', () => {
    const draft: Record<string, string> = {
      c_arname: ' สมชาย  ใจดี ',
      c_arcode: '9999999999999',
      c_homenoJG1: '12/3',
      c_relationshipP1: 'พี่ชาย',
      c_hpdown: '0',
      c_prefixG2: 'นาง',
      c_salecode: 'S01',
      c_arnameG3: 'never sent',
    };
    const form = new Map(submissionFields((key) => draft[key], pictures));
    // The leading, trailing and doubled spaces must survive: values are sent as stored, without
    // trimming.
    expect(form.get('p_arname')).toBe(' สมชาย  ใจดี ');
    expect(form.get('p_homenojg1')).toBe('12/3');
    expect(form.get('p_relationshipp1')).toBe('พี่ชาย');
    // The text "0" is a real value and must not be mistaken for an absent one.
    expect(form.get('p_hpdown')).toBe('0');
    expect(form.get('p_prefixg2')).toBe('นาง');
    expect(form.get('p_salecode')).toBe('S01');
    expect(form.get('p_mobileno')).toBe('');
    expect(form.get('p_postcodejp1')).toBe('');
    // the buyer's ID-card number goes out only through the customer code
    expect(form.get('p_arcode')).toBe('1409900111222');
    // Looks through the values of the whole form, so the draft's own number may not slip out under
    // another name either.
    expect([...form.values()]).not.toContain('9999999999999');
    expect([...form.values()]).not.toContain('never sent');
    expect(form.get('dbtype')).toBe('execute');
    expect(form.get('picturename')).toBe('');
    expect([form.get('image'), form.get('p_signature'), form.get('imagehome'), form.get('imagemoney')]).toEqual([
      'SUQ=',
      'U0lH',
      '',
      'TU9O',
    ]);
  });
});

// A person's suffix is the kind followed by the position plus one, so JG at position 1 becomes
// JG2. For these kinds both functions have to agree, or a person's address would be stored under a
// different slot from their name.
describe('person suffixes', () => {
  it.each([
    ['G', '0', 'G1'],
    ['G', '1', 'G2'],
    ['P', '0', 'P1'],
    ['JG', '1', 'JG2'],
    ['JP', '0', 'JP1'],
  ])('%s with position %s is %s', (kind, seqno, suffix) => {
    expect(personSuffix(kind, seqno)).toBe(suffix);
    expect(addressSuffix(kind, seqno)).toBe(suffix);
  });

  // There is only one buyer, so the position is ignored: AR at 3 still has no suffix, and J at 1
  // stays J.
  it.each([
    ['AR', '', ''],
    ['AR', '3', ''],
    ['J', '', 'J'],
    ['J', '1', 'J'],
  ])('the buyer address kind %s with position "%s" has the suffix "%s"', (kind, seqno, suffix) => {
    expect(addressSuffix(kind, seqno)).toBe(suffix);
  });
});

// Kind G has slots 0 and 1 and kind P only slot 0; undefined means full. A gap is filled first, so
// with only slot 1 taken the answer is 0, and the order of the taken slots does not matter.
describe('slots', () => {
  it.each([
    ['G', [], 0],
    ['G', [1], 0],
    ['G', [0], 1],
    ['G', [1, 0], undefined],
    ['P', [], 0],
    ['P', [0], undefined],
  ] as const)('kind %s with slots %j taken adds at %s', (kind, taken, slot) => {
    expect(lowestFreeSlot(kind, taken)).toBe(slot);
  });

  it("holds a person's keys and both of their addresses", () => {
    const keys = slotKeys('G', 1);
    expect(keys).toContain('c_arnameG2');
    expect(keys).toContain('c_relationshipG2');
    expect(keys).toContain('c_homenoG2');
    expect(keys).toContain('c_postcodeJG2');
    // Slot 1 is the second person, hence G2. The check also covers the second address, because JG2
    // ends in G2 too.
    expect(keys.every((key) => key.endsWith('G2'))).toBe(true);
    // The 9 address keys with JG2 and the 23 others, which include the first address, make 32 keys
    // for one person.
    expect(keys.filter((key) => key.endsWith('JG2'))).toHaveLength(9);
    expect(keys.filter((key) => !key.endsWith('JG2'))).toHaveLength(23);
    expect(slotKeys('P', 0).every((key) => key.endsWith('P1'))).toBe(true);
  });
});

describe('clearing', () => {
  // Gives the same values to the platform's storage and to the store's own map, as if the store
  // had just been loaded. The caller must run restore to put the previous platform back.
  const storeWith = (values: Record<string, string>) => {
    const restore = setPlatformForTests({ preferences: memoryPreferences(values) });
    return { store: new PreferenceStore(new Map(Object.entries(values))), restore };
  };

  it('removes every draft key at once and keeps the registered customer and the chosen product', () => {
    const draft = Object.fromEntries(draftKeys().map((key) => [key, 'x']));
    const { store, restore } = storeWith({ ...draft, login: '1', arname: 'n', submodel: 'WAVE110I', password: 'h' });
    clearDraft(store);
    // Nothing is awaited between clearing and this check, so the keys have to vanish from the
    // store at once. The page depends on that when it reads the registration right after clearing.
    expect(store.keys().sort()).toEqual(['arname', 'login', 'password', 'submodel']);
    restore();
  });

  // Of the many draft keys only two are present, and only those two may cause a removal in the
  // storage.
  it('asks the storage to remove only the draft keys it holds', async () => {
    const preferences = memoryPreferences({ c_arname: 'a', c_homenoJG1: '1', login: '1' });
    const removed = vi.spyOn(preferences, 'remove');
    const restore = setPlatformForTests({ preferences });
    const store = new PreferenceStore(new Map(Object.entries({ c_arname: 'a', c_homenoJG1: '1', login: '1' })));
    clearDraft(store);
    // Removal from the storage finishes later than removal from the store's map, so the test waits
    // for it before looking at the calls.
    await store.flush();
    expect(removed.mock.calls.map(([key]) => key).sort()).toEqual(['c_arname', 'c_homenoJG1']);
    expect(await preferences.keys()).toEqual(['login']);
    restore();
  });

  it.each<[DraftKey]>([['c_arname'], ['c_homenoJ'], ['c_postcodeJP1'], ['c_detailuse'], ['c_currentaddress']])(
    'the draft holds %s',
    (key) => expect(draftKeys()).toContain(key),
  );

  // Slot 0 covers c_arnameG1 and c_homenoJG1. The second guarantor and the buyer, whose key has no
  // suffix at all, must be left alone.
  it("removes one slot's keys only", () => {
    const { store, restore } = storeWith({
      c_arnameG1: 'one',
      c_homenoJG1: '1',
      c_arnameG2: 'two',
      c_homenoJG2: '2',
      c_arname: 'buyer',
    });
    clearSlot(store, 'G', 0);
    expect(store.keys().sort()).toEqual(['c_arname', 'c_arnameG2', 'c_homenoJG2']);
    expect(draftKey('arname', 'G2')).toBe('c_arnameG2');
    restore();
  });
});
