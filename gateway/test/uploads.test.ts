/*
 * Posts credit applications and transfer slips to running gateways, interrupts or blocks the
 * storing of their pictures, and then compares the upload folders with the database rows. The
 * helpers build posts with recognisable picture bytes and start a gateway either in a child
 * process, which can be killed, or in the test process, where its database can be queried
 * directly. Each scenario has its own temporary folder and schema prefix, and reuses both across
 * restarts, so one gateway has to end before the next opens on the same data. The steps within a
 * test build on the rows and files left by earlier steps, so their order matters.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  watch,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _getContractStatement as applicationStatusStatement } from '../../src/pages/credit_saledetail';
import { postForm, selectRows, type PostResult } from '../../src/server/gateway';
import { COMPANIES, quoteIdent } from '../src/companies';
import { startGateway, type Gateway } from '../src/gateway';
import { CREDIT_FIELDS } from '../src/posts';
import { pendingName } from '../src/uploads';
import { GONE_PID, PNG_BASE64, onPostgres, slipForm } from './support';

const www = '/Center/upload_image.php';
const wwwcredit = '/Center/executeapp_credit.php';
const wwwupload = '/Center/Uploadfile/app_slip/upload_image.php';
const CHILD = fileURLToPath(new URL('./child-gateway.ts', import.meta.url));

type Fields = [string, string][];

/** Bytes that pass for a JPEG (the gateway checks its first bytes), different for each fill. */
const jpegOf = (size: number, fill: number) => {
  // A small fill keeps the pictures easy to tell apart: `jpegOf(2048, 3)` is ff d8 ff followed by
  // 2045 bytes of 03. The same arguments give the same bytes, so a test can rebuild a picture to
  // compare it with the stored file.
  const bytes = Buffer.alloc(size, fill);
  bytes.set([0xff, 0xd8, 0xff]);
  return bytes;
};
const PNG = Buffer.from(PNG_BASE64, 'base64');

/**
 * Every application and slip here is posted under this one customer code, and the queries select
 * by it, so a test's counts cover all that it has posted.
 */
const buyer = '1409900333444';

/** On PostgreSQL, schemas of a test's own that outlive its gateways (dropped after it). */
const schemaPrefix = (name: string) => `${name}${randomBytes(4).toString('hex')}_`;

/**
 * Does nothing on PGlite, where the data lies in the test's temporary folder and goes with it. On
 * PostgreSQL it drops one schema for each company, through a connection of its own because the
 * gateways are closed by then.
 */
async function dropSchemas(prefix: string): Promise<void> {
  if (!onPostgres) return;
  const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await client.connect();
  try {
    for (const company of COMPANIES)
      await client.query(`drop schema if exists ${quoteIdent(prefix + company)} cascade`);
  } finally {
    await client.end();
  }
}

/** A credit application whose number of instalments tells it apart, with its three JPEGs of `size` bytes. */
function application(periods: number, size = 2048): { fields: Fields; pictures: Record<string, Buffer> } {
  // The fills follow from the number of instalments: `application(11)` uses 11, 12 and 13. The
  // three JPEGs of one application therefore differ, and a picture stored under another's name
  // fails the byte comparison.
  const pictures: Record<string, Buffer> = {
    idcard: jpegOf(size, periods),
    home: jpegOf(size, periods + 1),
    money: jpegOf(size, periods + 2),
    sign: PNG,
  };
  const values: Record<string, string> = {
    dbtype: 'execute',
    p_arcode: buyer,
    p_arname: 'ทดสอบ ไฟล์',
    p_mobileno: '0899999999',
    p_submodel: 'CLICK160',
    p_hpprice: '59400',
    p_hpdown: '5000',
    p_hploannet: '59400',
    p_hpperiod: String(periods),
    p_amtperperiod: '59400',
    image: pictures.idcard.toString('base64'),
    imagehome: pictures.home.toString('base64'),
    imagemoney: pictures.money.toString('base64'),
    p_signature: PNG_BASE64,
  };
  // The fields go out in the order of `CREDIT_FIELDS`, and a field without a value above is sent
  // as an empty string instead of being left out.
  return { fields: CREDIT_FIELDS.map((name) => [name, values[name] ?? '']), pictures };
}

