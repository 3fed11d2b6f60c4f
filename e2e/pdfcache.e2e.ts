/**
 * The download cache in Chromium, where its SQLite build and the origin-private file system run: the cache's
 * client module is served by Vite's development server on a blank page, next to a file endpoint whose replies
 * each test sets.
 */
import { existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createServer, type Plugin, type ViteDevServer } from 'vite';

interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string;
  delayMs?: number;
}
/**
 * `ifNoneMatch` is the request's If-None-Match header, undefined when it carried none, so a test
 * can tell a first download from a revalidation and answer each differently.
 */
type Replier = (name: string, ifNoneMatch: string | undefined) => Reply;

/**
 * Filled in arrival order by the file endpoint. A load served from the cache shows up here as a
 * request that is not in the list.
 */
const requests: Array<{ name: string; ifNoneMatch: string | undefined }> = [];
/**
 * Looked up at each request, so a test can swap it while the server keeps running. It keeps its
 * value from one test to the next, which is why each test sets its own before loading.
 */
let replier: Replier = () => ({ status: 404 });

function testEndpoints(): Plugin {
  return {
    name: 'pdf-cache-test-endpoints',
    // Vite runs middlewares added directly in this hook ahead of its own. The two test paths are
    // answered here, and everything else, such as the client module's source, reaches Vite through
    // `next()`.
    configureServer(server) {
      server.middlewares.use((req: IncomingMessage, res: ServerResponse, next: () => void) => {
        const url = req.url ?? '';
        if (url === '/__pdfcache__/') {
          res.setHeader('Content-Type', 'text/html');
          // The static import is evaluated before the two assignments, so `cacheReady` turns true
          // only once the client module has loaded and `window.cache` can be called.
          res.end(
            '<!doctype html><title>cache</title><script type="module">' +
              "import * as cache from '/src/pdfcache/client.ts'; window.cache = cache; window.cacheReady = true;" +
              '</script>',
          );
          return;
        }
        // The name ends at a question mark: `/__pdfcache__/file/a.pdf?x=1` is recorded and
        // answered as `a.pdf`.
        const match = /^\/__pdfcache__\/file\/([^?]+)/.exec(url);
        if (!match) return next();
        const ifNoneMatch = req.headers['if-none-match'] as string | undefined;
        // Recorded on arrival, before the delay, so a request the page gives up on while waiting
        // still counts.
        requests.push({ name: match[1], ifNoneMatch });
        const reply = replier(match[1], ifNoneMatch);
        setTimeout(() => {
          // The reply's own headers are spread last, so a test can override the content type as
          // well as add an entity tag or a lifetime.
          res.writeHead(reply.status, { 'Content-Type': 'application/pdf', ...reply.headers });
          res.end(reply.body ?? '');
        }, reply.delayMs ?? 0);
      });
    },
  };
}

/**
 * The first path that exists wins. A `CHROME_PATH` that points to nothing is passed over in favour
 * of the system paths, because playwright-core brings no browser of its own.
 */
function chromiumPath(): string {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((c): c is string => !!c && existsSync(c));
  if (!found) throw new Error('no Chromium: install it or set CHROME_PATH');
  return found;
}

let vite: ViteDevServer;
let base: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide. With dependency
  // discovery off, Vite does not start bundling packages while a test page is already loading its
  // modules.
  vite = await createServer({
    configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
    plugins: [testEndpoints()],
    server: { port: 0, host: '127.0.0.1', hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    logLevel: 'error',
  });
  await vite.listen();
  // The chosen port is known only after `listen()`. The trailing slash goes because the paths
  // appended to `base` begin with one.
  base = vite.resolvedUrls!.local[0].replace(/\/$/, '');
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
});

afterAll(async () => {
  // Optional calls, because a failed start in `beforeAll` can leave either of them undefined, and
  // the other must still be closed.
  await browser?.close();
  await vite?.close();
});

beforeEach(async () => {
  // Emptied in place, since the endpoint's middleware pushes to this same array.
  requests.length = 0;
  // A context of its own per test: a fresh origin-private file system, and no other holder of its files.
  context = await browser.newContext();
  page = await context.newPage();
  await openPage();
});

afterEach(async () => {
  await context?.close();
});

/**
 * Also stands in for a restart: navigating again discards the module's memory, while the browser
 * context keeps its stored files.
 */
