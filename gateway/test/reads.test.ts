/*
 * Sends select statements to the gateway over HTTP, as the app does, and checks the answer: an
 * array of rows with values as text, or an error that cannot be mistaken for one. Much of it is
 * about what a read may not do: write, look into closed tables or other sessions, keep locks or
 * settings, run past its time or build too large a reply. A plain read often follows, to show that
 * the gateway still serves. Groups that need other limits start their own gateway, and onPostgres
 * separates what differs between PostgreSQL and PGlite.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postForm, selectRows } from '../../src/server/gateway';
import { ReplyBudget } from '../src/db';
import type { Gateway } from '../src/gateway';
import {
  asSuperuser,
  onPostgres,
  rawGet,
  rawPost,
  rawRead,
  startTestGateway,
  untilRunning,
  type RawReply,
} from './support';

const www = '/Center/upload_image.php';
const wwwall = '/Center/executeappall.php';

/** Waits until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  // Looks again every 10 ms and has no time limit of its own: if the condition does not come true,
  // the test's own timeout ends the wait.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
}

let gateway: Gateway;
beforeAll(async () => {
  gateway = await startTestGateway();
});
afterAll(() => gateway?.close());

describe('the reply of a read', () => {
  it('gives every value as PostgreSQL writes it, as a JSON string, and null as null', async () => {
    // Each column has another type. The numeric(12,2) turns 7500.5 into '7500.50', true becomes
    // 't', and the JSON document stays one string instead of becoming a nested object.
    const reply = await rawRead(
      gateway,
      www,
      "select count(*) as n, 7500.5::numeric(12,2) as amount, 24 as periods, date '2026-01-02' as day, " +
        'true as flag, null::text as nothing, \'{"a": 1}\'::jsonb as doc from tblusername',
    );
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('application/json; charset=utf-8');
    expect(JSON.parse(reply.body)).toEqual([
      { n: '1', amount: '7500.50', periods: '24', day: '2026-01-02', flag: 't', nothing: null, doc: '{"a": 1}' },
    ]);
  });

  it('is an empty array when no row matches', async () => {
    const reply = await rawRead(gateway, www, "select bankname from tblbank where bankcode = 'none'");
    expect([reply.status, reply.body]).toEqual([200, '[]']);
  });

  it('carries Thai letters and the characters that need encoding unchanged, both ways', async () => {
    const value = "ก่อน & หลัง + # % ' ? = /";
    // The quote is doubled for the SQL literal. The other signs, such as "&", "+" and "#", have a
    // meaning in an address and would cut or change the statement if they were not encoded.
    const rows = await selectRows(gateway.url + www, `select ${"'" + value.replace(/'/g, "''") + "'"} as t`);
    expect(rows).toEqual([{ t: value }]);
  });

  it('runs a statement as sent, with blanks and a trailing semicolon', async () => {
    // A semicolon at the end is allowed, while a second statement after one is refused further
    // below.
    const rows = await selectRows(gateway.url + www, "\n  select 'Y' as closetime from tblusername limit 1; ");
    expect(rows).toEqual([{ closetime: 'Y' }]);
  });

  it('is served with and without the "/" after ".php", with "+" read as a blank', async () => {
    // These addresses are written by hand because the point is how the query text itself is read,
    // which selectRows would hide by encoding it.
    const plain = await rawGet(`${gateway.url}${www}?dbtype=select&dbsql=select+count(*)+as+n+from+tblbank`);
    const slashed = await rawGet(`${gateway.url}${www}/?dbtype=select&dbsql=select+count(*)+as+n+from+tblbank`);
    expect(JSON.parse(plain.body)).toEqual([{ n: '7' }]);
    expect(slashed.body).toBe(plain.body);
  });
});

describe('the all-companies endpoint', () => {
  it('runs the statement in each company in turn and names the company in each row', async () => {
    // The order by sorts within one company only. The four pairs must then follow in the fixed
    // order of the companies, which makes eight rows.
    const rows = await selectRows(gateway.url + wwwall, "select 'x' as v union all select 'y' order by 1");
    expect(rows.map((r) => [r.v, r.dbms])).toEqual([
      ['x', 'ZOVDBMS'],
      ['y', 'ZOVDBMS'],
      ['x', 'ZOVLEASING'],
      ['y', 'ZOVLEASING'],
      ['x', 'DORIKDBMS'],
      ['y', 'DORIKDBMS'],
      ['x', 'PELUDBMS'],
      ['y', 'PELUDBMS'],
    ]);
  });

  it('fails as a whole when the statement fails in one company', async () => {
    // tblusername has a row in the main company only, so the other companies divide by zero
    const reply = await rawRead(gateway, wwwall, 'select 1 / (select count(*) from tblusername) as x');
    // The main company alone would have succeeded, but its rows are not sent as a partial answer.
    expect(reply.status).toBe(500);
    expect(reply.body).toMatch(/division by zero/);
  });
});

describe('a read that is refused', () => {
  it.each([
    ['a second statement', 'select 1; select 2'],
    ['a write through select into', 'select * into tblcopy from tblbank'],
    ['a sequence step', "select nextval('requestno_seq')"],
    ['switching the transaction to read-write', "select set_config('transaction_read_only', 'off', true)"],
    ['a statement that is not a select', "update tblbank set bankname = ''"],
    ['a write hidden in a with clause', 'with gone as (delete from tblbank returning *) select * from gone'],
    ['a syntax error', 'select from where'],
    ['an unknown table', 'select * from tblnosuch'],
  ])('answers an error that is not an array, and changes nothing: %s', async (_name, statement) => {
    const reply = await rawRead(gateway, www, statement);
    expect(reply.status).toBe(500);
    expect(reply.type).toBe('text/plain; charset=utf-8');
    // The app tells rows from an error by the body, so an error text must not look like the start
    // of an array.
    expect(reply.body.startsWith('[')).toBe(false);
    // The app's own function must throw on such an answer and not return it as rows.
    await expect(selectRows(gateway.url + www, statement)).rejects.toThrow();
    // The seven banks must still be there after the update and the hidden delete, and the next
    // check makes sure that "select into" made no table.
    expect(await gateway.db.query('ZOVDBMS', 'select count(*) as n from tblbank')).toEqual([{ n: '7' }]);
    expect(
      await gateway.db.query('ZOVDBMS', "select count(*) as n from pg_tables where tablename = 'tblcopy'"),
    ).toEqual([{ n: '0' }]);
  });

  it.each([
    ['no dbtype', `${www}/?dbsql=select+1`],
    ['another dbtype', `${www}/?dbtype=execute&dbsql=select+1`],
    ['no statement', `${www}/?dbtype=select`],
    ['two statements', `${www}/?dbtype=select&dbsql=select+1&dbsql=select+2`],
    ['the credit endpoint, which takes posts only', '/Center/executeapp_credit.php/?dbtype=select&dbsql=select+1'],
  ])('answers 400 for a request with %s', async (_name, path) => {
    // The request itself is wrong here, so the answer is 400 and says what is expected. A
    // statement that the database refuses gives 500 instead.
    const reply = await rawGet(gateway.url + path);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatch(/dbtype=select/);
  });

  it('answers 404 at an unknown endpoint, for reads and posts', async () => {
    expect((await rawRead(gateway, '/Center/nosuch.php', 'select 1')).status).toBe(404);
    const post = await rawPost(gateway, '/Center/nosuch.php', 'dbtype=execute');
    // Even at an unknown address a post gets the body "1", the same sign of refusal as elsewhere.
    expect([post.status, post.body]).toEqual([404, '1']);
  });

  it('leaves no session setting behind for the next read', async () => {
    // refused on PGlite, where no read may call set_config; on PostgreSQL it changes the read's own session
    await rawRead(
      gateway,
      www,
      "select set_config('search_path', 'PELUDBMS', false), set_config('datestyle', 'SQL, DMY', false)",
    );
    // A search path left behind would look for tblbank in another company's schema, and a date
    // style left behind would write the day as 02/01/2026.
    expect(await selectRows(gateway.url + www, "select count(*) as n, date '2026-01-02' as d from tblbank")).toEqual([
      { n: '7', d: '2026-01-02' },
    ]);
  });

  // The same thing is often tried in several ways, since closing a view does not close the
  // function behind it. For the applications the right is given by column: "select *" and the
  // whole-row value r::text need the right to every column, so both must fail.
  it.each([
    ['the uploaded slips', 'select ptaxid, pname, pmobileno from tblapp_slip'],
    ['the registrations', 'select * from tblapp_register'],
    ['the service requests', 'select * from tblapp_service'],
    ['the receipts', 'select * from tblreceipt'],
    [
      'a table read by a statement run from inside the statement',
      "select query_to_xml('select * from tblapp_slip', true, false, '')",
    ],
    ['a file of the server', "select pg_read_file('PG_VERSION')"],
    ['a folder of the server', "select pg_ls_dir('.')"],
    ['the roles’ passwords', 'select rolname, rolpassword from pg_authid'],
    ['a reload of the configuration', 'select pg_reload_conf()'],
    ['a switch to the next WAL file', 'select pg_switch_wal()'],
    ['a message written to the WAL', "select pg_logical_emit_message(false, 'p', repeat('x', 5000000))"],
    ['a lock kept by the session', 'select pg_advisory_lock(4242)'],
    ['a lock kept by the transaction', 'select pg_try_advisory_xact_lock(4242)'],
    ['a large object', "select lo_from_bytea(0, 'x')"],
    [
      'setting the role back to the superuser',
      "select set_config('role', 'postgres', true), query_to_xml('select * from tblapp_slip', true, false, '')",
    ],
    [
      'the guarantors’ ID numbers, salaries and mobile numbers in the applications',
      "select formdata->>'p_arcodeg1', formdata->>'p_salaryg1', formdata->>'p_mobilenog1' from tblrequestforms",
    ],
    ['every column of the applications', 'select * from tblrequestforms'],
    ['the application pictures', 'select requestno, pic_idcard, pic_signature from tblrequestforms'],
    ['the application details through a whole-row value', 'select r::text from tblrequestforms r'],
    ['the statements of the other sessions', 'select pid, usename, query from pg_stat_activity'],
    ['the sessions through the function behind their view', 'select pid, query from pg_stat_get_activity(null)'],
    [
      'the statement of each session by its number',
      'select pg_stat_get_backend_activity(s.id) from pg_stat_get_backend_idset() s(id)',
    ],
    [
      'cancelling the statement of each session',
      'select pg_cancel_backend(pg_stat_get_backend_pid(s.id)) from pg_stat_get_backend_idset() s(id)',
    ],
    [
      'the process, role, address, start and wait of each session',
      'select pg_stat_get_backend_pid(s.id), pg_stat_get_backend_userid(s.id), pg_stat_get_backend_client_addr(s.id), ' +
        'pg_stat_get_backend_activity_start(s.id), pg_stat_get_backend_wait_event(s.id) ' +
        'from pg_stat_get_backend_idset() s(id)',
    ],
    ['the numbers of the sessions', 'select count(*) from pg_stat_get_backend_idset()'],
    ['the progress of the other sessions', "select pid from pg_stat_get_progress_info('VACUUM')"],
    ['the locks of the other sessions', 'select pid, locktype, mode from pg_locks'],
    ['the locks through the function behind their view', 'select * from pg_lock_status()'],
    ['who blocks a session', 'select pg_blocking_pids(pg_backend_pid())'],
    [
      'ending each session',
      'select pg_terminate_backend(pg_stat_get_backend_pid(s.id)) from pg_stat_get_backend_idset() s(id)',
    ],
  ])('is refused for %s, on either database', async (_name, statement) => {
    const reply = await rawRead(gateway, www, statement);
    // The wording is PostgreSQL's own for a right that was not granted. It shows that the
    // statement failed for that reason and not for a spelling mistake or an unknown function.
    expect([reply.status, reply.body]).toEqual([500, expect.stringMatching(/permission denied/)]);
  });

  it('leaves no lock behind on its connection', async () => {
    await rawRead(gateway, www, 'select pg_advisory_lock(4242)');
    // Three at once, under a second key, so that more than one connection may be tried.
    await Promise.all([1, 2, 3].map(() => rawRead(gateway, www, 'select pg_advisory_lock(4243)')));
    // pg_locks shows the whole server's locks, among them the schema lock of a gateway that another test file is
    // starting: count only the two keys taken here (a bigint key's low half is the objid).
    const kept =
      "select count(*) as n from pg_locks where locktype = 'advisory' and objsubid = 1 and objid in (4242, 4243)";
    // on PostgreSQL no role of the gateway may see the locks
    const rows = onPostgres
      ? (await asSuperuser((client) => client.query(kept))).rows
      : await gateway.db.query('ZOVDBMS', kept);
    // Both ways of asking give the count as text, so one expected value serves for the two
    // databases.
    expect(rows).toEqual([{ n: '0' }]);
  });

  // Each case brings its own customer code, because the registration posted afterwards must be
  // found exactly once.
  it.each([
    ['a nested JSON value', "select (repeat('[', 30000) || repeat(']', 30000))::jsonb is null", '9800000000001'],
    ['a nested regular expression', "select 'a' ~ (repeat('(', 20000) || 'a' || repeat(')', 20000))", '9800000000002'],
  ])('is refused when %s runs out of stack, and the next requests are served', async (_name, statement, code) => {
    // The status is checked but not the wording. What matters is that running out of stack ends
    // this statement alone.
    const reply = await rawRead(gateway, www, statement);
    expect(reply.status).toBe(500);
    expect(reply.body.startsWith('[')).toBe(false);

    // A post follows as well as a read, to show that writing still works after such a failure.
    const registered = await postForm(gateway.url + '/Center/executeapp.php', [
      ['dbtype', 'execute'],
      ['p_arcode', code],
      ['p_name', ''],
      ['p_mobileno', ''],
      ['p_alerttype', '1'],
    ]);
    expect(registered).toEqual({ ok: true, body: 'OK' });
    // The answer "OK" is not enough: the row must really be in the table.
    expect(
      await gateway.db.query('ZOVDBMS', 'select count(*) as n from tblapp_register where arcode = $1', [code]),
    ).toEqual([{ n: '1' }]);
    expect(await selectRows(gateway.url + www, 'select count(*) as n from tblbank')).toEqual([{ n: '7' }]);
  });
});

describe('a read whose connection is lost', () => {
  it('is refused, and the gateway goes on serving', async () => {
    // The time makes the name unique, so the running statement can be found by its text on the
    // server.
    const marker = `lost_${Date.now()}`;
    // Left running without an await, so that its connection can be ended while it sleeps.
    const sleeping = rawRead(gateway, www, `select pg_sleep(2) as ${marker}`);
    // ends the backend of the read (on PGlite there is none to end)
    if (onPostgres) {
      const pid = await untilRunning(marker);
      await asSuperuser((client) => client.query('select pg_terminate_backend($1)', [pid]));
    }
    const slept = await sleeping;
    // PGlite has no separate server process to end, so there the sleep simply finishes with 200.
    if (onPostgres) expect([slept.status, slept.type]).toEqual([500, 'text/plain; charset=utf-8']);
    else expect(slept.status).toBe(200);

    // Five reads at once, so that several connections may be used and a dead one that was kept
    // would show.
    const again = await Promise.all([1, 2, 3, 4, 5].map(() => selectRows(gateway.url + www, 'select 1 as one')));
    expect(again).toEqual(Array(5).fill([{ one: '1' }]));
  });
});

describe('a read beside another read', () => {
  it('neither sees nor stops the other', async () => {
    const marker = `beside_${Date.now()}`;
    const customer = "'3100500123456'";
    // The marker is the name of a column and the customer code a value, so both stand in the text
    // of the statement while it runs.
    const sleeping = rawRead(gateway, www, `select pg_sleep(1) is null as ${marker}, ${customer} as code`);
    // The other reads must start while this one is active, otherwise there would be nothing for
    // them to see or stop.
    if (onPostgres) await untilRunning(marker);
    const looks = await Promise.all(
      [
        'select query from pg_stat_activity',
        'select pg_stat_get_backend_activity(s.id) from pg_stat_get_backend_idset() s(id)',
        'select pg_cancel_backend(pg_stat_get_backend_pid(s.id)) from pg_stat_get_backend_idset() s(id)',
        'select pg_terminate_backend(pg_stat_get_backend_pid(s.id)) from pg_stat_get_backend_idset() s(id)',
      ].map((statement) => rawRead(gateway, www, statement)),
    );
    for (const look of looks) {
      // An error message can quote text too, so the refusal itself must not carry the other
      // statement.
      expect(look.status).toBe(500);
      expect(look.body).not.toContain(marker);
    }
    const slept = await sleeping;
    // The result of pg_sleep is not null, hence 'f'. Getting the full row with 200 proves that the
    // sleeping read was not cancelled.
    expect([slept.status, JSON.parse(slept.body)]).toEqual([200, [{ [marker]: 'f', code: '3100500123456' }]]);
  });
});

describe('a slow statement', () => {
  let slow: Gateway;
  beforeAll(async () => {
    // The limit is far below the default group's needs, where a read sleeps for two seconds, so
    // this group has its own gateway.
    slow = await startTestGateway({ statementTimeoutMs: 300 });
  });
  afterAll(() => slow?.close());

  it('is cancelled after the time limit, and the gateway goes on serving reads and posts', async () => {
    const started = Date.now();
    const reply = await rawRead(slow, www, 'select pg_sleep(5)');
    expect(reply.status).toBe(500);
    expect(reply.body).toMatch(/cancelled after 300 ms/);
    // The sleep alone would take 5000 ms, so an answer before 4000 ms means that it was cut short.
    expect(Date.now() - started).toBeLessThan(4000);

    // The cancelled statement must leave its connection usable, for this read and for the post
    // after it.
    expect(await selectRows(slow.url + www, 'select count(*) as n from tblbank')).toEqual([{ n: '7' }]);
    const rated = await postForm(slow.url + www, [
      ['dbtype', 'execute'],
      ['p_arcode', '3100500123456'],
      ['p_name', 'สมชาย'],
      ['p_mobileno', '0812345678'],
      ['p_submodel', 'FINO125'],
      ['p_rating', '4'],
    ]);
    expect(rated).toEqual({ ok: true, body: 'OK' });
  });

  it("counts from each request's arrival: what waited its limit behind slow reads is refused without running", async () => {
    const started = Date.now();
    // The time runs from one common start and not from each request. That is fair because they are
    // all sent together.
    const timed = async <T>(reply: Promise<T>) => ({ reply: await reply, ms: Date.now() - started });
    const code = '9800000000010';
    // If the limit began when a statement got its turn, ten reads one after another would need 10
    // * 300 = 3000 ms, which is more than the 2500 ms allowed below.
    const slowReads = Array.from({ length: 10 }, () => timed(rawRead(slow, www, 'select pg_sleep(30)')));
    const plain = timed(rawRead(slow, www, 'select count(*) as n from tblbank'));
    const registered = timed(
      postForm(slow.url + '/Center/executeapp.php', [
        ['dbtype', 'execute'],
        ['p_arcode', code],
        ['p_name', ''],
        ['p_mobileno', ''],
        ['p_alerttype', '1'],
      ]),
    );

    for (const { reply, ms } of await Promise.all(slowReads)) {
      // The text is the same whether the read was cancelled while it ran or refused while it
      // waited.
      expect([reply.status, reply.body]).toEqual([500, 'read refused: statement cancelled after 300 ms']);
      expect(ms).toBeLessThan(2500);
    }
    // these two may have run before the limit or been refused in the queue; they never wait much longer
    const read = await plain;
    expect(read.ms).toBeLessThan(2500);
    // Both outcomes are right, but status and body must belong together: the full result with 200,
    // or the refusal with 500.
    expect([read.reply.status, read.reply.body]).toEqual(
      read.reply.status === 200 ? [200, '[{"n":"7"}]'] : [500, 'read refused: statement cancelled after 300 ms'],
    );
    const post = await registered;
    expect(post.ms).toBeLessThan(2500);
    const stored = await slow.db.query('ZOVDBMS', 'select count(*) as n from tblapp_register where arcode = $1', [
      code,
    ]);
    // The answer must agree with the table: a post reported as refused may not be carried out
    // later, when its turn would have come.
    expect(stored).toEqual([{ n: post.reply.ok ? '1' : '0' }]);

    expect(await selectRows(slow.url + www, 'select count(*) as n from tblbank')).toEqual([{ n: '7' }]);
  });
});

describe('a gateway that holds its reads', () => {
  let held: Gateway;
  beforeAll(async () => {
    held = await startTestGateway({ readDelayMs: 1500 });
  });
  afterAll(() => held?.close());

  it('answers each read after the delay, and pictures and posts at once', async () => {
    // Takes a function, so that the clock starts just before the request is sent.
    const timed = async <T>(work: () => Promise<T>) => {
      const started = Date.now();
      const result = await work();
      return { result, ms: Date.now() - started };
    };
    const [read, picture, post] = await Promise.all([
      timed(() => selectRows(held.url + www, 'select count(*) as n from tblbank')),
      timed(() => rawGet(held.url + '/Center/Uploadfile/Banner/banner1.jpg')),
      timed(() => postForm(held.url + www, [['dbtype', 'nothing']])),
    ]);
    expect(read.result).toEqual([{ n: '7' }]);
    // The delay is 1500 ms. The 50 ms less leave room for timers that fire a little early, and an
    // undelayed answer would still be far below.
    expect(read.ms).toBeGreaterThanOrEqual(1450);
    expect(picture.result.status).toBe(200);
    expect(picture.ms).toBeLessThan(1450);
    // The operation is unknown, so the post is refused and stores nothing. Just the speed of its
    // answer matters here.
    expect(post.result).toEqual({ ok: false });
    expect(post.ms).toBeLessThan(1450);
  });
});

describe('a slow read of all the companies', () => {
  let slow: Gateway;
  beforeAll(async () => {
    slow = await startTestGateway({ statementTimeoutMs: 1000 });
  });
  afterAll(() => slow?.close());

  it('has one time limit for the whole request, and holds up no other request for longer', async () => {
    const started = Date.now();
    const elapsed = async (reply: Promise<RawReply>) => ({ ...(await reply), ms: Date.now() - started });
    // each company's statement keeps within the limit, the four together do not
    const all = elapsed(rawRead(slow, wwwall, 'select pg_sleep(0.9) as slept'));
    // By now the sleep in the first company should be running, so the second read arrives in the
    // middle of the long request.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const other = await elapsed(rawRead(slow, www, "select 'other' as v"));
    const slept = await all;
    // The four sleeps would take 4 * 0.9 = 3.6 s. The limit of 1 s falls in the second one,
    // although that statement has run for about 0.1 s only.
    expect([slept.status, slept.body]).toEqual([500, 'read refused: statement cancelled after 1000 ms']);
    expect(slept.ms).toBeLessThan(2500);
    // This read arrived about 100 ms later and so has its limit that much later. Even if it must
    // wait until the long one is cut off, it can still be answered.
    expect([other.status, other.body]).toEqual([200, '[{"v":"other"}]']);
    expect(other.ms).toBeLessThan(2500);
  });
});

describe('requests at the same time', () => {
  it('are each answered as if alone', async () => {
    const companies = [
      '/Center/executeapp.php',
      '/Center/executeappjeb.php',
      '/Center/executeappdorik.php',
      '/Center/executeapppelu.php',
    ];
    // The counts stand in the order of the addresses above: four customers in the main company and
    // one in each of the others.
    const expected = ['4', '1', '1', '1'];
    // Forty requests make ten for each company, mixed by i % 4. Promise.all keeps the order, so
    // reply i belongs to company i % 4.
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        selectRows(gateway.url + companies[i % 4], 'select count(*) as n from tblcustomer'),
      ),
    );
    replies.forEach((rows, i) => expect(rows).toEqual([{ n: expected[i % 4] }]));
  });
});

describe('a read whose reply would be too large', () => {
  const LIMIT = 100_000;
  let small: Gateway;
  beforeAll(async () => {
    // The time limit is raised to 20 s, so that a refusal below comes from the size and not from
    // the time.
    small = await startTestGateway({ replyLimit: LIMIT, statementTimeoutMs: 20_000 });
  });
  afterAll(() => small?.close());

  // the rows come as they are made (a set-returning function in the from list would make them all first)
  const rowsOf = (rows: number) => `select repeat('x', 1000) as v, generate_series(1, ${rows}) as n`;

  // A row has 1000 letters and a little JSON around them. So 200 rows pass the 100,000 bytes at
  // once, while 30 rows stay near 30,000 in one company but pass the limit in four, with over
  // 120,000.
  it.each([
    ['a reply over the limit', www, rowsOf(200)],
    ['one of rows that the database would make for a long time', www, `${rowsOf(100_000_000)} -- endless`],
    ['the companies together over the limit, each under it', wwwall, rowsOf(30)],
  ])('is refused for %s, before it is built, and the next read is served', async (_name, path, statement) => {
    const started = Date.now();
    const reply = await rawRead(small, path, statement);
    expect([reply.status, reply.body]).toEqual([500, `read refused: the reply would pass ${LIMIT} bytes`]);
    // well before the time limit: the database made no more rows than the reply could take
    expect(Date.now() - started).toBeLessThan(10_000);
    // The room taken by the refused reply may be given back a moment after the client has its
    // answer, hence the wait.
    await until(() => small.replies.held === 0);
    expect(await selectRows(small.url + www, 'select count(*) as n from tblbank')).toEqual([{ n: '7' }]);
  });

  it('is not refused just under the limit, in one company or in all of them', async () => {
    // About 1018 bytes for a row make some 91,600 for 90 rows, just under the limit. In the four
    // companies, 4 * 20 = 80 rows fit even with the company's name added to each.
    expect(await selectRows(small.url + www, rowsOf(90))).toHaveLength(90);
    expect(await selectRows(small.url + wwwall, rowsOf(20))).toHaveLength(80);
  });

  // Skipped on PGlite, since the check looks for a session on a server.
  it.runIf(onPostgres)('leaves nothing running on the server', async () => {
    const marker = `toolarge_${Date.now()}`;
    expect((await rawRead(small, www, `${rowsOf(100_000_000)} -- ${marker}`)).status).toBe(500);
    // Asks as the superuser because the gateway's own reads may not see the sessions. The cast to
    // int makes the count a number, so 0 is expected here and not '0'.
    const running = await asSuperuser((client) =>
      client.query(
        "select count(*)::int as n from pg_stat_activity where state = 'active' and query like '%' || $1 || '%' and pid <> pg_backend_pid()",
        [marker],
      ),
    );
    expect(running.rows).toEqual([{ n: 0 }]);
  });

  it('takes the room of the replies being built together, until each is sent or its client has gone', () => {
    // One reply may take 100 bytes and all the replies together 150.
    const budget = new ReplyBudget(100, 150);
    const [one, two] = [budget.meter(), budget.meter()];
    one.add(90);
    // 90 + 11 = 101 passes the limit of the single reply.
    expect(() => one.add(11)).toThrow('the reply would pass 100 bytes');
    // The second reply is within its own limit, but 90 + 61 = 151 passes the common one.
    expect(() => two.add(61)).toThrow('the replies being built would pass 150 bytes');
    // 90 + 60 = 150 just fits, which also shows that the two refused amounts were not counted.
    two.add(60);
    one.release();
    // Releasing the first reply gave back its 90. The second may now grow to 60 + 40 = 100,
    // exactly its own limit.
    two.add(40);
    expect(budget.held).toBe(100);
    two.release();
    expect(budget.held).toBe(0);
    // a reply whose client went away while it was built stops its read, and takes no more room
    expect(() => two.add(1)).toThrow('the reply is no longer awaited');
    // The refused byte must not be counted, since a released meter will not give it back a second
    // time.
    expect(budget.held).toBe(0);
  });
});
