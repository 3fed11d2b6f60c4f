/*
 * Starts real gateways on ports of their own and checks them from outside, by posts and reads over
 * HTTP, and from inside, through the database handle of the running gateway. Throwaway gateways
 * cover the demo data, the settings and the serving of the built app. The persistent ones are
 * closed and opened again on the same data, since what they must keep or take back shows only
 * after a restart. Which of the two last groups runs depends on onPostgres: one needs a data
 * folder, the other a PostgreSQL server with its own roles.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _getBankStatement } from '../../src/pages/bankpage';
import { postForm, selectRows } from '../../src/server/gateway';
import { resetDemoData, startGateway, type Gateway } from '../src/gateway';
import { PostgresDb } from '../src/db-postgres';
import { asSuperuser, onPostgres, rawGet, rawRead, startTestGateway } from './support';

const www = '/Center/upload_image.php';
const wwwzov = '/Center/executeapp.php';
/**
 * Pairs rather than an object, in the form postForm takes them. The code is the one value that
 * differs between posts, so a test can recognise its own row afterwards.
 */
const register = (code: string): [string, string][] => [
  ['dbtype', 'execute'],
  ['p_arcode', code],
  ['p_name', ''],
  ['p_mobileno', ''],
  ['p_alerttype', '1'],
];
/**
 * Goes to the database directly, so the result does not depend on what the read address lets
 * through. The order by regid makes the list comparable with an exact array.
 */
const registrations = async (gateway: Gateway) =>
  (await gateway.db.query('ZOVDBMS', 'select arcode from tblapp_register order by regid')).map((row) => row.arcode);

