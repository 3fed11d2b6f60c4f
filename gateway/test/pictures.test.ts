/*
 * Decodes pictures completely instead of trusting their names or headers: those served by the
 * gateway under fixed paths, those whose addresses stand in the demo tables, and those the app
 * keeps in its assets folder. A picture passes when its decoder reads it and the width is above
 * zero.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { selectRows } from '../../src/server/gateway';
import type { Gateway } from '../src/gateway';
import { startTestGateway } from './support';

let gateway: Gateway;
beforeAll(async () => {
  gateway = await startTestGateway();
});
afterAll(() => gateway?.close());

/** The size of a real JPEG or PNG picture; anything else fails. */
function pictureSize(bytes: Buffer, type: string | null): { width: number; height: number } {
  // The decoder throws on bytes that are not a PNG, so reading the picture is itself the check.
  if (type === 'image/png') return PNG.sync.read(bytes);
  expect(type).toBe('image/jpeg');
  return jpeg.decode(bytes);
}

async function fetchPicture(url: string) {
  const reply = await fetch(url);
  // The address is given as the message because a loop over many addresses would otherwise not say
  // which one failed.
  expect(reply.status, url).toBe(200);
  const bytes = Buffer.from(await reply.arrayBuffer());
  return { bytes, size: pictureSize(bytes, reply.headers.get('content-type')) };
}

describe('the pictures', () => {
  it.each([
    ...[1, 2, 3, 4, 5].map((n) => `/Center/Uploadfile/Banner/banner${n}.jpg`),
    ...['001', '002', '003', '004', '005'].map((c) => `/Center/Uploadfile/submodel/product${c}.jpg`),
    '/Center/Uploadfile/app_slip/bankfaje.jpg',
    '/Center/Uploadfile/app_slip/bankpu.jpg',
  ])('%s is a small real picture', async (path) => {
    const { bytes, size } = await fetchPicture(gateway.url + path);
    expect(size.width).toBeGreaterThan(0);
    expect(bytes.length).toBeLessThan(40 * 1024);
  });

  it('named by the demo data (products, bank logos, advisors) are all served', async () => {
    const www = gateway.url + '/Center/upload_image.php';
    const addresses = [
      ...(await selectRows(www, 'select pathpicture as a from tblsubmodel')),
      ...(await selectRows(www, 'select logobank as a from tblbank')),
      ...(await selectRows(www, "select pathpicture as a from hlp_salecode where pathpicture <> ''")),
    ].map((row) => String(row.a));
    // Without this floor an empty result would skip the loop below and pass.
    expect(addresses.length).toBeGreaterThan(25);
    for (const address of addresses) {
      // The stored address must begin with this gateway's own url, so one with a fixed host would
      // fail here.
      expect(address.startsWith(gateway.url + '/Center/Uploadfile/')).toBe(true);
      await fetchPicture(address);
    }
  });

  it('that are missing answer 404 and not the app', async () => {
    const reply = await fetch(gateway.url + '/Center/Uploadfile/Banner/banner9.jpg');
    expect(reply.status).toBe(404);
  });

  it.each(['idcard.jpg', 'homeid.jpg', 'moneyid.jpg', 'logo.png'])(
    'of the app, lib/assets/%s, are real pictures',
    (name) => {
      const bytes = readFileSync(join(import.meta.dirname, '..', '..', 'lib', 'assets', name));
      // A file on disk has no content type, so its ending chooses the decoder.
      const size = pictureSize(bytes, name.endsWith('.png') ? 'image/png' : 'image/jpeg');
      expect(size.width).toBeGreaterThan(0);
    },
  );
});
