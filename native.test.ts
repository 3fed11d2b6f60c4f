/**
 * The Android and iOS projects: what this app needs is written into them, and `cap sync` has copied the current
 * build into both. Runs after `npm run build && npx cap sync` (`npm run test:native`).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import config, { allowsMixedContent } from './capacitor.config';

/**
 * Each checker below takes a file's text and returns a list of problem strings, where an empty
 * list means the project has what the app needs. The first test of each platform runs its checker
 * on the real files. The tables after it damage a copy of that text in memory and expect the
 * matching problem, which shows that the checker would notice the loss. The manifest and
 * Info.plist are read once, when the module loads, and the files on disk stay as they are. The
 * later suites compare ids, names and the synced assets with the Capacitor config and `dist`.
 */
const root = import.meta.dirname;
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const androidMain = join(root, 'android', 'app', 'src', 'main');
const androidDebug = join(root, 'android', 'app', 'src', 'debug');
const manifestPath = join(androidMain, 'AndroidManifest.xml');
const infoPlistPath = join(root, 'ios', 'App', 'App', 'Info.plist');

/** The top element of well-formed XML, or an error; warnings too are errors here. */
function parseXml(text: string): Element {
  // xmldom can go on after a warning and hand back a tree. Throwing from the callback stops at the
  // first report, so no check runs on a half-understood document.
  const doc: Document = new DOMParser({
    onError: (level, message) => {
      throw new Error(`not well-formed XML (${level}): ${message}`);
    },
  }).parseFromString(text, 'application/xml');
  if (!doc.documentElement) throw new Error('an XML document without an element');
  return doc.documentElement;
}

const read = (path: string) => readFileSync(path, 'utf8');
/**
 * Looks the attribute up by namespace, so the prefix the manifest binds does not matter. An absent
 * attribute equals none of the values the callers compare with.
 */
const androidAttr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);
/**
 * Direct children only, so an element counts just where it is nested correctly. `children` holds
 * elements alone, which is why an entry inside an XML comment is not found.
 */
const children = (el: Element, tag: string) => [...el.children].filter((child) => child.tagName === tag);

/**
 * Covers the plist elements that plistValue converts; a `date` or `data` element has no form here
 * and makes it throw.
 */
type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** A property list's XML form as plain values. */
function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'dict': {
      const out: { [key: string]: PlistValue } = {};
      const items = [...el.children];
      // Keys and values alternate as siblings, hence the step of two: `<key>A</key><true/>` are
      // items 0 and 1 and give `out.A = true`. A last key without a value has no item i + 1 and
      // throws. A repeated key keeps its later value.
      for (let i = 0; i < items.length; i += 2) {
        if (items[i].tagName !== 'key' || !items[i + 1]) throw new Error('a dict entry without its key or value');
        out[items[i].textContent ?? ''] = plistValue(items[i + 1]);
      }
      return out;
    }
    case 'array':
      return [...el.children].map(plistValue);
    case 'string':
      return el.textContent ?? '';
    case 'integer':
    case 'real':
      return Number(el.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new Error('unexpected plist element ' + el.tagName);
  }
}

function parsePlist(text: string): { [key: string]: PlistValue } {
  const top = parseXml(text);
  // The value is the single child of `plist`; an empty list or a second child is refused.
  if (top.tagName !== 'plist' || top.children.length !== 1) throw new Error('not a property list');
  const value = plistValue(top.children[0]);
  // Arrays are objects to `typeof`, so they need a test of their own. After this line TypeScript
  // knows the value is a dict.
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error('a property list that is not a dict');
  return value;
}

/** A file under res/xml by its name, of the release build or of the debug build (which stands in for it). */
type ResourceXml = (name: string, build: 'release' | 'debug') => string | undefined;