async function openPage() {
  await page.goto(base + '/__pdfcache__/');
  await page.waitForFunction(() => (window as unknown as { cacheReady?: boolean }).cacheReady === true);
}

const fileUrl = (name: string) => `${base}/__pdfcache__/file/${name}`;

/** Loads through the cache in the page; the bytes come back as text, a failure as "failed: …". */
function load(name: string): Promise<string> {
  // The callback runs inside the page and cannot see variables of this file, so the address is
  // passed as an argument.
  return page.evaluate(async (url) => {
    const { cache } = window as unknown as { cache: typeof import('../src/pdfcache/client') };
    try {
      return new TextDecoder().decode(await cache.loadCachedFile(url));
    } catch (error) {
      return 'failed: ' + String(error);
    }
  }, fileUrl(name));
}

function entries() {
  return page.evaluate(() => {
    const { cache } = window as unknown as { cache: typeof import('../src/pdfcache/client') };
    return cache.cacheEntries();
  });
}

function empty() {
  return page.evaluate(() => {
    const { cache } = window as unknown as { cache: typeof import('../src/pdfcache/client') };
    return cache.emptyCache();
  });
}

/** The files in the cache's folder of the origin-private file system. */
function storedFiles(): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // `create: true` makes a folder that does not exist yet read as an empty list instead of
    // throwing.
    const dir = await root.getDirectoryHandle('pdf-cache-files', { create: true });
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
}

