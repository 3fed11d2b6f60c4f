/**
 * The app against a server that answers slowly, with the browser's HTTP cache as on the phone: no request is
 * intercepted here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { openApp, type OpenApp } from './support/harness';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const READ_DELAY_MS = 1500;

describe('a slow server', () => {
  it('gets identical reads side by side, not one after the other', async () => {
    // The rows reads of the first category, as they reach the server: how many are under way at once.
    let underWay = 0;
    let mostAtOnce = 0;
    let arrived = 0;
    const watch = (request: IncomingMessage, reply: ServerResponse) => {
      const statement = new URL(request.url ?? '', 'http://gateway').searchParams.get('dbsql') ?? '';
      if (!statement.includes('as istar') || !statement.includes("spcatcode = '001'")) return;
      arrived++;
      underWay++;
      mostAtOnce = Math.max(mostAtOnce, underWay);
      reply.once('close', () => underWay--);
    };
    app = await openApp({
      intercept: false,
      gateway: { readDelayMs: READ_DELAY_MS },
      beforeStart: async (gateway) => void gateway.server.on('request', watch),
    });
    const { page } = app;
    const first = page.getByRole('tabpanel', { name: 'สินค้าหมวด 1' });
    await first.getByText('ฮอนด้า เวฟ 110i ล้อซี่ลวด').waitFor();
    expect(arrived).toBeGreaterThanOrEqual(2);
    expect(mostAtOnce).toBeGreaterThanOrEqual(2);
    expect(app.pageErrors).toEqual([]);
  });
});
