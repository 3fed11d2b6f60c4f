/**
 * The project's benchmark (`npm run bench`; not part of `npm test`). It starts the demo as `npm start` does, on a
 * free port, and prints in one run:
 *
 * - Lighthouse's mobile figures for the first screen (median of five runs, simulated slow 4G and 4x CPU, 390 x 844);
 * - in Chromium, the time from the tap on the transactions tab to the first contract card drawn, and the time from
 *   the tap to the first page of the first and the second document drawn;
 * - the contract list of a customer known to two companies (the all-companies read, one statement per company)
 *   through the gateway, against the same statements run straight on PGlite, and the gateway's memory;
 * - the contact and sales tabs, the vehicle list and the application status list with a reply of 20,000 rows and of
 *   a realistic 50: the longest task of the page after the reply arrived (Chromium's long tasks), and the time from
 *   the tap to the first row drawn; the same for opening the address page's province drop-down of so many entries.
 *
 * `npm run bench -- --lists` runs the last part only.
 *
 * Stop a running `npm start` first: the demo's database folder can be open in one gateway only.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { findChromium, preferencesFor, type RegisteredCustomer } from '../e2e/support/harness';
import { COMPANIES, quoteIdent } from '../gateway/src/companies';
import { SESSION_SETTINGS } from '../gateway/src/db';
import { DEMO_CUSTOMERS } from '../gateway/src/demo-data';
import { companyScript } from '../gateway/src/schema';
import { _getContractStatement } from '../src/pages/contractpage';
import { selectUrl } from '../src/server/gateway';

const ROOT = resolve(import.meta.dirname, '..');
const LIGHTHOUSE_RUNS = 5;
const TAB_TAPS = 5;
const DOCUMENT_ROUNDS = 3;
const READ_SECONDS = 3;
const CONCURRENCY = 8;

const wichit = DEMO_CUSTOMERS.wichit;
const customer: RegisteredCustomer = {
  customercode: wichit.code,
  pin: '135790',
  arname: 'วิชิต ศรีสวัสดิ์',
  mobileno: wichit.mobile,
  database: 'ZOVLEASING',
  loginotp: true,
};

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${Math.round(value)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
const row = (label: string, value: string, target = '') =>
  console.log(`  ${label.padEnd(34)}${value.padEnd(32)}${target}`);

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? ok(address.port) : fail(new Error('no port'))));
    });
  });
}

/** `npm start` on `port`, resolved once the gateway says where it serves. */
function startDemo(port: number): Promise<{ demo: ChildProcess; url: string }> {
  const demo = spawn('npm', ['start'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), GATEWAY_PUBLIC_URL: `http://localhost:${port}` },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('the demo did not start within 5 minutes:\n' + output)), 300_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (/serving the app and the endpoints at/.test(output)) {
        clearTimeout(timer);
        ok({ demo, url: `http://localhost:${port}` });
      }
    };
    demo.stdout!.on('data', onData);
    demo.stderr!.on('data', onData);
    demo.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the demo ended (exit code ${code}):\n${output.slice(-3000)}`));
    });
  });
}

function stopDemo(demo: ChildProcess): void {
  if (demo.pid === undefined || demo.exitCode !== null) return;
  try {
    process.kill(-demo.pid, 'SIGTERM');
  } catch {
    // gone already
  }
}

/** Resident and peak memory of the gateway's own process (the node process running its command line). */
function gatewayMemory(demo: ChildProcess): { rssMb: number; peakMb: number } | undefined {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const parent = Number(/^PPid:\s+(\d+)/m.exec(readFileSync(`/proc/${name}/status`, 'utf8'))?.[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(name)]);
    } catch {
      // ended meanwhile
    }
  }
  let best: { rssMb: number; peakMb: number } | undefined;
  const visit = (pid: number) => {
    for (const child of children.get(pid) ?? []) {
      try {
        const cmdline = readFileSync(`/proc/${child}/cmdline`, 'utf8');
        const status = readFileSync(`/proc/${child}/status`, 'utf8');
        const kb = (key: string) => Number(new RegExp(`^${key}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? 0);
        if (cmdline.includes('gateway/src/cli.ts') && (!best || kb('VmRSS') / 1024 > best.rssMb))
          best = { rssMb: kb('VmRSS') / 1024, peakMb: kb('VmHWM') / 1024 };
      } catch {
        // ended meanwhile
      }
      visit(child);
    }
  };
  if (demo.pid !== undefined) visit(demo.pid);
  return best;
}

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