/** The hosts a network-security config allows plain HTTP to, and what is wrong with it. */
function cleartextOf(configText: string): { hosts: string[]; problems: string[] } {
  const problems: string[] = [];
  const networkConfig = parseXml(configText);
  // Undefined when there is no base-config. The optional chaining below then treats the missing
  // element like a missing attribute, and both count as plain HTTP allowed.
  const base = children(networkConfig, 'base-config')[0];
  // Android before 9 allows plain HTTP unless the config says otherwise.
  if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') problems.push('plain HTTP allowed by default');
  // A domain-config is left out only if it says "false" outright; one without the attribute has
  // its domains listed too, the stricter reading.
  const cleartextDomains = children(networkConfig, 'domain-config')
    .filter((domainConfig) => domainConfig.getAttribute('cleartextTrafficPermitted') !== 'false')
    .flatMap((domainConfig) => children(domainConfig, 'domain'));
  for (const domain of cleartextDomains) {
    const name = domain.textContent?.trim() ?? '';
    // Reported apart from the host list, which holds bare names: `localhost` with its subdomains
    // would otherwise look the same as `localhost` alone.
    if (domain.getAttribute('includeSubdomains') === 'true') problems.push(`plain HTTP to subdomains of ${name}`);
  }
  return { hosts: cleartextDomains.map((domain) => domain.textContent?.trim() ?? ''), problems };
}

/**
 * Each of the two sections needs its own exclude for each of these, so complete rules pass six
 * checks.
 */
const DATA_DOMAINS = ['root', 'device_root', 'external'];

/** What Android 12's data-extraction rules let out of the app: each section must exclude every domain. */
function extractionProblems(rulesText: string): string[] {
  const rules = parseXml(rulesText);
  // Each section adds its own problems. If cloud-backup excludes only root and external, the
  // result for it is "device_root in cloud-backup".
  return ['cloud-backup', 'device-transfer'].flatMap((section) => {
    const found = children(rules, section)[0];
    if (!found) return [`no ${section} rules`];
    // A single include settles the section: it is reported at once and the excludes are not looked
    // at.
    if (children(found, 'include').length > 0) return [`data included in ${section}`];
    // Only an exclude of the path "." covers a whole domain, so one for a narrower path does not
    // count.
    const excluded = children(found, 'exclude')
      .filter((el) => el.getAttribute('path') === '.')
      .map((el) => el.getAttribute('domain'));
    return DATA_DOMAINS.filter((domain) => !excluded.includes(domain)).map((domain) => `${domain} in ${section}`);
  });
}

/** What the Android manifest lacks; `resourceXml` reads a file under res/xml by its name. */
function manifestProblems(manifestText: string, resourceXml: ResourceXml): string[] {
  // Problems are collected so that one run shows them together. The function returns early only
  // where later checks need the thing that is missing, and then passes on what it has found so
  // far.
  const problems: string[] = [];
  const manifest = parseXml(manifestText);

  // Since Android 11 an app sees other apps' link handlers only if its manifest declares the
  // intents under `queries`. Several `queries` elements are taken as one list.
  const queryIntents = children(manifest, 'queries').flatMap((queries) => children(queries, 'intent'));
  // The action and the scheme must stand in the same intent; a match spread over two intents does
  // not count. One of the listed actions is enough, so `tel` passes with either VIEW or DIAL.
  const queried = (scheme: string, actions: string[]) =>
    queryIntents.some(
      (intent) =>
        children(intent, 'action').some((action) => actions.includes(androidAttr(action, 'name') ?? '')) &&
        children(intent, 'data').some((data) => androidAttr(data, 'scheme') === scheme),
    );
  const VIEW = 'android.intent.action.VIEW';
  for (const [scheme, actions] of [
    ['line', [VIEW]],
    ['fb', [VIEW]],
    ['https', [VIEW]],
    ['tel', [VIEW, 'android.intent.action.DIAL']],
    ['mailto', [VIEW, 'android.intent.action.SENDTO']],
  ] as const) {
    // The spread copies the read-only tuple into the mutable array that `queried` takes.
    if (!queried(scheme, [...actions])) problems.push(`no query for the ${scheme} scheme`);
  }

  const permissions = children(manifest, 'uses-permission').map((el) => androidAttr(el, 'name'));
  if (!permissions.includes('android.permission.CAMERA')) problems.push('no camera permission');

  const application = children(manifest, 'application')[0];
  // The remaining checks read the application's attributes and activities, so nothing more can be
  // said without it.
  if (!application) return [...problems, 'no application'];
  // The activity is recognised by its LAUNCHER category and not by its class name, so renaming it
  // does not disturb the check.
  const launcher = children(application, 'activity').find((activity) =>
    children(activity, 'intent-filter').some((filter) =>
      children(filter, 'category').some((c) => androidAttr(c, 'name') === 'android.intent.category.LAUNCHER'),
    ),
  );
  if (!launcher) problems.push('no launcher activity');
  else if (androidAttr(launcher, 'screenOrientation') !== 'portrait') problems.push('the activity is not portrait');

  // Android's default is to allow backups, so a missing attribute is a problem just as "true" is.
  if (androidAttr(application, 'allowBackup') !== 'false') problems.push('the app data goes into backups');
  const rulesRef = /^@xml\/(\w+)$/.exec(androidAttr(application, 'dataExtractionRules') ?? '');
  const rulesText = rulesRef ? resourceXml(rulesRef[1], 'release') : undefined;
  if (!rulesText) problems.push('no data-extraction rules');
  else problems.push(...extractionProblems(rulesText));

  // Only an explicit "true" is reported here; without the attribute, the network-security config
  // checked next decides.
  if (androidAttr(application, 'usesCleartextTraffic') === 'true') problems.push('plain HTTP to every host');
  const configRef = /^@xml\/(\w+)$/.exec(androidAttr(application, 'networkSecurityConfig') ?? '');
  const releaseConfig = configRef ? resourceXml(configRef[1], 'release') : undefined;
  // Testing `configRef` as well lets TypeScript accept `configRef[1]` for the debug lookup further
  // down.
  if (!configRef || !releaseConfig) return [...problems, 'no network-security config'];
  const release = cleartextOf(releaseConfig);
  problems.push(...release.problems.map((problem) => 'release: ' + problem));
  // The release build may name no plain HTTP host at all, so each one found is a problem.
  for (const host of release.hosts) problems.push(`release: plain HTTP to ${host}`);

  // The manifest's one reference serves both builds: a debug build takes the resource of the same
  // name from its own source folder.
  const debugConfig = resourceXml(configRef[1], 'debug');
  if (!debugConfig) return [...problems, 'no network-security config of the debug build'];
  const debug = cleartextOf(debugConfig);
  problems.push(...debug.problems.map((problem) => 'debug: ' + problem));
  for (const host of debug.hosts) {
    if (!['10.0.2.2', 'localhost'].includes(host)) problems.push(`debug: plain HTTP to ${host}`);
  }
  for (const host of ['10.0.2.2', 'localhost']) {
    if (!debug.hosts.includes(host)) problems.push(`debug: no plain HTTP to ${host}`);
  }
  return problems;
}

