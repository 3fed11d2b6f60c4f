import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressFields, otherPersonFields } from './credit_draft';
import { useDraftForm } from './credit_draftform';
import { PreferenceStore } from '../platform/prefstore';
import { setPlatformForTests } from '../platform/platform';
import { memoryPreferences } from '../platform/preferences';

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
});

/** A store holding `values`, and the keys given to `setString` in the order of the calls. */
function storeWith(values: Record<string, string> = {}) {
  restore = setPlatformForTests({ preferences: memoryPreferences(values) });
  const store = new PreferenceStore(new Map(Object.entries(values)));
  const written: Array<[string, string | undefined]> = [];
  const setString = store.setString.bind(store);
  vi.spyOn(store, 'setString').mockImplementation((key, value) => {
    written.push([key, value ?? undefined]);
    return setString(key, value);
  });
  return { store, written };
}

describe('a draft form', () => {
  it('starts each typed field empty, each drop-down without a choice, and takes the start values given', () => {
    const { result } = renderHook(() => useDraftForm(addressFields, 'J', { moo: '4' }));
    expect(result.current.values).toEqual({
      homeno: '',
      moo: '4',
      road: '',
      valley: '',
      soi: '',
      amphon: undefined,
      tambol: undefined,
      province: undefined,
      postcode: '',
    });
  });

  it('reads the stored keys of its suffix only, leaving out the skipped fields and the keys not stored', () => {
    const { store } = storeWith({ c_arnameG1: 'ผู้ค้ำ', c_salaryG1: '', c_mobilenoG1: '081', c_arname: 'ผู้ซื้อ' });
    const { result } = renderHook(() => useDraftForm(otherPersonFields, 'G1'));
    expect(result.current.stored(store, ['mobileno'])).toEqual({ arname: 'ผู้ค้ำ', salary: '' });
  });

  it('changes one field with its setter, keeps the setters from draw to draw, and puts read values in at once', () => {
    const { result } = renderHook(() => useDraftForm(otherPersonFields, 'P1', { salary: '0' }));
    const setters = result.current.set;
    act(() => result.current.set.arname('อ้างอิง'));
    expect(result.current.set).toBe(setters);
    act(() => result.current.assign({ mobileno: '082', salary: '9000' }));
    expect(result.current.values).toMatchObject({ arname: 'อ้างอิง', mobileno: '082', salary: '9000', arcode: '' });
  });

  it('writes every key of its table in order under its suffix, removing a drop-down without a choice', () => {
    const { store, written } = storeWith({ c_prefixG2: 'นาย' });
    const { result } = renderHook(() => useDraftForm(otherPersonFields, 'G2', { officeyear: '0' }));
    act(() => result.current.set.arname('สอง'));
    result.current.save(store);
    expect(written.map(([key]) => key)).toEqual(otherPersonFields.map((field) => 'c_' + field + 'G2'));
    expect(written.slice(0, 3)).toEqual([
      ['c_prefixG2', undefined],
      ['c_arcodeG2', ''],
      ['c_arnameG2', 'สอง'],
    ]);
    expect(store.getString('c_prefixG2')).toBeUndefined();
    expect(store.getString('c_officeyearG2')).toBe('0');
  });

  it('writes the values it is given in place of the ones it holds', () => {
    const { store } = storeWith();
    const { result } = renderHook(() => useDraftForm(addressFields, ''));
    const given = { ...result.current.values, province: 'เชียงใหม่', amphon: '', tambol: '', homeno: '9' };
    result.current.save(store, given);
    expect(store.getString('c_province')).toBe('เชียงใหม่');
    expect(store.getString('c_amphon')).toBe('');
    expect(store.getString('c_homeno')).toBe('9');
  });
});
