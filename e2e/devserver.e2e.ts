/**
 * `npm run dev:all`: the development server, with a gateway of its own behind it, serves an app whose statements
 * and posts reach that gateway; Ctrl-C stops both.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMERS } from '../gateway/src/demo-data';
import { afterNextFrame, findChromium } from './support/harness';
import { pressDigits, registerUpToLockScreen } from './support/journeys';

/**
 * The launcher's path, scripts/dev-all.mjs, is relative, so the child process has to run with this
 * directory as its working directory.
 */
const root = join(import.meta.dirname, '..');

/**
 * Port 0 lets the operating system pick an unused port. The address is read before the server
 * closes, because a closed server has none to report.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  if (!address || typeof address !== 'object') throw new Error('no port');
  return address.port;
}

/**
 * Any HTTP reply counts, a 404 or 500 included, since fetch rejects only when no reply comes. A
 * refused connection or two seconds of silence gives false.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

let devAll: ChildProcess | undefined;
let browser: Browser | undefined;
/**
 * Holds stdout and stderr together: the startup error prints it, and the first test looks in it
 * for the gateway's request log.
 */
let output = '';
let gatewayPort = 0;
let devPort = 0;

beforeAll(async () => {
  [gatewayPort, devPort] = [await freePort(), await freePort()];
  // In a process group of its own, so that the test can press Ctrl-C on it as a terminal does.
  devAll = spawn(
    process.execPath,
    ['scripts/dev-all.mjs', '--memory', '--port', String(gatewayPort), '--', '--port', String(devPort), '--strictPort'],
    { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, VITE_IPADD: '' } },
  );
  devAll.stdout!.on('data', (chunk: Buffer) => (output += chunk));
  devAll.stderr!.on('data', (chunk: Buffer) => (output += chunk));
  // Fifty seconds stays under the hook's sixty, so a failed start throws the error that carries
  // the output instead of a bare timeout.
  const deadline = Date.now() + 50000;
  while (!(await answers(`http://localhost:${devPort}/`))) {
    // An exit code other than null ends the wait early, as a launcher that has exited will not
    // start answering.
    if (devAll.exitCode !== null || Date.now() > deadline) {
      throw new Error(`the development server did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
}, 60000);

afterAll(async () => {
  // A failing close is swallowed so that the kill below still runs.
  await browser?.close().catch(() => undefined);
  // The negative id signals the whole process group, children of the launcher included. Once the
  // Ctrl-C test has let the launcher exit with a code, this is skipped.
  if (devAll?.exitCode === null && devAll.pid) process.kill(-devAll.pid, 'SIGKILL');
});

describe('the development server with its gateway', () => {
  it('registers a demo customer and lists their contracts, read through the gateway', async () => {
    const context = await browser!.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'th-TH',
      timezoneId: 'Asia/Bangkok',
    });
    const page = await context.newPage();
    const answered: string[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.startsWith('/Center/')) answered.push(`${response.status()} ${url.pathname}`);
    });
    // The transactions tab opens once the office hours are known.
    const officeHours = page.waitForResponse((response) => response.url().includes('closetime'), { timeout: 60000 });
    // A first visit can take a while: the development server prepares the app's dependencies.
    await page.goto(`http://localhost:${devPort}/`, { timeout: 60000 });
    await officeHours;
    await afterNextFrame(page);
    await registerUpToLockScreen(page, DEMO_CUSTOMERS.somchai);
    await pressDigits(page, '246810');
    await page.getByRole('heading', { name: 'ข้อมูลส่วนบุคคล' }).waitFor();
    await page.getByRole('button', { name: 'เข้าสู่หน้าหลัก' }).click();
    await page.getByRole('button', { name: 'ธุรกรรม' }).click();
    await page.getByText('กรุณาใส่รหัสผ่าน', { exact: true }).waitFor();
    // The PIN chosen during registration is asked for again before the contracts are shown.
    await pressDigits(page, '246810');
    await page.getByText('ZH69010001', { exact: true }).waitFor();
    // Every statement and the registration's post went through the development server to the gateway.
    expect(answered.filter((line) => !line.startsWith('200 '))).toEqual([]);
    expect(answered).toContain('200 /Center/executeapp.php');
    expect(output).toMatch(/\[gateway\] POST \/Center\/executeapp\.php 200/);
    await context.close();
  }, 120000);

  // This has to stay the last test, because it ends the processes that beforeAll started for the
  // whole file.
  it('stops the gateway and the development server on Ctrl-C', async () => {
    // The listener is attached before the signal goes out; an exit that came first would leave the
    // await hanging.
    const exited = once(devAll!, 'exit');
    process.kill(-devAll!.pid!, 'SIGINT');
    await exited;
    // The launcher's own exit does not prove that its children are gone, so both ports are tried.
    expect(await answers(`http://localhost:${devPort}/`)).toBe(false);
    expect(await answers(`http://localhost:${gatewayPort}/`)).toBe(false);
  }, 30000);
});