function slip(picture: Buffer): Fields {
  return slipForm({ image: picture.toString('base64'), customercode: buyer });
}

/**
 * A folder that does not exist counts as empty, and the names are sorted, so a listing can be
 * compared with a sorted list of expected names.
 */
const filesIn = (folder: string) => (existsSync(folder) ? readdirSync(folder).sort() : []);

interface Child {
  url: string;
  process: ChildProcess;
}

/** A gateway in a process of its own on the data and upload folders, or on PostgreSQL on the prefixed schemas. */
function startChild(dataDir: string, uploadDir: string, prefix: string): Promise<Child> {
  // `--import tsx` lets Node run the TypeScript child directly. Its standard output is piped
  // because the URL is read from it, while its errors go to the test's own error output.
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, dataDir, uploadDir, prefix], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Rejects if the process ends before it has printed a line. Once the promise has resolved, a
    // later exit changes nothing, so the tests may kill the child freely.
    child.once('exit', (code) => reject(new Error(`the gateway process ended (exit code ${code})`)));
    // The first line that the child prints is taken as its URL, so the child must print nothing
    // before it.
    createInterface({ input: child.stdout! }).once('line', (url) => resolve({ url, process: child }));
  });
}

/** A gateway in this process on the data and upload folders in `dir`, or on PostgreSQL on the prefixed schemas. */
function gatewayIn(dir: string, prefix: string): Promise<Gateway> {
  // The subfolders `pglite` and `uploads` are the same ones the first scenario passes to its child
  // processes, which lets this gateway take over their data.
  return startGateway({
    port: 0,
    dataDir: join(dir, 'pglite'),
    uploadDir: join(dir, 'uploads'),
    schemaPrefix: prefix,
    logger: false,
    staticDir: '/nonexistent',
  });
}

/**
 * Sends a post and kills the gateway (kill -9) the moment a new file shows in `folder`; the post's reply, if it
 * came at all.
 */
async function postAndKill(child: Child, folder: string, path: string, fields: Fields): Promise<PostResult> {
  // The folder must exist already, as both the listing and the watcher fail without it. Files
  // present before the post are remembered so that an event about one of them does not trigger the
  // kill.
  const before = new Set(readdirSync(folder));
  const killed = new Promise<void>((resolve) => {
    const watcher = watch(folder, (_event, name) => {
      if (name && !before.has(name)) child.process.kill('SIGKILL');
    });
    // Settles on the exit of the process and not on the kill signal, so the caller can start
    // another gateway on the same data as soon as this function returns.
    child.process.once('exit', () => {
      watcher.close();
      resolve();
    });
  });
  // The post is not awaited here, because the kill has to land while it is under way. The watcher
  // is already in place at this point, so the first new file cannot be missed by starting too
  // late.
  const reply = postForm(child.url + path, fields);
  await killed;
  return reply;
}

