/**
 * The app as the Android and iOS apps run it, in Chromium: a build whose server is the gateway, served from
 * another origin than the gateway's (which sends no CORS headers), with Capacitor's own native bridge loaded from
 * node_modules before the app. Its native side is played here: each plugin call the bridge posts (Android:
 * `androidBridge.postMessage`, iOS: `webkit.messageHandlers.bridge.postMessage`) reaches this process through an
 * exposed binding and is answered as the phone would (Android: `androidBridge.onmessage`, iOS:
 * `Capacitor.fromNative`). CapacitorHttp requests are made from this process against the gateway.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { startGateway, type Gateway } from '../../gateway/src/gateway';
import { afterNextFrame, CHROMIUM_ARGS, findChromium, LOCAL_NAMES_ONLY, PHONE_CONTEXT } from './harness';

export type PhoneKind = 'android' | 'ios';

const root = join(import.meta.dirname, '..', '..');

const BRIDGE_SCRIPTS: Record<PhoneKind, string> = {
  android: join(
    root,
    'node_modules',
    '@capacitor',
    'android',
    'capacitor',
    'src',
    'main',
    'assets',
    'native-bridge.js',
  ),
  ios: join(root, 'node_modules', '@capacitor', 'ios', 'Capacitor', 'Capacitor', 'assets', 'native-bridge.js'),
};

const promise = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
const callback = (...names: string[]) => names.map((name) => ({ name, rtype: 'callback' }));

/** The plugins of the phone apps as their native side describes them to the bridge. */
const PLUGIN_HEADERS = [
  { name: 'CapacitorHttp', methods: promise('request', 'get', 'post') },
  { name: 'Preferences', methods: promise('configure', 'get', 'set', 'remove', 'clear', 'keys', 'migrate') },
  {
    name: 'App',
    methods: [
      ...promise('exitApp', 'getInfo', 'getState', 'removeListener', 'removeAllListeners'),
      ...callback('addListener'),
    ],
  },
  { name: 'AppLauncher', methods: promise('canOpenUrl', 'openUrl') },
  { name: 'Camera', methods: promise('takePhoto', 'chooseFromGallery', 'checkPermissions', 'requestPermissions') },
  { name: 'Filesystem', methods: promise('writeFile', 'readFile', 'deleteFile', 'stat', 'getUri', 'mkdir') },
];

/** Where the camera's picture is, as the phone hands it over: a local address of the app's own origin. */
const PHOTO_PATH = '/_capacitor_file_/photo.jpg';

export interface PluginCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

export interface NativeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  status?: number;
}

/** A production build whose server is `ipadd`, in a folder of its own; `remove` deletes it. */
export function buildFor(ipadd: string): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'zov-phone-build-'));
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', dir], {
    cwd: root,
    env: { ...process.env, VITE_IPADD: ipadd },
    stdio: 'ignore',
  });
  if (!existsSync(join(dir, 'index.html'))) throw new Error('the phone build wrote no index.html');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
};

/** Serves the build as the phone's web view does: its files, the camera's picture, and index.html for the rest. */
export async function serveApp(dir: string, photo: Buffer): Promise<{ origin: string; close(): Promise<void> }> {
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0]);
    if (path === PHOTO_PATH) {
      response.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(photo);
      return;
    }
    const file = normalize(join(dir, path));
    const found = file.startsWith(dir + sep) && existsSync(file) && !file.endsWith(sep) && extname(file) !== '';
    const served = found ? file : join(dir, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(served)] ?? 'application/octet-stream' });
    response.end(readFileSync(served));
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://localhost:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The phone's HTTP: the request made from this process; the reply handed over as CapacitorHttp hands it. */
async function phoneRequest(kind: PhoneKind, options: Record<string, unknown>) {
  const method = String(options.method ?? 'GET').toUpperCase();
  const reply = await fetch(String(options.url), {
    method,
    headers: (options.headers ?? {}) as Record<string, string>,
    body: method === 'POST' ? String(options.data ?? '') : undefined,
  });
  const bytes = Buffer.from(await reply.arrayBuffer());
  const headers: Record<string, string> = {};
  // The phone hands over the body unpacked, as this fetch does.
  for (const [name, value] of reply.headers) if (name !== 'content-encoding') headers[name] = value;
  const base = { status: reply.status, headers, url: reply.url };
  const contentType = reply.headers.get('content-type') ?? '';
  const text = bytes.toString('utf8');
  // Android hands over the body of an error status as text, whatever was asked for.
  if (kind === 'android' && reply.status >= 400) return { ...base, data: text, error: true };
  // Both phones parse a JSON reply themselves.
  if (contentType.includes('application/json')) {
    try {
      return { ...base, data: JSON.parse(text) as unknown };
    } catch {
      return { ...base, data: text };
    }
  }
  if (options.responseType === 'arraybuffer' || options.responseType === 'blob') {
    return { ...base, data: bytes.toString('base64') };
  }
  return { ...base, data: text };
}

