/**
 * The draft of a credit application: one text per form field and person in the preference store, under
 * "c_" + field + person suffix, sent as "p_" + field + the suffix in lower case. The key tables are data here;
 * the pages write and read the draft only through these names.
 */
import type { DraftKey } from '../platform/prefkeys';
import type { PreferenceStore } from '../platform/prefstore';
import { started } from '../platform/started';

/** The buyer's fields, in the order the buyer page writes them. */
export const buyerFields = [
  'prefix',
  'arcode',
  'arname',
  'birthdate',
  'address',
  'officename',
  'mobileno',
  'marrystatus',
  'marryname',
  'marrymobileno',
  'occupation',
  'position',
  'officeaddress',
  'officemobileno',
  'officeyear',
  'salary',
] as const;

/** A guarantor's or the reference person's fields, in the order their page writes them. */
export const otherPersonFields = [
  'prefix',
  'arcode',
  'arname',
  'address',
  'officename',
  'mobileno',
  'relationship',
  'marrystatus',
  'occupation',
  'position',
  'officeaddress',
  'officemobileno',
  'officeyear',
  'salary',
] as const;

/** The parts of one address, in the order the address page writes them. */
export const addressFields = [
  'homeno',
  'moo',
  'road',
  'valley',
  'soi',
  'amphon',
  'tambol',
  'province',
  'postcode',
] as const;

/** The product and price, in the order the product page writes them. */
export const productFields = [
  'submodel',
  'hpprice',
  'hpdown',
  'hploannet',
  'hpperiod',
  'amtperperiod',
  'detailuse',
] as const;

/** Keys that no page writes: they are always absent and go out empty. */
export const unwrittenFields = ['salecode', 'latitude', 'longitude', 'currentaddress'] as const;

export type BuyerField = (typeof buyerFields)[number];
export type OtherPersonField = (typeof otherPersonFields)[number];
export type AddressField = (typeof addressFields)[number];
export type ProductField = (typeof productFields)[number];
/** The buyer's fields that every further person has too. */
export type PersonField = BuyerField & OtherPersonField;
export type DraftField = BuyerField | OtherPersonField | AddressField | ProductField | (typeof unwrittenFields)[number];

/** The person of a guarantor or reference page: "G" a guarantor, "P" the reference person. */
export type PersonKind = 'G' | 'P';

/** Whose values: "" the buyer and their home, "J" the buyer's work, then the further persons and their work. */
export type { DraftKey };

export type PersonSuffix = '' | 'J' | 'G1' | 'G2' | 'P1' | 'JG1' | 'JG2' | 'JP1';

export function draftKey(field: DraftField, suffix = ''): DraftKey {
  return `c_${field}${suffix}`;
}

export function formName(field: DraftField, suffix = ''): string {
  return `p_${field}${suffix.toLowerCase()}`;
}

/** The kind followed by the zero-based position plus one: "G" and "0" give "G1", "JP" and "0" give "JP1". */
export function personSuffix(kind: string, seqno: string): string {
  return kind + String(Number.parseInt(seqno, 10) + 1);
}

/** The suffix of an address page: none for the buyer's home "AR", "J" for the buyer's work, else by position. */
export function addressSuffix(p_type: string, p_seqno: string): string {
  if (p_type === 'AR') return '';
  if (p_type === 'J') return 'J';
  return personSuffix(p_type, p_seqno);
}

/** How many guarantors and reference persons an application carries; each owns one slot. */
export const slotCount: Record<PersonKind, number> = { G: 2, P: 1 };

/** The lowest slot that no entry holds, or undefined when every slot is taken. */
export function lowestFreeSlot(kind: PersonKind, taken: readonly number[]): number | undefined {
  for (let slot = 0; slot < slotCount[kind]; slot++) if (!taken.includes(slot)) return slot;
  return undefined;
}