describe('the download cache', () => {
  it('serves a second load of a valid entry from the cache, and keeps it across a restart', async () => {
    replier = () => ({ status: 200, headers: { ETag: '"v1"', 'Cache-Control': 'max-age=3600' }, body: 'version-1' });
    // Taken before the load, so the bound below holds however long the download takes:
    // `max-age=3600` is 3600 s, or 3,600,000 ms, counted from a later moment.
    const before = Date.now();
    expect(await load('a.pdf')).toBe('version-1');
    const [first] = await entries();
    expect(first).toMatchObject({ url: fileUrl('a.pdf'), etag: '"v1"' });
    expect(first.validUntil).toBeGreaterThanOrEqual(before + 3_600_000);
    expect(await storedFiles()).toEqual([first.relPath]);

    // Timestamps count whole milliseconds. Without the pause both uses could fall on the same one
    // and `lastUsed` would not be strictly greater.
    await new Promise((r) => setTimeout(r, 5));
    expect(await load('a.pdf')).toBe('version-1');
    expect(requests).toHaveLength(1);
    const [second] = await entries();
    expect(second.lastUsed).toBeGreaterThan(first.lastUsed);

    // After the reload the entry can come only from storage. Comparing it with `second` also shows
    // that reopening and listing leave `lastUsed` alone.
    await openPage();
    expect(await entries()).toEqual([second]);
    expect(await load('a.pdf')).toBe('version-1');
    expect(requests).toHaveLength(1);
  });

  it('revalidates an expired entry with its entity tag; a 304 keeps the bytes and renews the entry', async () => {
    // The first request has no tag and gets `max-age=0`, so the entry is stale at once and the
    // second load has to ask. That request carries the tag and gets a 304 good for an hour.
    replier = (_name, ifNoneMatch) =>
      ifNoneMatch === '"v1"'
        ? { status: 304, headers: { ETag: '"v1"', 'Cache-Control': 'max-age=3600' } }
        : { status: 200, headers: { ETag: '"v1"', 'Cache-Control': 'max-age=0' }, body: 'version-1' };
    expect(await load('b.pdf')).toBe('version-1');
    const [stale] = await entries();
    expect(await load('b.pdf')).toBe('version-1');
    expect(requests.map((r) => r.ifNoneMatch)).toEqual([undefined, '"v1"']);
    const [renewed] = await entries();
    expect(renewed.relPath).toBe(stale.relPath);
    // The stale entry was valid for 0 s and the renewed one for 3,600,000 ms from a later time, so
    // a margin of 3,000,000 is passed with ten minutes to spare.
    expect(renewed.validUntil).toBeGreaterThan(stale.validUntil + 3_000_000);
    expect(await load('b.pdf')).toBe('version-1');
    expect(requests).toHaveLength(2);
  });

  it('replaces the bytes when the server sends a new version, leaving one file', async () => {
    let version = 1;
    // `no-cache` forces a check at every load. This server answers 200 even when the tag is sent,
    // so the body and the tag follow `version` at the time of the request.
    replier = () => ({
      status: 200,
      headers: { ETag: `"v${version}"`, 'Cache-Control': 'no-cache' },
      body: `version-${version}`,
    });
    expect(await load('c.pdf')).toBe('version-1');
    version = 2;
    expect(await load('c.pdf')).toBe('version-2');
    expect(requests.map((r) => r.ifNoneMatch)).toEqual([undefined, '"v1"']);
    const [entry] = await entries();
    expect(entry.etag).toBe('"v2"');
    expect(await storedFiles()).toEqual([entry.relPath]);
  });

  it('empties its files and rows, so that the next load downloads again', async () => {
    // The body is the file's own name, so the loaded text also proves that the right entry was
    // returned.
    replier = (name) => ({ status: 200, headers: { 'Cache-Control': 'max-age=3600' }, body: name });
    await load('d.pdf');
    await load('e.pdf');
    expect(await storedFiles()).toHaveLength(2);
    await empty();
    expect(await entries()).toEqual([]);
    expect(await storedFiles()).toEqual([]);
    expect(await load('d.pdf')).toBe('d.pdf');
    expect(requests.map((r) => r.name)).toEqual(['d.pdf', 'e.pdf', 'd.pdf']);
  });

  it('keeps a consistent cache when an emptying races a load, and the next load is not held up', async () => {
    replier = (name) => ({
      status: 200,
      headers: { 'Cache-Control': 'max-age=3600' },
      body: name,
      delayMs: name === 'slow.pdf' ? 400 : 0,
    });
    // All three calls start in one evaluation without waiting for each other, so the emptying
    // begins while the slow download is still held back for 400 ms.
    const outcome = await page.evaluate(
      async ([slow, next]) => {
        const { cache } = window as unknown as { cache: typeof import('../src/pdfcache/client') };
        const events: string[] = [];
        const first = cache.loadCachedFile(slow).then(
          () => events.push('first loaded'),
          () => events.push('first given up'),
        );
        const emptied = cache.emptyCache().then(() => events.push('emptied'));
        const second = cache
          .loadCachedFile(next)
          .then((bytes) => events.push('second ' + new TextDecoder().decode(bytes)));
        await Promise.all([first, emptied, second]);
        return { events, entries: await cache.cacheEntries() };
      },
      [fileUrl('slow.pdf'), fileUrl('next.pdf')],
    );
    // The order is the point: the emptying makes the first load reject, then finishes, and only
    // then does the second load deliver, so its entry is not swept away.
    expect(outcome.events).toEqual(['first given up', 'emptied', 'second next.pdf']);
    expect(outcome.entries.map((e) => e.url)).toEqual([fileUrl('next.pdf')]);
    expect(await storedFiles()).toEqual([outcome.entries[0].relPath]);
  });

  it('opens its database afresh at the next load when it could not be opened', async () => {
    let reachable = false;
    // The handler reads `reachable` at each request, so this one route first blocks the SQLite
    // binary and later lets it through.
    await context.route(/\/sqlite3\.wasm$/, (route) => (reachable ? route.continue() : route.abort()));
    replier = () => ({ status: 200, headers: { 'Cache-Control': 'max-age=3600' }, body: 'version-1' });
    expect(await load('f.pdf')).toMatch(/^failed/);
    reachable = true;
    // The page is not reloaded in between: the same client module has to try again rather than
    // hold on to its failed opening.
    expect(await load('f.pdf')).toBe('version-1');
    expect(await entries()).toMatchObject([{ url: fileUrl('f.pdf') }]);
  });

  it('refuses addresses that are not web addresses without a request, and keeps no failed download', async () => {
    replier = () => ({ status: 404, body: '<html>not here</html>' });
    const refused = await page.evaluate(async () => {
      const { cache } = window as unknown as { cache: typeof import('../src/pdfcache/client') };
      return Promise.all(
        ['file:///etc/passwd', 'javascript:alert(1)', ''].map((url) =>
          cache.loadCachedFile(url).then(
            () => 'loaded',
            () => 'failed',
          ),
        ),
      );
    });
    expect(refused).toEqual(['failed', 'failed', 'failed']);
    // The 404 has a body, so this also checks that an error page is not stored as if it were the
    // document.
    expect(await load('missing.pdf')).toMatch(/^failed/);
    expect(requests.map((r) => r.name)).toEqual(['missing.pdf']);
    expect(await entries()).toEqual([]);
    expect(await storedFiles()).toEqual([]);
  });
});