describe('a gateway killed while it writes the pictures of a post', () => {
  const prefix = schemaPrefix('killed');
  let dir: string;
  let child: Child | undefined;
  let gateway: Gateway | undefined;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'gateway-killed-'));
  });
  // The gateways end first, then the schemas and the folder go, so nothing is removed from under a
  // running gateway.
  afterAll(async () => {
    child?.process.kill('SIGKILL');
    await gateway?.close();
    await dropSchemas(prefix);
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps no picture that a committed row does not name, after a restart on the same data', async () => {
    const dataDir = join(dir, 'pglite');
    const uploadDir = join(dir, 'uploads');
    const creditFolder = join(uploadDir, 'app_credit');
    const slipFolder = join(uploadDir, 'app_slip');
    // `posted` holds the pictures of every application sent, whether or not a reply came, while
    // `acknowledged` holds only those answered with OK. An application may be in the first and not
    // in the second and still have been committed before the kill.
    const posted = new Map<number, Record<string, Buffer>>();
    const acknowledged: number[] = [];
    const send = async (url: string, periods: number, size?: number) => {
      const { fields, pictures } = application(periods, size);
      posted.set(periods, pictures);
      const reply = await postForm(url + wwwcredit, fields);
      if (reply.ok) acknowledged.push(periods);
      return reply;
    };
    /** The pictures on disk are exactly those of the buyer's stored applications, as the app's status list shows them. */
    const expectApplicationPictures = async (url: string) => {
      const rows = await selectRows(url + www, applicationStatusStatement(buyer));
      const stored = rows.map((row) => Number(row.totalperiod));
      // Each acknowledged application must be stored, but further rows are allowed, since a kill
      // can come after the commit and before the reply.
      expect(stored).toEqual(expect.arrayContaining(acknowledged));
      const expected = new Map<string, Buffer>();
      for (const row of rows) {
        const pictures = posted.get(Number(row.totalperiod))!;
        for (const [key, bytes] of Object.entries(pictures)) {
          expected.set(`${String(row.requestno)}_${key}.${key === 'sign' ? 'png' : 'jpg'}`, bytes);
        }
      }
      // The whole folder is compared, so a missing picture, a leftover of a killed post or a file
      // still under its pending name each fails the test.
      expect(filesIn(creditFolder)).toEqual([...expected.keys()].sort());
      for (const [name, bytes] of expected) expect(readFileSync(join(creditFolder, name)).equals(bytes)).toBe(true);
    };

    // an application and a slip stored, then an application killed at its first picture
    child = await startChild(dataDir, uploadDir, prefix);
    expect(await send(child.url, 11)).toEqual({ ok: true, body: 'OK' });
    expect(await postForm(child.url + wwwupload, slip(jpegOf(2048, 1)))).toEqual({ ok: true, body: 'OK' });
    // Pictures of 4 MiB each make the writing last longer, which gives the kill time to land
    // between the first new file and the end of the post.
    const { fields: killedFields, pictures: killedPictures } = application(21, 4 * 1024 * 1024);
    // Recorded before the post is sent: if its row was committed although no reply came, the check
    // after the restart needs these bytes.
    posted.set(21, killedPictures);
    if ((await postAndKill(child, creditFolder, wwwcredit, killedFields)).ok) acknowledged.push(21);

    // restarted: then another application, and a slip killed at its picture
    child = await startChild(dataDir, uploadDir, prefix);
    await expectApplicationPictures(child.url);
    expect(await send(child.url, 12)).toEqual({ ok: true, body: 'OK' });
    await expectApplicationPictures(child.url);
    const killedSlip = jpegOf(12 * 1024 * 1024, 2);
    const slipReply = await postAndKill(child, slipFolder, wwwupload, slip(killedSlip));
    // This child has already exited, so the clean-up has only the gateway opened next to end.
    child = undefined;

    // restarted once more, in this process to look at the rows
    gateway = await gatewayIn(dir, prefix);
    await expectApplicationPictures(gateway.url);
    const slips = await gateway.db.query(
      'ZOVDBMS',
      'select picturefile from tblapp_slip where ptaxid = $1 order by slipid',
      [buyer],
    );
    // the killed slip is stored only if the kill came after its commit, and then with its picture
    expect(slips.length).toBeGreaterThanOrEqual(slipReply.ok ? 2 : 1);
    expect(filesIn(slipFolder)).toEqual(slips.map((row) => row.picturefile).sort());
    // Ordered by `slipid`, the row at index 0 is the slip posted first and the row at index 1, if
    // there is one, is the slip of the killed post.
    slips.forEach((row, i) =>
      expect(readFileSync(join(slipFolder, row.picturefile!)).equals([jpegOf(2048, 1), killedSlip][i])).toBe(true),
    );

    // a new application, which on PGlite may be given the killed one's number, gets its own pictures
    expect(await send(gateway.url, 13)).toEqual({ ok: true, body: 'OK' });
    await expectApplicationPictures(gateway.url);
  });
});