/**
 * Not anchored: one Thai character anywhere in the text is a match.
 */
const THAI = /[\u0E01-\u0E5B]/;
/**
 * Used by the checker and by the test table, so a scheme added here is both required and tested
 * for its removal.
 */
const QUERIED_SCHEMES = ['line', 'fb', 'tel', 'mailto'];

/** What the iOS app's Info.plist lacks. */
function infoPlistProblems(plistText: string): string[] {
  const problems: string[] = [];
  const info = parsePlist(plistText);
  // Undefined when the key is missing; the loop then reports each of the four schemes.
  const schemes = info.LSApplicationQueriesSchemes;
  // Every scheme the launcher asks canOpenUrl about: iOS answers false for any other.
  for (const scheme of QUERIED_SCHEMES) {
    if (!Array.isArray(schemes) || !schemes.includes(scheme)) problems.push(`no query scheme ${scheme}`);
  }
  // Each says in Thai what the pictures are for: the transfer slip and the credit application's documents.
  for (const key of [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ]) {
    const text = info[key];
    // A missing key, a text in another language and a text that lacks one of the two words all
    // give the same problem.
    if (typeof text !== 'string' || !THAI.test(text) || !text.includes('สลิป') || !text.includes('สินเชื่อ')) {
      problems.push(`no Thai ${key}`);
    }
  }
  const orientations = info.UISupportedInterfaceOrientations;
  // Compared as JSON, so an additional orientation fails as well as a missing key, for which
  // `JSON.stringify` gives undefined. An `~ipad` variant of the key is not looked at.
  if (JSON.stringify(orientations) !== JSON.stringify(['UIInterfaceOrientationPortrait'])) {
    problems.push('the iPhone app turns away from portrait');
  }
  return problems;
}

/**
 * A missing file gives undefined instead of an exception, so the checker can name it as a problem.
 */
const resourceXml: ResourceXml = (name, build) => {
  const path = join(build === 'debug' ? androidDebug : androidMain, 'res', 'xml', name + '.xml');
  return existsSync(path) ? read(path) : undefined;
};