function runLighthouse(url: string, chromePath: string): Promise<LighthouseFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'zov-bench-lh-'));
  const report = join(dir, 'report.json');
  const chromeFlags = ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const args = [
    join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js'),
    url,
    '--quiet',
    '--only-categories=performance',
    '--form-factor=mobile',
    '--screenEmulation.mobile',
    '--screenEmulation.width=390',
    '--screenEmulation.height=844',
    '--output=json',
    `--output-path=${report}`,
    `--chrome-flags=${chromeFlags.join(' ')}`,
  ];
  return new Promise((ok, fail) => {
    const run = spawn(process.execPath, args, { env: { ...process.env, CHROME_PATH: chromePath }, stdio: 'pipe' });
    let output = '';
    run.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    run.once('exit', (code) => {
      try {
        if (code !== 0) throw new Error(`Lighthouse failed (exit code ${code}):\n${output.slice(-2000)}`);
        const lhr = JSON.parse(readFileSync(report, 'utf8')) as {
          runtimeError?: { message: string };
          categories: { performance: { score: number } };
          audits: Record<string, { numericValue: number }>;
        };
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
        ok({
          score: Math.round(lhr.categories.performance.score * 100),
          fcp: lhr.audits['first-contentful-paint'].numericValue,
          lcp: lhr.audits['largest-contentful-paint'].numericValue,
          tbt: lhr.audits['total-blocking-time'].numericValue,
          cls: lhr.audits['cumulative-layout-shift'].numericValue,
        });
      } catch (error) {
        fail(error);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

/**
 * A fresh phone-sized app, its first screen fully loaded; with the customer registered and signed in, unless
 * `registered` is false.
 */
async function openRegisteredApp(browser: Browser, url: string, registered = true): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
  });
  await context.addInitScript(
    (prefs: Record<string, string>) => {
      for (const [key, value] of Object.entries(prefs))
        if (localStorage.getItem('CapacitorStorage.' + key) === null)
          localStorage.setItem('CapacitorStorage.' + key, value);
    },
    registered ? await preferencesFor({ registered: customer }) : {},
  );
  const page = await context.newPage();
  await page.goto(url + '/');
  await page.getByRole('button', { name: 'การแจ้งเตือน' }).waitFor();
  // The pages one tap away are fetched once the browser is idle after the load.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  return page;
}

/**
 * Clicks `target` in the page and measures from the click to the frame after `what` appears: a contract card, or
 * the first page of a document drawn.
 */
function tapToDrawn(target: Locator, what: 'card' | 'document'): Promise<number> {
  return target.evaluate(
    (element, what) =>
      new Promise<number>((ok, fail) => {
        // No named functions in here: the page gets this code as text, without the helpers tsx adds to them.
        const started = performance.now();
        const timer = setTimeout(() => {
          observer.disconnect();
          fail(new Error(`no ${what} within 30 s`));
        }, 30_000);
        const observer = new MutationObserver(() => {
          const shown =
            what === 'card'
              ? [...document.querySelectorAll('button')].some(
                  (button) => button.textContent?.includes('สัญญาเลขที่') && button.checkVisibility(),
                )
              : document.querySelector('canvas[data-pdf-page="1"][data-pdf-drawn]') !== null;
          if (!shown) return;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => ok(performance.now() - started));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        (element as HTMLElement).click();
      }),
    what,
  );
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function tabToFirstCard(browser: Browser, url: string): Promise<number[]> {
  const page = await openRegisteredApp(browser, url);
  const times: number[] = [];
  try {
    for (let i = 0; i < TAB_TAPS; i++) {
      times.push(await tapToDrawn(page.getByRole('button', { name: 'ธุรกรรม' }), 'card'));
      await page.getByRole('button', { name: 'หน้าหลัก' }).click();
      await page.getByRole('button', { name: 'การแจ้งเตือน' }).waitFor();
      await page.waitForTimeout(300);
    }
  } finally {
    await page.context().close();
  }
  return times;
}

/** The instalment cards of two contracts, one after the other, in a freshly started app. */
async function twoDocuments(browser: Browser, url: string): Promise<[number, number]> {
  const page = await openRegisteredApp(browser, url);
  const times: number[] = [];
  try {
    await page.getByRole('button', { name: 'ธุรกรรม' }).click();
    for (const contractno of ['ZH69050006', 'JL69020001']) {
      await page.getByText(contractno, { exact: true }).filter({ visible: true }).click();
      await heading(page, 'การผ่อนชำระ').waitFor();
      await page.waitForTimeout(300);
      times.push(await tapToDrawn(page.getByText('ตรวจสอบการชำระ').filter({ visible: true }).first(), 'document'));
      await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
      await heading(page, 'การผ่อนชำระ').waitFor();
      await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
      await heading(page, 'ธุรกรรม').waitFor();
    }
  } finally {
    await page.context().close();
  }
  return [times[0], times[1]];
}

const LONG_REPLY = 20_000;
const REALISTIC_REPLY = 50;

/** A list page reached by a tab or a drawer entry, the table its read names, and a row of its reply. */
interface ListPage {
  name: string;
  tab?: string;
  drawer?: string;
  table: string;
  row: (i: number) => Record<string, string>;
  /** The key of a row whose text shows that the first row is drawn. */
  marker: string;
}

const LIST_PAGES: ListPage[] = [
  {
    name: 'contact tab',
    tab: 'ติดต่อ',
    table: 'hlp_branchno',
    marker: 'cmpname',
    row: (i) => ({
      cmpcode: String(i + 1).padStart(5, '0'),
      cmpname: `สาขาที่ ${i + 1} ถนนวิภาวดีรังสิต`,
      addressi: '99/9 ถนนวิภาวดีรังสิต',
      addressii: 'แขวงจอมพล',
      addressiii: 'เขตจตุจักร กรุงเทพมหานคร 10900',
      phoneno: '02-123-4567',
      opendaily: 'จันทร์-ศุกร์ 08:30-17:30',
      openholiday: 'เสาร์ 08:30-12:00',
      latitude: '13.8155',
      longitude: '100.5614',
    }),
  },
  {
    name: 'sales tab',
    tab: 'ติดต่องานขาย',
    table: 'hlp_salecode',
    marker: 'salename',
    row: (i) => ({
      salename: `ที่ปรึกษาที่ ${i + 1} ใจดี`,
      phoneno: '081-234-5678',
      cmpname: 'สาขาเชียงใหม่ ถนนช้างคลาน',
      pathpicture: '',
      lineid: 'advisor',
      facebookid: 'advisor',
    }),
  },
  {
    name: 'vehicle list',
    drawer: 'แจ้งงานบริการ',
    table: 'tblstockitem',
    marker: 'regisno',
    row: (i) => ({
      chassisno: `MLHJC5110R5${String(i + 1).padStart(6, '0')}`,
      enginno: `JC51E-${String(i + 1).padStart(7, '0')}`,
      brandname: 'HONDA',
      model: 'WAVE 110i',
      colorcode: 'R',
      regisno: `กรุงเทพมหานคร 1กข ${i + 1}`,
      productname: 'รถจักรยานยนต์ ฮอนด้า เวฟ 110i',
      colorname: 'แดง',
      servicedate: '2026-05-20',
      nextregist: '15/03/2570',
      servicestatus: 'W',
      dbms: 'ZOVLEASING',
    }),
  },
  {
    name: 'application status',
    drawer: 'ตรวจสอบสถานะสินเชื่อ',
    table: 'tblrequestforms',
    marker: 'requestno',
    row: (i) => ({
      requestno: `RQ${String(i + 1).padStart(8, '0')}`,
      drequest: '10/06/2569 - 15:40',
      arname: 'นายวิชิต ศรีสวัสดิ์',
      submodel: 'WAVE110I',
      submodelmeaning: 'รถจักรยานยนต์ ฮอนด้า เวฟ 110i ล้อซี่ลวด สตาร์ทมือ',
      productmeaning: 'รถจักรยานยนต์',
      amtperperiod: '4500',
      hploannet: '54000.60',
      totalperiod: '12',
      statusapprove: 'อนุมัติ',
    }),
  },
];

interface ListFigures {
  firstRow: number;
  longestTask: number;
}

/**
 * Taps the tab or drawer entry of `list` with the server's reply of `count` rows; measures from the tap to the first
 * row drawn, and the longest task that ran after the reply arrived, up to a second and a half after the first row.
 */
async function listReply(browser: Browser, url: string, list: ListPage, count: number): Promise<ListFigures> {
  const page = await openRegisteredApp(browser, url);
  try {
    const body = JSON.stringify(Array.from({ length: count }, (_, i) => list.row(i)));
    await page.route(
      (address) => address.searchParams.get('dbsql')?.includes(list.table) ?? false,
      (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    const first = list.row(0)[list.marker];
    let target = page.getByRole('button', { name: list.tab, exact: true });
    if (list.drawer !== undefined) {
      await page.getByRole('button', { name: 'เมนู' }).click();
      target = page.getByText(list.drawer, { exact: true });
    }
    return await target.evaluate(
      (element, { table, first }) =>
        new Promise<ListFigures>((ok, fail) => {
          // No named functions in here: the page gets this code as text, without the helpers tsx adds to them.
          const tasks: Array<{ start: number; duration: number }> = [];
          const longTasks = new PerformanceObserver((entries) => {
            for (const entry of entries.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
          });
          longTasks.observe({ type: 'longtask' });
          const started = performance.now();
          const timer = setTimeout(() => {
            rows.disconnect();
            longTasks.disconnect();
            fail(new Error(`no row of ${table} within 60 s`));
          }, 60_000);
          const rows = new MutationObserver(() => {
            const shown = [...document.querySelectorAll('[role="listitem"], article')].some((item) =>
              item.textContent?.includes(first),
            );
            if (!shown) return;
            rows.disconnect();
            clearTimeout(timer);
            const firstRow = performance.now() - started;
            setTimeout(() => {
              longTasks.disconnect();
              const reply = performance
                .getEntriesByType('resource')
                .filter((entry) => entry.name.includes(table))
                .at(-1) as PerformanceResourceTiming | undefined;
              const from = reply ? reply.responseEnd : started;
              const after = tasks.filter((task) => task.start + task.duration > from);
              ok({ firstRow, longestTask: Math.max(0, ...after.map((task) => task.duration)) });
            }, 1500);
          });
          rows.observe(document.body, { subtree: true, childList: true, characterData: true });
          (element as HTMLElement).click();
        }),
      { table: list.table, first },
    );
  } finally {
    await page.context().close();
  }
}

/**
 * Opens the province drop-down of the address page (reached from a product's credit application, as a buyer who is
 * not registered) with the server's reply of `count` provinces: the time from the press to the first entry drawn,
 * and the longest task meanwhile, up to a second and a half after it.
 */
async function dropDownOpen(browser: Browser, url: string, count: number): Promise<ListFigures> {
  const page = await openRegisteredApp(browser, url, false);
  try {
    const body = JSON.stringify(
      Array.from({ length: count }, (_, i) => ({ province: `จังหวัดที่ ${String(i + 1).padStart(5, '0')}` })),
    );
    await page.route(
      (address) => address.searchParams.get('dbsql')?.includes('hlp_province') ?? false,
      (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    const top = page.locator('[data-page-entry]').last();
    await top.getByText('ฮอนด้า เวฟ 110i ล้อซี่ลวด').click();
    await heading(page, 'รายละเอียดสินค้า').waitFor();
    await page.getByRole('button', { name: 'ยื่นขอสินเชื่อ' }).click();
    await heading(page, 'บันทึกข้อมูล').waitFor();
    await top.getByText('ชื่อลูกค้า', { exact: true }).click();
    await heading(page, 'ข้อมูลผู้ซื้อ').waitFor();
    await page.getByLabel('ที่อยู่ *', { exact: true }).click();
    await heading(page, 'ข้อมูลที่อยู่').waitFor();
    const field = page.getByRole('combobox', { name: 'จังหวัด *' });
    await field.and(page.locator(':not([aria-disabled="true"])')).waitFor();
    await page.waitForTimeout(500);
    return await field.evaluate(
      (element) =>
        new Promise<ListFigures>((ok, fail) => {
          // No named functions in here: the page gets this code as text, without the helpers tsx adds to them.
          const tasks: number[] = [];
          const longTasks = new PerformanceObserver((entries) => {
            for (const entry of entries.getEntries()) tasks.push(entry.duration);
          });
          longTasks.observe({ type: 'longtask' });
          const started = performance.now();
          const timer = setTimeout(() => {
            entries.disconnect();
            longTasks.disconnect();
            fail(new Error('the drop-down did not open within 60 s'));
          }, 60_000);
          const entries = new MutationObserver(() => {
            if (!document.querySelector('[role="listbox"] [role="option"]')) return;
            entries.disconnect();
            clearTimeout(timer);
            const firstRow = performance.now() - started;
            setTimeout(() => {
              longTasks.disconnect();
              ok({ firstRow, longestTask: Math.max(0, ...tasks) });
            }, 1500);
          });
          entries.observe(document.body, { subtree: true, childList: true });
          element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
        }),
    );
  } finally {
    await page.context().close();
  }
}

async function listFigures(browser: Browser, url: string) {
  const figures: Array<{ list: ListPage; long: ListFigures; realistic: ListFigures[] }> = [];
  for (const list of LIST_PAGES) {
    const long = await listReply(browser, url, list, LONG_REPLY);
    const realistic: ListFigures[] = [];
    for (let i = 0; i < TAB_TAPS; i++) realistic.push(await listReply(browser, url, list, REALISTIC_REPLY));
    figures.push({ list, long, realistic });
  }
  const dropDown = {
    long: await dropDownOpen(browser, url, LONG_REPLY),
    realistic: [] as ListFigures[],
  };
  for (let i = 0; i < TAB_TAPS; i++) dropDown.realistic.push(await dropDownOpen(browser, url, REALISTIC_REPLY));
  return { figures, dropDown };
}

function printListFigures({ figures, dropDown }: Awaited<ReturnType<typeof listFigures>>): void {
  console.log(`List pages, 390 x 844: a reply of ${LONG_REPLY.toLocaleString('en')} rows and of ${REALISTIC_REPLY}`);
  for (const { list, long, realistic } of [...figures, { list: { name: 'province drop-down' }, ...dropDown }]) {
    row(
      `${list.name}, ${LONG_REPLY.toLocaleString('en')} rows`,
      `longest task ${ms(long.longestTask)}`,
      `target < 200 ms: ${verdict(long.longestTask < 200)}; first row ${ms(long.firstRow)}`,
    );
    row(
      `${list.name}, ${REALISTIC_REPLY} rows`,
      `first row ${ms(median(realistic.map((f) => f.firstRow)))} (median of ${TAB_TAPS})`,
      `longest task ${ms(Math.max(...realistic.map((f) => f.longestTask)))}`,
    );
  }
}

interface ReadFigures {
  p50: number;
  perSecond: number;
}

/** Runs `read` for a few seconds with `concurrency` callers: the median time of one and the reads per second. */
async function measure(read: () => Promise<void>, concurrency: number): Promise<ReadFigures> {
  for (let i = 0; i < 20; i++) await read();
  const times: number[] = [];
  const until = performance.now() + READ_SECONDS * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < until) {
        const t0 = performance.now();
        await read();
        times.push(performance.now() - t0);
      }
    }),
  );
  return { p50: median(times), perSecond: times.length / ((performance.now() - started) / 1000) };
}

async function gatewayReads(url: string): Promise<{ one: ReadFigures; many: ReadFigures }> {
  const address = selectUrl(url + '/Center/executeappall.php', _getContractStatement(wichit.code));
  const read = async () => {
    const reply = await fetch(address);
    if (!reply.ok) throw new Error(`the contract list read answered ${reply.status}`);
    const rows = (await reply.json()) as unknown[];
    if (rows.length === 0) throw new Error('the contract list read gave no rows');
  };
  return { one: await measure(read, 1), many: await measure(read, CONCURRENCY) };
}

/** The gateway's statements of the same read (a read-only transaction per company), straight on PGlite. */
async function directReads(): Promise<ReadFigures> {
  const db = await PGlite.create();
  try {
    for (const company of COMPANIES) await db.exec(companyScript(company));
    const statement = _getContractStatement(wichit.code);
    const asText = new Proxy({}, { get: () => (value: string) => value });
    const read = async () => {
      for (const company of COMPANIES) {
        await db.exec(`begin read only; set local search_path to ${quoteIdent(company)}; ${SESSION_SETTINGS}`);
        await db.query(statement, [], { parsers: asText });
        await db.exec('rollback');
      }
    };
    return await measure(read, 1);
  } finally {
    await db.close();
  }
}

async function main(): Promise<void> {
  const chromePath = findChromium();
  const port = await freePort();
  console.log(`starting the demo (npm start) on port ${port} ...`);
  const { demo, url } = await startDemo(port);
  const stop = () => stopDemo(demo);
  process.once('SIGINT', () => (stop(), process.exit(130)));
  if (process.argv.includes('--lists')) {
    try {
      const browser = await chromium.launch({ executablePath: chromePath, headless: true });
      try {
        const lists = await listFigures(browser, url);
        console.log('');
        printListFigures(lists);
      } finally {
        await browser.close();
      }
    } finally {
      stop();
    }
    return;
  }
  try {
    const lighthouse: LighthouseFigures[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      console.log(`Lighthouse run ${i + 1} of ${LIGHTHOUSE_RUNS} ...`);
      lighthouse.push(await runLighthouse(url, chromePath));
    }

    console.log('Chromium: tabs and documents ...');
    const browser = await chromium.launch({ executablePath: chromePath, headless: true });
    let tabTimes: number[];
    const documents: Array<[number, number]> = [];
    try {
      tabTimes = await tabToFirstCard(browser, url);
      for (let i = 0; i < DOCUMENT_ROUNDS; i++) documents.push(await twoDocuments(browser, url));
    } finally {
      await browser.close();
    }

    console.log('gateway reads ...');
    const reads = await gatewayReads(url);
    const memory = gatewayMemory(demo);
    const direct = await directReads();

    // After the gateway's figures: the list pages' long replies come from the browser, not from the gateway.
    console.log('Chromium: list pages ...');
    const listBrowser = await chromium.launch({ executablePath: chromePath, headless: true });
    let lists: Awaited<ReturnType<typeof listFigures>>;
    try {
      lists = await listFigures(listBrowser, url);
    } finally {
      await listBrowser.close();
    }

    const byScore = [...lighthouse].sort((a, b) => a.score - b.score);
    const lh = byScore[byScore.length >> 1];
    const first = median(documents.map((pair) => pair[0]));
    const second = median(documents.map((pair) => pair[1]));
    const overhead = reads.one.p50 / direct.p50;

    console.log('');
    // Lighthouse scales the main thread's observed work, so a busy machine shows in its figures.
    console.log(`machine: ${cpus().length} cores, load average ${loadavg()[0].toFixed(1)} at the end of the run`);
    console.log(
      `Lighthouse 12 mobile, 390 x 844, median of ${LIGHTHOUSE_RUNS} runs (scores ${lighthouse.map((r) => r.score).join(', ')})`,
    );
    row('performance', String(lh.score), `target >= 90: ${verdict(lh.score >= 90)}`);
    row('first contentful paint', `${(lh.fcp / 1000).toFixed(2)} s`);
    row('largest contentful paint', `${(lh.lcp / 1000).toFixed(2)} s`, `target <= 2.5 s: ${verdict(lh.lcp <= 2500)}`);
    row('total blocking time', ms(lh.tbt), `target <= 200 ms: ${verdict(lh.tbt <= 200)}`);
    row('cumulative layout shift', lh.cls.toFixed(3), `target 0: ${verdict(lh.cls === 0)}`);
    console.log('Chromium, 390 x 844, a signed-in customer with contracts at two companies');
    row(
      'tab to first card',
      `${ms(median(tabTimes))} (median of ${TAB_TAPS})`,
      `each: ${tabTimes.map((t) => Math.round(t)).join(', ')} ms`,
    );
    row('first document', `${ms(first)} (median of ${DOCUMENT_ROUNDS})`);
    row(
      'second document',
      `${ms(second)} (${((second / first) * 100).toFixed(0)} % of the first)`,
      `target < 50 %: ${verdict(second < first / 2)}`,
    );
    console.log(`Contract list of one customer at ${COMPANIES.length} companies, PGlite`);
    row(
      'through the gateway, 1 at once',
      `p50 ${reads.one.p50.toFixed(2)} ms`,
      `${reads.one.perSecond.toFixed(0)} reads/s`,
    );
    row(
      `through the gateway, ${CONCURRENCY} at once`,
      `p50 ${reads.many.p50.toFixed(2)} ms`,
      `${reads.many.perSecond.toFixed(0)} reads/s`,
    );
    row('straight on the database', `p50 ${direct.p50.toFixed(2)} ms`, `${direct.perSecond.toFixed(0)} reads/s`);
    row('gateway / straight (p50)', `${overhead.toFixed(2)} x`, `target <= 2 x: ${verdict(overhead <= 2)}`);
    if (memory)
      row(
        'gateway memory',
        `${memory.rssMb.toFixed(0)} MB resident`,
        `peak ${memory.peakMb.toFixed(0)} MB; target <= 350 MB: ${verdict(memory.peakMb <= 350)}`,
      );
    printListFigures(lists);
  } finally {
    stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