describe('a gateway that starts after one stopped between a commit and the pictures taking their names', () => {
  const prefix = schemaPrefix('renames');
  let dir: string;
  let gateway: Gateway | undefined;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'gateway-renames-'));
  });
  afterAll(async () => {
    await gateway?.close();
    await dropSchemas(prefix);
    rmSync(dir, { recursive: true, force: true });
  });

  it('gives stored posts their pictures and removes the pictures of posts never stored', async () => {
    const open = () => gatewayIn(dir, prefix);
    const credit = join(dir, 'uploads', 'app_credit');
    const slips = join(dir, 'uploads', 'app_slip');
    const { fields, pictures } = application(31);
    gateway = await open();
    expect(await postForm(gateway.url + wwwcredit, fields)).toEqual({ ok: true, body: 'OK' });
    expect(await postForm(gateway.url + wwwupload, slip(jpegOf(2048, 3)))).toEqual({
      ok: true,
      body: 'OK',
    });
    // The file names are read from the rows, so the cases below use the names that the gateway
    // itself gave the pictures.
    const [request] = await gateway.db.query(
      'ZOVDBMS',
      'select requestno, pic_idcard, pic_signature from tblrequestforms where idcardno = $1',
      [buyer],
    );
    const [stored] = await gateway.db.query('ZOVDBMS', 'select picturefile from tblapp_slip where ptaxid = $1', [
      buyer,
    ]);
    // The gateway has to be closed before its files are renamed, because the settling under test
    // happens when the next one starts on the same folders.
    await gateway.close();
    gateway = undefined;

    // what a gateway stopped at the wrong moment leaves: each file under its name while pending, of a process gone
    const cases: [string, string, string, number, 'named' | 'removed' | 'kept'][] = [
      ['the ID card of a stored application', credit, request.pic_idcard!, GONE_PID, 'named'],
      ['the signature of a stored application', credit, request.pic_signature!, GONE_PID, 'named'],
      ['a stored slip', slips, stored.picturefile!, GONE_PID, 'named'],
      ['the ID card of an application never stored', credit, 'RQ99999999_idcard.jpg', GONE_PID, 'removed'],
      ['a slip never stored', slips, 'slip_99999999.jpg', GONE_PID, 'removed'],
      ['a post in flight at another gateway, still running', credit, 'RQ99999998_idcard.jpg', process.ppid, 'kept'],
    ];
    // A picture that exists is moved to its pending name, which covers the first three cases. The
    // other three have no file yet, so one is written under the pending name directly.
    for (const [, folder, name, pid] of cases) {
      const pending = join(folder, pendingName(name, pid));
      if (existsSync(join(folder, name))) renameSync(join(folder, name), pending);
      else writeFileSync(pending, 'never stored');
    }

    gateway = await open();
    // `process.ppid` is the process that started this one and is still running, so the file
    // pending under it must stay. The files pending under `GONE_PID` are settled by whether a row
    // names them.
    for (const [what, folder, name, pid, outcome] of cases) {
      const pending = pendingName(name, pid);
      const expected = { named: [name], removed: [], kept: [pending] }[outcome];
      // Both names are looked for, so a picture that was copied and left under its pending name as
      // well would fail.
      expect(
        filesIn(folder).filter((file) => file === name || file === pending),
        what,
      ).toEqual(expected);
    }
    // Two of the four pictures went through a pending name and two were never touched; all four
    // must be there under the request's number.
    expect(filesIn(credit).filter((name) => name.startsWith(`${request.requestno}_`))).toHaveLength(4);
    expect(readFileSync(join(credit, request.pic_idcard!)).equals(pictures.idcard)).toBe(true);
    expect(readFileSync(join(slips, stored.picturefile!)).equals(jpegOf(2048, 3))).toBe(true);
  });
});