/** Every key of one guarantor's or reference person's slot: their person keys and both their addresses. */
export function slotKeys(kind: PersonKind, slot: number): DraftKey[] {
  const home = personSuffix(kind, String(slot));
  const work = personSuffix('J' + kind, String(slot));
  return [
    ...otherPersonFields.map((field) => draftKey(field, home)),
    ...addressFields.map((field) => draftKey(field, home)),
    ...addressFields.map((field) => draftKey(field, work)),
  ];
}

const furtherPersons = ['G1', 'G2', 'P1'] as const;
const addressSuffixes: PersonSuffix[] = ['', 'J', 'G1', 'G2', 'P1', 'JG1', 'JG2', 'JP1'];

/** Every key of the draft: what the credit application page removes when it opens. */
export function draftKeys(): DraftKey[] {
  const keys = new Set<DraftKey>([
    ...buyerFields.map((field) => draftKey(field)),
    ...furtherPersons.flatMap((suffix) => otherPersonFields.map((field) => draftKey(field, suffix))),
    ...addressSuffixes.flatMap((suffix) => addressFields.map((field) => draftKey(field, suffix))),
    ...productFields.map((field) => draftKey(field)),
    ...unwrittenFields.map((field) => draftKey(field)),
  ]);
  return [...keys];
}

/**
 * Removes the whole draft. Only the keys the store holds are removed, so that a fresh application does not send
 * the phone's storage a removal for each of the draft's keys. The removals are not awaited: each is visible to
 * later reads at once.
 */
export function clearDraft(store: PreferenceStore): void {
  const held = new Set(store.keys());
  for (const key of draftKeys()) if (held.has(key)) started(store.remove(key));
}

/** Removes every key of one slot, so that nothing of a removed or abandoned person is sent. */
export function clearSlot(store: PreferenceStore, kind: PersonKind, slot: number): void {
  for (const key of slotKeys(kind, slot)) started(store.remove(key));
}

/**
 * Writes a page's group of keys in the given order without waiting for the writes; an absent value removes its
 * key. The store shows each value to later reads at once.
 */
export function writeGroup(store: PreferenceStore, values: ReadonlyArray<readonly [DraftKey, string | undefined]>) {
  for (const [key, value] of values) started(store.setString(key, value));
}

/** A draft value as the reading pages see it: absent when the key is not stored. */
export function readDraft(store: PreferenceStore, field: DraftField, suffix = ''): string | undefined {
  return store.getString(draftKey(field, suffix));
}

export interface SubmissionValues {
  /** The customer code sent as "p_arcode". */
  arcode: string;
  /** Base64 of the ID-card, house-registration and income pictures, and of the signature's PNG. */
  image: string;
  signature: string;
  imagehome: string;
  imagemoney: string;
}

const furtherPersonSent = [...otherPersonFields, ...addressFields];

/**
 * The 147 fields of the submission, in the order the server reads them: each draft value as it is stored (an
 * absent key as empty text), the buyer's under the customer code, then the pictures and the signature.
 */
export function submissionFields(
  read: (key: DraftKey) => string | undefined,
  values: SubmissionValues,
): Array<[string, string]> {
  const fromDraft = (field: DraftField, suffix = ''): [string, string] => [
    formName(field, suffix),
    read(draftKey(field, suffix)) ?? '',
  ];
  return [
    ['dbtype', 'execute'],
    ...buyerFields.map((field): [string, string] =>
      field === 'arcode' ? ['p_arcode', values.arcode] : fromDraft(field),
    ),
    ...addressFields.map((field) => fromDraft(field)),
    ...productFields.map((field) => fromDraft(field)),
    fromDraft('salecode'),
    ...furtherPersons.flatMap((suffix) => furtherPersonSent.map((field) => fromDraft(field, suffix))),
    ...(['J', 'JG1', 'JG2', 'JP1'] as const).flatMap((suffix) =>
      addressFields.map((field) => fromDraft(field, suffix)),
    ),
    fromDraft('latitude'),
    fromDraft('longitude'),
    fromDraft('currentaddress'),
    ['image', values.image],
    ['picturename', ''],
    ['p_signature', values.signature],
    ['imagehome', values.imagehome],
    ['imagemoney', values.imagemoney],
  ];
}