/**
 * Read while the module loads: without these two files the whole test file fails before its first
 * test.
 */
const manifestText = read(manifestPath);
const plistText = read(infoPlistPath);

describe('the Android project', () => {
  it('has the link queries, the camera permission, portrait, no backup, and plain HTTP to this computer in debug builds only', () => {
    // Comparing with an empty list makes a failure print the problems themselves.
    expect(manifestProblems(manifestText, resourceXml)).toEqual([]);
  });

  // Removes the first matching line and throws if there is none, so a changed layout cannot turn a
  // test into one that alters nothing. It relies on the removed attribute or element having a line
  // of its own, or the rest would not be well-formed.
  const withoutLine = (text: string, pattern: RegExp) => {
    const lines = text.split('\n');
    const at = lines.findIndex((line) => pattern.test(line));
    if (at === -1) throw new Error('no line matches ' + pattern);
    return [...lines.slice(0, at), ...lines.slice(at + 1)].join('\n');
  };
  // The body of `describe` runs while tests are being collected, so a missing file becomes an
  // empty text here and is left for the tests to report.
  const releaseConfigText = resourceXml('network_security_config', 'release') ?? '';
  const debugConfigText = resourceXml('network_security_config', 'debug') ?? '';
  const rulesText = resourceXml('data_extraction_rules', 'release') ?? '';
  /** The project's resources with one file changed. */
  const changed =
    (file: string, build: 'release' | 'debug', change: (text: string) => string): ResourceXml =>
    (name, asked) => {
      // Only the named file of the named build is altered. The other build keeps its real text, so
      // a problem found can be traced to the one change, and a missing file stays missing.
      const text = resourceXml(name, asked);
      return text !== undefined && name === file && asked === build ? change(text) : text;
    };

  // Each row holds a name, a change to the manifest and the problem it must cause. The row that
  // leaves the query in a comment shows that elements are checked, not text.
  it.each([
    ['the line query', (text: string) => withoutLine(text, /android:scheme="line"/), 'no query for the line scheme'],
    ['the fb query', (text: string) => withoutLine(text, /android:scheme="fb"/), 'no query for the fb scheme'],
    [
      'the line query, left in a comment',
      (text: string) => text.replace(/<data android:scheme="line" \/>/, '<!-- <data android:scheme="line" /> -->'),
      'no query for the line scheme',
    ],
    ['the camera permission', (text: string) => withoutLine(text, /permission\.CAMERA/), 'no camera permission'],
    ['portrait', (text: string) => withoutLine(text, /screenOrientation/), 'the activity is not portrait'],
    ['the network config', (text: string) => withoutLine(text, /networkSecurityConfig/), 'no network-security config'],
    [
      'plain HTTP everywhere',
      (text: string) => text.replace('<application', '<application android:usesCleartextTraffic="true"'),
      'plain HTTP to every host',
    ],
    [
      'backups refused',
      (text: string) => text.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      'the app data goes into backups',
    ],
    [
      'the data-extraction rules',
      (text: string) => withoutLine(text, /dataExtractionRules/),
      'no data-extraction rules',
    ],
  ])('finds the manifest without %s', (_what, change, problem) => {
    // A replacement that matches nothing fails here too, because a manifest that passes the first
    // test does not yield the expected problem.
    expect(manifestProblems(change(manifestText), resourceXml)).toContain(problem);
  });

  // The debug config's text from its first domain-config up to the closing root tag, ready to be
  // pasted into the release config.
  const debugHosts = (text: string) =>
    text.slice(text.indexOf('<domain-config'), text.indexOf('</network-security-config>'));
  it.each([
    [
      'a cleartext default in debug builds',
      'debug' as const,
      (text: string) => text.replace('<base-config cleartextTrafficPermitted="false" />', ''),
      'debug: plain HTTP allowed by default',
    ],
    [
      'a cleartext default in release builds',
      'release' as const,
      (text: string) => text.replace('<base-config cleartextTrafficPermitted="false" />', ''),
      'release: plain HTTP allowed by default',
    ],
    [
      'another host in debug builds',
      'debug' as const,
      (text: string) => text.replace('>localhost<', '>example.com<'),
      'debug: plain HTTP to example.com',
    ],
    [
      'subdomains in debug builds',
      'debug' as const,
      (text: string) => text.replace('includeSubdomains="false">localhost', 'includeSubdomains="true">localhost'),
      'debug: plain HTTP to subdomains of localhost',
    ],
    [
      'no emulator host in debug builds',
      'debug' as const,
      (text: string) => text.replace(/<domain[^>]*>10\.0\.2\.2<\/domain>/, ''),
      'debug: no plain HTTP to 10.0.2.2',
    ],
    [
      "the debug build's hosts in release builds",
      'release' as const,
      (text: string) =>
        text.replace('</network-security-config>', debugHosts(debugConfigText) + '</network-security-config>'),
      'release: plain HTTP to 10.0.2.2',
    ],
  ])('finds a network config with %s', (_what, build, change, problem) => {
    // Makes sure that the release config names no hosts of its own, so a release host that is
    // reported comes from the change.
    expect(releaseConfigText).not.toContain('domain-config');
    expect(manifestProblems(manifestText, changed('network_security_config', build, change))).toContain(problem);
  });

  it('finds a missing network config of the debug build', () => {
    // The release config must still be found, or the checker would return before it asks for the
    // debug one.
    const withoutDebug: ResourceXml = (name, build) => (build === 'debug' ? undefined : resourceXml(name, build));
    expect(manifestProblems(manifestText, withoutDebug)).toContain('no network-security config of the debug build');
  });

  // Each pattern removes its first match only. The row for `root` therefore counts on cloud-backup
  // standing before device-transfer, while the `device_root` pattern starts at the device-transfer
  // tag and captures what precedes the exclude, so that this text can be put back.
  it.each([
    ['cloud backups', 'cloud-backup', /<cloud-backup>[\s\S]*?<\/cloud-backup>/, 'no cloud-backup rules'],
    ['device transfers', 'device-transfer', /<device-transfer>[\s\S]*?<\/device-transfer>/, 'no device-transfer rules'],
    ['the app folder in cloud backups', 'cloud-backup', /<exclude domain="root" path="." \/>/, 'root in cloud-backup'],
    [
      'the device-protected folder in device transfers',
      'device-transfer',
      /(<device-transfer>[\s\S]*?)<exclude domain="device_root" path="." \/>/,
      'device_root in device-transfer',
    ],
  ])('finds data-extraction rules that let out %s', (_what, _section, pattern, problem) => {
    const change = (text: string) => text.replace(pattern, (_m, before?: string) => before ?? '');
    // Fails if the pattern matched nothing, before the checker's answer is looked at.
    expect(change(rulesText)).not.toBe(rulesText);
    expect(manifestProblems(manifestText, changed('data_extraction_rules', 'release', change))).toContain(problem);
  });

  it('carries the app id and name of the Capacitor config', () => {
    const gradle = read(join(root, 'android', 'app', 'build.gradle'));
    // Collects every line that starts with `applicationId`, so a second, different id fails as
    // well as a missing one. A commented-out line does not match.
    expect([...gradle.matchAll(/^\s*applicationId\s+"([^"]+)"/gm)].map((m) => m[1])).toEqual([config.appId]);
    const strings = parseXml(read(join(androidMain, 'res', 'values', 'strings.xml')));
    const value = (name: string) =>
      children(strings, 'string').find((el) => el.getAttribute('name') === name)?.textContent;
    expect([value('app_name'), value('package_name')]).toEqual([config.appName, config.appId]);
  });
});

describe('the iOS project', () => {
  it('has the link query schemes, the Thai picture texts and portrait only on the iPhone', () => {
    expect(infoPlistProblems(plistText)).toEqual([]);
  });

  // Returns a change that first checks that the key is there, then cuts the key with its value.
  // `\1` makes the closing tag match the opening one, so only string and array values can be
  // removed this way.
  const withoutKey = (key: string) => (text: string) => {
    expect(parsePlist(text)).toHaveProperty(key);
    return text.replace(new RegExp(`\\s*<key>${key}</key>\\s*<(string|array)>[\\s\\S]*?</\\1>`), '');
  };

  // Removing the whole list reports all four schemes, of which the first row expects one. The
  // generated rows remove one scheme each; their search starts at the list's key, so the same text
  // elsewhere in the file is left alone.
  it.each([
    ['the query schemes', withoutKey('LSApplicationQueriesSchemes'), 'no query scheme line'],
    ...QUERIED_SCHEMES.map((scheme): [string, (text: string) => string, string] => [
      `the ${scheme} scheme`,
      (text: string) =>
        text.replace(
          new RegExp(`(<key>LSApplicationQueriesSchemes</key>\\s*<array>[\\s\\S]*?)<string>${scheme}</string>`),
          '$1',
        ),
      `no query scheme ${scheme}`,
    ]),
    ['the camera text', withoutKey('NSCameraUsageDescription'), 'no Thai NSCameraUsageDescription'],
    ['the photo library text', withoutKey('NSPhotoLibraryUsageDescription'), 'no Thai NSPhotoLibraryUsageDescription'],
    [
      'the photo library text in Thai',
      (text: string) =>
        text.replace(
          /(<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>)[^<]*/,
          '$1Picks the transfer slip from the photo library',
        ),
      'no Thai NSPhotoLibraryUsageDescription',
    ],
    [
      'portrait only',
      (text: string) =>
        text.replace(
          /(<key>UISupportedInterfaceOrientations<\/key>\s*<array>)/,
          '$1<string>UIInterfaceOrientationLandscapeLeft</string>',
        ),
      'the iPhone app turns away from portrait',
    ],
  ])('finds the Info.plist without %s', (_what, change, problem) => {
    expect(infoPlistProblems(change(plistText))).toContain(problem);
  });

  it('carries the app id and name of the Capacitor config', () => {
    const project = read(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'));
    // The id is repeated for each build configuration. The set folds equal ones together, so the
    // next line holds only if they all agree with the config.
    const ids = new Set([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]));
    expect([...ids]).toEqual([config.appId]);
    expect(parsePlist(plistText).CFBundleDisplayName).toBe(config.appName);
  });
});

/** Every file under a folder, by its path inside it. */
function filesUnder(dir: string): string[] {
  // Paths are relative to the folder, so that two folders can be compared, and sorted, because the
  // reading order is not guaranteed. Directories are dropped, so an empty one makes no difference.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

describe('the synced web assets', () => {
  const dist = join(root, 'dist');

  it.each([
    ['Android', join(androidMain, 'assets', 'public')],
    ['iOS', join(root, 'ios', 'App', 'App', 'public')],
  ])('in the %s project are the build, file for file', (_platform, synced) => {
    // These two checks come first so that a forgotten step is named with its command instead of
    // failing as an unreadable folder.
    if (!existsSync(join(dist, 'index.html'))) throw new Error('no build: run "npm run build" first');
    if (!existsSync(synced)) throw new Error('no synced assets: run "npx cap sync" after the build');
    const files = filesUnder(dist);
    // Capacitor adds its Cordova shims beside the build.
    const shims = ['cordova.js', 'cordova_plugins.js'];
    // If the build had a file with a shim's name, the filter on the next line would hide it in the
    // synced folder, so that is ruled out first.
    expect(files.filter((file) => shims.includes(file))).toEqual([]);
    // Compares names both ways: a file that was not copied fails, and so does an old one left from
    // an earlier sync.
    expect(filesUnder(synced).filter((file) => !shims.includes(file))).toEqual(files);
    // Runs after the names are known to agree, so each file exists on both sides. Comparing
    // buffers covers pictures and fonts as well as text.
    const differing = files.filter((file) => !readFileSync(join(dist, file)).equals(readFileSync(join(synced, file))));
    expect(differing).toEqual([]);
  });

  it('carry a Capacitor config with the app id and name', () => {
    for (const path of [
      join(androidMain, 'assets', 'capacitor.config.json'),
      join(root, 'ios', 'App', 'App', 'capacitor.config.json'),
    ]) {
      // `toMatchObject` checks these two fields and lets the synced config hold others.
      expect(JSON.parse(read(path))).toMatchObject({ appId: config.appId, appName: config.appName });
    }
  });
});

describe('mixed content on Android', () => {
  // An http address is allowed whatever its letter case and the spaces around it; an https address
  // or an unset variable is not.
  it.each([
    ['http://10.0.2.2:8080', true],
    [' HTTP://192.168.1.20:8080 ', true],
    ['https://your-server.example', false],
    ['', false],
    [undefined, false],
  ])('with VITE_IPADD %j is allowed: %s', (ipadd, allowed) => {
    expect(allowsMixedContent(ipadd)).toBe(allowed);
  });
});