export interface Phone {
  kind: PhoneKind;
  page: Page;
  context: BrowserContext;
  gateway: Gateway;
  /** The app's own origin, where its files come from. */
  appOrigin: string;
  /** Every plugin call, in order (Console lines left out). */
  calls: PluginCall[];
  /** Every request made through the phone's HTTP, with its status once answered. */
  nativeRequests: NativeRequest[];
  /** Requests of the web view itself: address and kind. */
  webRequests: Array<{ url: string; type: string }>;
  /** The phone's preferences, kept across reloads. */
  preferences: Map<string, string>;
  /** Files written through Filesystem, by directory and path. */
  files: Map<string, string>;
  pageErrors: string[];
  /** Sends the Android back button to the app. */
  pressBack(): Promise<void>;
  /** Waits until, since the app was last loaded, a phone request whose address contains `part` was answered. */
  untilAnswered(part: string): Promise<void>;
  close(): Promise<void>;
}

export interface PhoneSetup {
  gateway: Gateway;
  appOrigin: string;
  browser: Browser;
}

/** A gateway without CORS headers, the phone build of the app served from elsewhere, and a browser. */
export async function startPhoneSetup(photo: Buffer): Promise<PhoneSetup & { close(): Promise<void> }> {
  const gateway = await startGateway({
    port: 0,
    memory: true,
    logger: false,
    staticDir: '/nonexistent',
    allowedOrigin: '',
  });
  let build: ReturnType<typeof buildFor> | undefined;
  let served: Awaited<ReturnType<typeof serveApp>> | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close().catch(() => undefined);
    await served?.close();
    build?.remove();
    await gateway.close();
  };
  try {
    build = buildFor(gateway.url);
    served = await serveApp(build.dir, photo);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...CHROMIUM_ARGS, LOCAL_NAMES_ONLY],
    });
    return { gateway, appOrigin: served.origin, browser, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Opens the app in a fresh phone of the given kind; nothing is stored on it yet. */
export async function openPhone(setup: PhoneSetup, kind: PhoneKind): Promise<Phone> {
  const { gateway, appOrigin, browser } = setup;
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const calls: PluginCall[] = [];
  const nativeRequests: NativeRequest[] = [];
  const webRequests: Phone['webRequests'] = [];
  const preferences = new Map<string, string>();
  const files = new Map<string, string>();
  const pageErrors: string[] = [];
  let answeredSinceLoad: string[] = [];
  const backListeners = new Map<Frame, string>();

  context.on('request', (request) => webRequests.push({ url: request.url(), type: request.resourceType() }));
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) answeredSinceLoad = [];
  });

  const answer = async (frame: Frame, call: PluginCall, outcome: { data?: unknown; error?: { message: string } }) => {
    if (call.callbackId === '-1') return;
    const result = {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: !outcome.error,
      ...(outcome.error ? { error: outcome.error } : { data: outcome.data ?? {} }),
    };
    await frame
      .evaluate(
        ([phone, message]) => {
          const w = window as unknown as {
            androidBridge?: { onmessage(event: { data: string }): void };
            Capacitor: { fromNative(result: unknown): void };
          };
          if (phone === 'android') w.androidBridge!.onmessage({ data: JSON.stringify(message) });
          else w.Capacitor.fromNative(message);
        },
        [kind, result] as const,
      )
      .catch(() => undefined); // the page went away meanwhile
  };

  const handle = async (call: PluginCall): Promise<{ data?: unknown; error?: { message: string } }> => {
    const o = call.options;
    switch (`${call.pluginId}.${call.methodName}`) {
      case 'CapacitorHttp.request': {
        const request: NativeRequest = {
          url: String(o.url),
          method: String(o.method ?? 'GET'),
          headers: (o.headers ?? {}) as Record<string, string>,
        };
        nativeRequests.push(request);
        const reply = await phoneRequest(kind, o);
        request.status = reply.status;
        answeredSinceLoad.push(request.url);
        return { data: reply };
      }
      case 'Preferences.get':
        return { data: { value: preferences.get(String(o.key)) ?? null } };
      case 'Preferences.set':
        preferences.set(String(o.key), String(o.value));
        return {};
      case 'Preferences.remove':
        preferences.delete(String(o.key));
        return {};
      case 'Preferences.keys':
        return { data: { keys: [...preferences.keys()] } };
      case 'Preferences.clear':
        preferences.clear();
        return {};
      case 'Camera.takePhoto':
        return { data: { webPath: appOrigin + PHOTO_PATH, uri: 'file:///photo.jpg', metadata: { format: 'jpeg' } } };
      case 'Filesystem.writeFile':
        files.set(`${String(o.directory)}/${String(o.path)}`, String(o.data));
        return { data: { uri: `file:///${String(o.directory)}/${String(o.path)}` } };
      case 'Filesystem.readFile': {
        const data = files.get(`${String(o.directory)}/${String(o.path)}`);
        return data === undefined ? { error: { message: 'File does not exist.' } } : { data: { data } };
      }
      case 'AppLauncher.canOpenUrl':
        return { data: { value: true } };
      case 'AppLauncher.openUrl':
        return { data: { completed: true } };
      case 'App.removeListener':
      case 'App.removeAllListeners':
        return {};
      default:
        return { error: { message: `${call.pluginId}.${call.methodName} is not played by this test` } };
    }
  };

  await page.exposeBinding('__zovNative', ({ frame }, message: string) => {
    const call = JSON.parse(message) as PluginCall;
    if (call.pluginId === 'Console') return;
    calls.push(call);
    if (call.pluginId === 'App' && call.methodName === 'addListener') {
      if (call.options.eventName === 'backButton') backListeners.set(frame, call.callbackId);
      return; // answered at each event
    }
    void handle(call).then(
      (outcome) => answer(frame, call, outcome),
      (error: unknown) => answer(frame, call, { error: { message: String(error) } }),
    );
  });

  // What the phone's native code sets up in the web view before any script of the page runs.
  await page.addInitScript(
    ([phone, headers]) => {
      const w = window as unknown as Record<string, unknown> & { __zovNative(message: string): Promise<void> };
      if (phone === 'android') {
        w.androidBridge = { postMessage: (message: string) => void w.__zovNative(message) };
      } else {
        w.webkit = {
          messageHandlers: { bridge: { postMessage: (data: unknown) => void w.__zovNative(JSON.stringify(data)) } },
        };
        // The bridge asks iOS synchronously, through prompt(), whether its fetch and cookie patches are on: they are not.
        const prompt = window.prompt.bind(window);
        window.prompt = (text?: string) => (text && text.startsWith('{"type":"Capacitor') ? 'false' : prompt(text));
      }
      w.Capacitor = { PluginHeaders: headers, DEBUG: false, isLoggingEnabled: false };
    },
    [kind, PLUGIN_HEADERS] as const,
  );
  await page.addInitScript({ content: readFileSync(BRIDGE_SCRIPTS[kind], 'utf8') });

  await page.goto(appOrigin + '/');

  return {
    kind,
    page,
    context,
    gateway,
    appOrigin,
    calls,
    nativeRequests,
    webRequests,
    preferences,
    files,
    pageErrors,
    async pressBack() {
      const frame = page.mainFrame();
      const callbackId = backListeners.get(frame);
      if (!callbackId) throw new Error('the app listens to no back button');
      await answer(
        frame,
        { callbackId, pluginId: 'App', methodName: 'addListener', options: {} },
        {
          data: { canGoBack: false },
        },
      );
    },
    async untilAnswered(part) {
      const giveUp = Date.now() + 20000;
      while (!answeredSinceLoad.some((url) => url.includes(part))) {
        if (Date.now() > giveUp) throw new Error(`no request through the phone's HTTP for ${part} was answered`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await afterNextFrame(page);
    },
    async close() {
      await context.close().catch(() => undefined);
    },
  };
}
