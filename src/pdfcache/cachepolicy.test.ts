/*
 * Pins down, as tables of cases, how reply headers become a lifetime and which addresses may be
 * downloaded. Time is passed in as a fixed instant, so the expected limits are exact.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIFETIME_MS, freshness, isDownloadable } from './cachepolicy';

/**
 * Midnight UTC, so the Expires date of 10:00 the same day lies exactly ten hours ahead.
 */
const now = Date.parse('2026-01-01T00:00:00Z');

describe('how long a download stays fresh', () => {
  // Several cases settle precedence: no-cache beats max-age, and max-age=60 beats a later Expires.
  // A negative max-age does not match the digits pattern and falls through to the default
  // lifetime.
  it.each([
    [{ 'Cache-Control': 'max-age=3600' }, true, now + 3_600_000],
    [{ 'Cache-Control': 'public, MAX-AGE=60' }, true, now + 60_000],
    [{ 'Cache-Control': 'public, max-age=0' }, true, now],
    [{ 'Cache-Control': 'no-cache, max-age=3600' }, true, now],
    [{ 'Cache-Control': 'no-store' }, false, now],
    [{ 'Cache-Control': 'max-age=60', Expires: 'Thu, 01 Jan 2026 10:00:00 GMT' }, true, now + 60_000],
    [{ Expires: 'Thu, 01 Jan 2026 10:00:00 GMT' }, true, now + 10 * 3_600_000],
    [{ Expires: '0' }, true, now],
    [{ 'Cache-Control': 'max-age=-5' }, true, now + DEFAULT_LIFETIME_MS],
    [{}, true, now + DEFAULT_LIFETIME_MS],
  ])('%j -> kept %s until %i', (headers, store, validUntil) => {
    expect(freshness(new Headers(headers), now)).toEqual({ store, validUntil });
  });
});

describe('which addresses are downloaded', () => {
  // The upper-case scheme passes because URL parsing lower-cases it; a path without a host fails
  // to parse and is refused.
  it.each([
    ['http://host/Center/Uploadfile/brochure/M001.pdf', true],
    ['https://host/a.pdf', true],
    ['HTTPS://host/a.pdf', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['/Center/a.pdf', false],
    ['', false],
  ])('%j -> %s', (url, downloadable) => {
    expect(isDownloadable(url)).toBe(downloadable);
  });
});
