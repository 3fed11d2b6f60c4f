/*
 * Exercises the stored profile picture from bytes to screen: encoding to Base64, the write and
 * read through the preference store, and the view built from the text. Each test runs against a
 * fresh fake platform held in `fake`, and restoring it afterwards keeps one test's stored data and
 * `failWrites` flag from reaching the next.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageSharedPrefs } from './imageSharedPrefs';
import { fakePlatform } from '../testing/renderPage';

let fake: ReturnType<typeof fakePlatform>;
beforeEach(() => (fake = fakePlatform()));
afterEach(() => fake.restore());

describe('ImageSharedPrefs', () => {
  it('saves a picture and reads back the same text', async () => {
    // Eight bytes make two full groups of three and a rest of two, so the text has twelve
    // characters and ends in a single "=".
    const text = ImageSharedPrefs.base64String(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 250]));
    expect(text).toBe('/9j/4AABAvo=');
    await expect(ImageSharedPrefs.saveImageToPrefs(text)).resolves.toBe(true);
    expect(fake.prefs.data.get('IMAGE_KEY')).toBe(text);
    await expect(ImageSharedPrefs.loadImageFromPrefs()).resolves.toBe(text);
  });

  it('answers false when the store refuses the write', async () => {
    fake.prefs.failWrites = true;
    await expect(ImageSharedPrefs.saveImageToPrefs('AAAA')).resolves.toBe(false);
  });

  it('has nothing to load when no picture is stored', async () => {
    await expect(ImageSharedPrefs.loadImageFromPrefs()).resolves.toBeUndefined();
  });

  // The first has characters outside the alphabet, "abc" has three characters where groups of four
  // are needed, and "####" has the right length but the wrong characters.
  it.each(['not base64!', 'abc', '####'])('refuses %j, so the page keeps its placeholder', (text) => {
    expect(() => ImageSharedPrefs.imageFrom64BaseString(text)).toThrow();
  });

  it('draws valid Base64 that is not a picture without failing the page', () => {
    const view = ImageSharedPrefs.imageFrom64BaseString(btoa('just some text'));
    const { container } = render(view);
    expect(container.querySelector('img')).toHaveStyle({ objectFit: 'cover' });
  });

  it('hides a picture that does not load, and shows the next one given to the same view', () => {
    const { container, rerender } = render(ImageSharedPrefs.imageFrom64BaseString(btoa('just some text')));
    const img = container.querySelector('img')!;
    fireEvent.error(img);
    expect(img).toHaveStyle({ visibility: 'hidden' });
    rerender(ImageSharedPrefs.imageFrom64BaseString('/9j/4AABAvo='));
    // The same element must survive the rerender: the failure is remembered by address, so a new
    // `src` shows again without a remount.
    expect(container.querySelector('img')).toBe(img);
    expect(img).toHaveAttribute('src', 'data:image/jpeg;base64,/9j/4AABAvo=');
    fireEvent.load(img);
    expect(img).toHaveStyle({ visibility: 'visible' });
  });
});