describe('a fresh throwaway gateway', () => {
  it('starts quickly with the demo data, and is independent of another one', async () => {
    let started = Date.now();
    const first = await startTestGateway();
    const firstMs = Date.now() - started;
    // the next throwaway database is made ready in the background meanwhile
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // The clock is restarted after the pause, so the 1500 ms spent waiting do not count towards
    // the second start.
    started = Date.now();
    const second = await startTestGateway();
    const secondMs = Date.now() - started;
    try {
      console.log(`throwaway gateways started in ${firstMs} ms, then ${secondMs} ms (${first.db.kind})`);
      // Only the second start is bounded. The first may still have to make its database, and its
      // time is just logged.
      expect(secondMs).toBeLessThan(1500);
      expect(first.url).not.toBe(second.url);
      expect(await postForm(first.url + wwwzov, register('1111111111111'))).toEqual({ ok: true, body: 'OK' });
      expect(await registrations(first)).toEqual(['1111111111111']);
      // The post went to the first gateway alone, so an empty list here shows that the two share
      // no database.
      expect(await registrations(second)).toEqual([]);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });

  it('writes its public address into the demo pictures', async () => {
    // The setting ends in a slash, yet the picture address expected below has a single slash
    // before Center, so the two parts must be joined without doubling it.
    const gateway = await startTestGateway({ publicUrl: 'http://192.0.2.10:8080/' });
    try {
      const rows = await selectRows(gateway.url + www, _getBankStatement);
      expect(rows[0].logobank).toBe('http://192.0.2.10:8080/Center/Uploadfile/bank/002.png');
    } finally {
      await gateway.close();
    }
  });

  it('reads the review customer from the schema its setting names', async () => {
    // Both settings differ from the usual ones: the folder moves the address and the schema
    // decides which customers are counted. The dbms column in the reply shows which schema was
    // really read.
    const gateway = await startTestGateway({ reviewSchema: 'PELUDBMS', reviewFolder: 'Check' });
    try {
      const rows = await selectRows(gateway.url + '/Check/upload_image.php', 'select count(*) as n from tblcustomer');
      expect(rows).toEqual([{ n: '1', dbms: 'PELUDBMS' }]);
      // With the folder renamed, the Review address must be gone and not remain as a second way
      // in.
      expect((await rawGet(gateway.url + '/Review/upload_image.php/?dbtype=select&dbsql=select+1')).status).toBe(404);
    } finally {
      await gateway.close();
    }
  });
});

describe('the built app', () => {
  let gateway: Gateway;
  let dist: string;
  beforeAll(async () => {
    // The smallest build that can be told apart: one page and one script with known contents,
    // written before the gateway starts.
    dist = mkdtempSync(join(tmpdir(), 'gateway-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>ZOV</title>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log("app")');
    gateway = await startTestGateway({ staticDir: dist });
  });
  afterAll(async () => {
    // The gateway is still undefined if beforeAll failed before setting it; the folder is removed
    // either way.
    await gateway?.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // No file is named profile, so that address must get index.html, which lets a route of the app
  // be opened or reloaded directly. The script must come as itself.
  it.each([
    ['/', 'text/html', '<!doctype html><title>ZOV</title>'],
    ['/profile', 'text/html', '<!doctype html><title>ZOV</title>'],
    ['/assets/app.js', 'javascript', 'console.log("app")'],
  ])('serves %s, not to be sniffed', async (path, type, body) => {
    const reply = await fetch(gateway.url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain(type);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await reply.text()).toBe(body);
  });

  // A page kept from an earlier build may ask for assets that are gone. Answering with index.html
  // and status 200 would hand the browser HTML where it expects a script or a style sheet. The
  // last two cases are a bare folder and a file name that exists one level higher.
  it.each(['/assets/index-Old12345.js', '/assets/index-Old12345.css', '/assets/', '/assets/sub/app.js'])(
    'answers 404 for the missing build file %s rather than with the app',
    async (path) => {
      const reply = await rawGet(gateway.url + path);
      expect([reply.status, reply.type, reply.body]).toEqual([404, 'text/plain; charset=utf-8', 'unknown address']);
    },
  );

  // These folders belong to the gateway, so the fallback to index.html that serves /profile must
  // not reach them.
  it.each(['/Center/Uploadfile/nosuch.jpg', '/Formspdf/nosuch.php', '/Review/nosuch.php'])(
    'answers 404 at %s rather than with the app',
    async (path) => {
      const reply = await rawGet(gateway.url + path);
      expect([reply.status, reply.body]).toEqual([404, 'unknown address']);
    },
  );

  it('says how to build the app when it is not built', async () => {
    const bare = await startTestGateway();
    try {
      const reply = await rawGet(bare.url + '/');
      expect(reply.status).toBe(404);
      expect(reply.body).toMatch(/npm run build/);
    } finally {
      await bare.close();
    }
  });
});

describe.skipIf(onPostgres)('a persistent gateway', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'gateway-data-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Port 0 lets the system pick a free port. The data and upload folders are the same at each
  // call, so a later gateway finds what an earlier one left, across the tests of this group too.
  const open = () =>
    startGateway({
      port: 0,
      dataDir: join(dir, 'pglite'),
      uploadDir: join(dir, 'uploads'),
      logger: false,
      staticDir: '/nonexistent',
    });

  it('keeps what was posted across restarts until the demo data is reset', async () => {
    const first = await open();
    expect(await postForm(first.url + wwwzov, register('2222222222222'))).toEqual({ ok: true, body: 'OK' });
    // Two gateways must not write to one data folder. The second is refused while the first runs,
    // and the first goes on unharmed to its close.
    await expect(open()).rejects.toThrow(/in use/);
    await first.close();

    const again = await open();
    expect(await registrations(again)).toEqual(['2222222222222']);
    await again.close();

    // Runs between a close and an open, while no gateway holds the folder.
    await resetDemoData({ dataDir: join(dir, 'pglite'), uploadDir: join(dir, 'uploads') });
    const reset = await open();
    expect(await registrations(reset)).toEqual([]);
    // The seven banks show that the reset puts the demo data back and does not merely empty the
    // tables.
    expect(await selectRows(reset.url + www, 'select count(*) as n from tblbank')).toEqual([{ n: '7' }]);
    await reset.close();
  });

  it('takes from the reader of a folder made by an older gateway what it no longer grants', async () => {
    const older = await open();
    // Puts the folder into the state an older gateway could have left: a table opened to the
    // reader, and a system view and a function opened to everyone.
    for (const grant of [
      'grant select on tblrequestforms to gateway_reader',
      'grant select on pg_stat_activity to public',
      'grant execute on function pg_cancel_backend(integer) to public',
    ]) {
      await older.db.query('ZOVDBMS', grant);
    }
    // Proves that the grant took effect; without this, the refusal after the restart would show
    // nothing.
    expect((await rawRead(older, www, 'select formdata from tblrequestforms limit 1')).status).toBe(200);
    await older.close();

    const again = await open();
    for (const statement of [
      'select formdata from tblrequestforms limit 1',
      'select query from pg_stat_activity',
      'select pg_cancel_backend(pg_backend_pid())',
    ]) {
      expect(await rawRead(again, www, statement)).toMatchObject({
        status: 500,
        body: expect.stringMatching(/denied/),
      });
    }
    await again.close();
  });
});

describe.runIf(onPostgres)('a gateway on PostgreSQL', () => {
  // Changes the user name alone and keeps the password, which is why the role below is created
  // with the password of the normal read role.
  const withRole = (url: string, role: string) => {
    const parsed = new URL(url);
    parsed.username = role;
    return parsed.toString();
  };

  it('does not start while its read-only role may still see or stop other sessions', async () => {
    // Roles belong to the whole server, not to one database, so the time in the name avoids a
    // clash with a role left by an earlier run.
    const role = `zov_read_${Date.now()}`;
    const password = new URL(process.env.DATABASE_READ_URL!).password;
    await asSuperuser((client) =>
      client.query(
        `create role ${role} login password '${password}'; grant select on pg_stat_activity to ${role}; ` +
          `grant execute on function pg_terminate_backend(integer, bigint) to ${role}`,
      ),
    );
    try {
      const opening = PostgresDb.open({
        databaseUrl: process.env.DATABASE_URL!,
        readUrl: withRole(process.env.DATABASE_READ_URL!, role),
        updateUrl: process.env.DATABASE_UPDATE_URL!,
        throwaway: true,
      });
      // Both grants must be named in the one message, so an operator sees everything there is to
      // revoke.
      await expect(opening).rejects.toThrow(/may use pg_catalog\.pg_stat_activity, pg_terminate_backend\./);
    } finally {
      // PostgreSQL refuses to drop a role that still has privileges, so drop owned takes the
      // grants away first.
      await asSuperuser((client) => client.query(`drop owned by ${role}; drop role ${role}`));
    }
  });

  it('takes from the reader of the schemas an older gateway made what it no longer grants', async () => {
    const open = () => startGateway({ port: 0, logger: false, staticDir: '/nonexistent', reset: true });
    const older = await open();
    await older.db.query('ZOVDBMS', 'grant select on tblrequestforms to zov_read');
    expect((await rawRead(older, www, 'select formdata from tblrequestforms limit 1')).status).toBe(200);
    await older.close();

    // Opened without reset, so the schemas and the grant made above are still there, and it is the
    // start itself that has to revoke it.
    const again = await startGateway({ port: 0, logger: false, staticDir: '/nonexistent' });
    const reply = await rawRead(again, www, 'select formdata from tblrequestforms limit 1');
    expect(reply).toMatchObject({ status: 500, body: expect.stringMatching(/permission denied/) });
    await again.close();
  });
});