describe('a picture whose name is taken by a folder', () => {
  const prefix = schemaPrefix('blocked');
  // Made while the tests are being collected and not in a `beforeAll`, because the paths below are
  // derived from it at once.
  const dir = mkdtempSync(join(tmpdir(), 'gateway-blocked-name-'));
  let gateway: Gateway | undefined;
  afterAll(async () => {
    await gateway?.close();
    await dropSchemas(prefix);
    rmSync(dir, { recursive: true, force: true });
  });

  const open = () => gatewayIn(dir, prefix);
  const credit = join(dir, 'uploads', 'app_credit');
  const slips = join(dir, 'uploads', 'app_slip');
  /** The number that the sequence gives next. */
  const next = async (sequence: string) => {
    // Reads the sequence without advancing it, so the following post still gets this number. A
    // fresh sequence with `last_value` 1 and `is_called` false gives 1; after its first use
    // `is_called` is true and the result is 2.
    const [row] = await gateway!.db.query(
      'ZOVDBMS',
      `select last_value + case when is_called then 1 else 0 end as n from ${sequence}`,
    );
    return Number(row.n);
  };
  // Counts the buyer's applications, their detail rows, the customer row and the slips, in that
  // order. The counts come back as strings, hence the comparison with '0'.
  const stored = async () =>
    Promise.all(
      [
        'select count(*) as n from tblrequestforms where idcardno = $1',
        'select count(*) as n from tbldtlrequestforms d join tblrequestforms r using (requestno) where r.idcardno = $1',
        'select count(*) as n from tblcustomer where customercode = $1',
        'select count(*) as n from tblapp_slip where ptaxid = $1',
      ].map(async (sql) => (await gateway!.db.query('ZOVDBMS', sql, [buyer]))[0].n),
    );

  it('refuses the post and stores nothing of it, and a restart over it starts and settles the rest', async () => {
    gateway = await open();
    // The name is worked out in advance so that a folder can occupy it: a next number of 1 gives
    // `RQ00000001`.
    const requestno = `RQ${String(await next('requestno_seq')).padStart(8, '0')}`;
    const slipName = `slip_${await next('tblapp_slip_slipid_seq')}.jpg`;
    // Only one of the application's four names is blocked, so the refusal must also undo the
    // pictures that had no obstacle.
    mkdirSync(join(credit, `${requestno}_money.jpg`), { recursive: true });
    mkdirSync(join(slips, slipName), { recursive: true });

    expect(await postForm(gateway.url + wwwcredit, application(41).fields)).toEqual({ ok: false });
    expect(await postForm(gateway.url + wwwupload, slip(jpegOf(2048, 4)))).toEqual({ ok: false });
    expect(await stored()).toEqual(['0', '0', '0', '0']);
    // Just the blocking folder may remain, with no other picture of the refused application beside
    // it, pending or not.
    expect(filesIn(credit)).toEqual([`${requestno}_money.jpg`]);
    expect(filesIn(slips)).toEqual([slipName]);

    // the next application takes the next number, with all its pictures
    expect(await postForm(gateway.url + wwwcredit, application(42).fields)).toEqual({ ok: true, body: 'OK' });
    const [{ requestno: storedNo }] = await gateway.db.query(
      'ZOVDBMS',
      'select requestno from tblrequestforms where idcardno = $1',
      [buyer],
    );
    // In alphabetical order, so index 0 is the home picture and index 1 the ID card; the steps
    // below rely on these positions.
    const storedPictures = ['home.jpg', 'idcard.jpg', 'money.jpg', 'sign.png'].map((s) => `${storedNo}_${s}`);
    await gateway.close();
    gateway = undefined;

    // restarted over the folder that blocked the refused application, and over what a gateway that stopped
    // left: the pending pictures of a stored application, one of them under a name that a folder has taken, and
    // a folder under a pending name
    for (const name of storedPictures.slice(0, 2))
      renameSync(join(credit, name), join(credit, pendingName(name, GONE_PID)));
    // With its ID card now pending, the stored application finds a folder under the name that the
    // picture should take.
    mkdirSync(join(credit, storedPictures[1]));
    mkdirSync(join(credit, pendingName('RQ99999997_idcard.jpg', GONE_PID)));

    gateway = await open();
    // The home picture gets its name back. The ID card stays pending next to the folder that holds
    // its name, and the folder under a pending name is left where it is.
    expect(filesIn(credit)).toEqual(
      [
        storedPictures[0],
        storedPictures[1],
        pendingName(storedPictures[1], GONE_PID),
        ...storedPictures.slice(2),
        pendingName('RQ99999997_idcard.jpg', GONE_PID),
        `${requestno}_money.jpg`,
      ].sort(),
    );
    expect(filesIn(slips)).toEqual([slipName]);
    expect(readFileSync(join(credit, storedPictures[0])).equals(application(42).pictures.home)).toBe(true);
    // An ordinary read shows that the gateway serves requests even though one picture could not be
    // settled.
    expect(await selectRows(gateway.url + www, 'select count(*) as n from tblbank')).toEqual([{ n: '7' }]);
  });
});
