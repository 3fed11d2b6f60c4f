/**
 * The first load of the production build: the outline index.html draws before the code has run, what arrives
 * compressed, which font files the home page fetches, that nothing on it moves once it is drawn, and that a chunk
 * of an older build is not there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chromium } from 'playwright-core';
import { startGateway, type Gateway } from '../gateway/src/gateway';
import { findChromium, openApp, type OpenApp } from './support/harness';

let app: OpenApp | undefined;
let gateway: Gateway | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
  await gateway?.close();
  gateway = undefined;
});

const distDir = new URL('../dist', import.meta.url).pathname;

interface Resource {
  name: string;
  encoded: number;
  decoded: number;
}

describe('the first load in the browser', () => {
  it('draws the home page outline with the first banner before any code runs', async () => {
    gateway = await startGateway({ port: 0, memory: true, staticDir: distDir, logger: false });
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, javaScriptEnabled: false });
      const page = await context.newPage();
      await page.goto(gateway.url + '/');
      const banner = page.locator('.first-frame img');
      await expect.poll(() => banner.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      expect(await banner.getAttribute('src')).toBe('/Center/Uploadfile/Banner/banner1.jpg');
      const box = await banner.boundingBox();
      expect(box).toMatchObject({ x: 0, y: 0, width: 390 });
      expect(box!.height).toBeCloseTo(844 * 0.3, 0);
    } finally {
      await browser.close();
    }
  });

  it('replaces the outline with the app, gets its code compressed and moves nothing once drawn', async () => {
    app = await openApp();
    const { page } = app;
    await page.evaluate(() => {
      const shifts: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>)
          if (!entry.hadRecentInput) shifts.push(entry.value);
      }).observe({ type: 'layout-shift', buffered: true });
      (window as unknown as { shifts: number[] }).shifts = shifts;
    });
    await page.getByText('ฮอนด้า คลิก 160').first().waitFor();
    await page.waitForLoadState('networkidle');
    expect(await page.locator('.first-frame').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);

    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return { name: timing.name, encoded: timing.encodedBodySize, decoded: timing.decodedBodySize };
      }),
    );
    const code = resources.filter((r: Resource) => /\/assets\/first-screen-[^/]+\.js$/.test(r.name));
    expect(code).toHaveLength(1);
    expect(code[0].encoded).toBeLessThan(code[0].decoded / 3);

    const fonts = async () =>
      (await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name)))
        .map((name) => /\/assets\/(prompt-[a-z-]+-\d+)-normal-[^/]+\.woff2$/.exec(name)?.[1])
        .filter((name): name is string => name !== undefined)
        .sort();
    // The four preloaded files, Latin 400 with the cards, and Thai 500 fetched ahead once the first screen is
    // there, for the pages that draw with it; no other subset or weight. (The code page's Prompt 300 comes with its
    // code, which is fetched ahead too.)
    await expect
      .poll(async () => (await fonts()).filter((font) => !font.endsWith('-300')))
      .toEqual([
        'prompt-latin-400',
        'prompt-latin-500',
        'prompt-latin-700',
        'prompt-thai-400',
        'prompt-thai-500',
        'prompt-thai-700',
      ]);
    expect(app.consoleLines.filter((line) => /preload/i.test(line))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('fails a chunk that the build no longer has with a 404, while its pages still load the app', async () => {
    app = await openApp();
    const status = (path: string) => app!.page.evaluate((path) => fetch(path).then((reply) => reply.status), path);
    expect(await status('/assets/contractpage-Old12345.js')).toBe(404);
    expect(await status('/maincontract')).toBe(200);
  });
});
