/*
 * Checks how the endpoint addresses are composed, what form the contact settings have, and which
 * endpoint the two selection functions return. Expected endpoints come from the settings module
 * itself, so a base URL overridden at build time moves both sides of a comparison together.
 */
import { describe, expect, it } from 'vitest';
import {
  developerlatitude,
  developerlineid,
  developerlongitude,
  developerpageurl,
  developerphone,
  endpointFromDatabase,
  salelinefallback,
  ipadd,
  reviewcode,
  reviewSwitch,
  wwwdorik,
  wwwjeb,
  wwwpelu,
  wwwquelt,
  wwwupload,
  wwwzov,
  www,
} from './settings';

// Names match exactly: the empty, lower-case and undefined rows all fall through to the default
// branch.
describe('endpointFromDatabase', () => {
  it.each([
    ['ZOVDBMS', wwwzov],
    ['ZOVLEASING', wwwjeb],
    ['DORIKDBMS', wwwdorik],
    ['PELUDBMS', wwwpelu],
    ['', wwwpelu],
    ['zovdbms', wwwpelu],
    [undefined, wwwpelu],
  ])('%j -> its endpoint', (name, endpoint) => expect(endpointFromDatabase(name)).toBe(endpoint));
});

describe('settings', () => {
  it('builds every endpoint from the base URL without a double slash', () => {
    expect(ipadd).not.toMatch(/\/$/);
    expect(www).toBe(ipadd + '/Center/upload_image.php');
    expect(wwwupload).toBe(ipadd + '/Center/Uploadfile/app_slip/upload_image.php');
    // The folder is configurable, so only its shape is checked: exactly one non-empty path
    // segment.
    expect(wwwquelt).toMatch(new RegExp('^' + ipadd + '/[^/]+/upload_image\\.php$'));
  });

  it('has links and a position for the contact pages in the forms they are used in', () => {
    expect(salelinefallback).toMatch(/^line:\/\/oaMessage\/@\S+$/);
    expect(developerlineid).toMatch(/^@\S+$/);
    expect(developerphone).toMatch(/^\+?\d+$/);
    expect(new URL(developerpageurl).protocol).toBe('https:');
    // Text that is not a number becomes NaN, which fails this comparison too.
    expect(Math.abs(Number(developerlatitude))).toBeLessThanOrEqual(90);
    expect(Number.isFinite(Number(developerlongitude))).toBe(true);
  });

  // The lower-case row below relies on letters: a digits-only code would equal its own lower-case
  // form and still be switched.
  it('has a review code of five upper-case letters', () => expect(reviewcode).toMatch(/^[A-Z]{5}$/));
});

describe('review switch', () => {
  it.each([
    [reviewcode, wwwquelt],
    [reviewcode.toLowerCase(), wwwzov],
    ['1234567890123', wwwzov],
    [undefined, wwwzov],
  ])('%j -> %s', (code, expected) => expect(reviewSwitch(code, wwwzov)).toBe(expected));
});
