/*
 * Checks how the gateway limits the memory taken by post bodies that are under way. Bodies are
 * sent through plain node requests, which can stop halfway, stay open or be cut, while
 * bodiesInFlight.bytes shows what the gateway counts as held. Tests wait for that count to reach
 * an exact value before their next step. Tests of one group share a gateway, so each brings the
 * count back to zero before it ends. The last group measures how long reads wait while large
 * applications are handled.
 */
import { randomBytes } from 'node:crypto';
import { request, type ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postForm, selectRows } from '../../src/server/gateway';
import { BODIES_IN_FLIGHT, BODY_LIMIT, type Gateway } from '../src/gateway';
import { CREDIT_FIELDS } from '../src/posts';
import { PNG_BASE64, startTestGateway } from './support';

const www = '/Center/upload_image.php';
const wwwcredit = '/Center/executeapp_credit.php';

/**
 * The two headers are undefined when the gateway did not send them, so a comparison with toEqual
 * also checks that they are there.
 */
interface Answer {
  status: number;
  retryAfter: string | undefined;
  allowOrigin: string | undefined;
  body: string;
}

interface HeldPost {
  /** The gateway's answer, once it comes. */
  answer: Promise<Answer>;
  /**
   * Tells whether an answer has begun without waiting for one, for posts that are meant to stay
   * open.
   */
  answered(): boolean;
  /** Sends the rest of the body. */
  finish(): void;
  /** Cuts the connection in the middle of the body. */
  cut(): void;
}

/**
 * Plain ASCII, so its 33 characters are also 33 bytes of the announced length. It ends inside the
 * image field, which finish() then fills up.
 */
const HEAD = 'dbtype=execute&p_hpprice=1&image=';

/**
 * A post whose body is held open after its first bytes, as a slow phone would send it: `bytes` long, or sent in
 * chunks without a length.
 */
function holdPost(gateway: Gateway, path: string, bytes: number | 'chunked'): HeldPost {
  // Without a content-length node sends the body in chunks, and the gateway cannot know its size
  // beforehand.
  const lengthHeader: Record<string, string> = bytes === 'chunked' ? {} : { 'content-length': String(bytes) };
  // With agent false each post has a connection of its own, so cutting one does not disturb
  // another.
  const post = request(gateway.url + path, {
    method: 'POST',
    agent: false,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...lengthHeader },
  });
  // the gateway may close the connection while the body is still on its way
  post.on('error', () => undefined);
  let answered = false;
  // Never rejects: a post that is cut before its answer leaves this pending. Await it only where
  // an answer is due.
  const answer = new Promise<Answer>((resolve) => {
    post.on('response', (reply) => {
      answered = true;
      let body = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (body += chunk));
      reply.on('error', () => undefined);
      reply.on('end', () =>
        resolve({
          status: reply.statusCode ?? 0,
          retryAfter: reply.headers['retry-after'],
          allowOrigin: reply.headers['access-control-allow-origin'] as string | undefined,
          body,
        }),
      );
    });
  });
  // Sends the headers and the first bytes but does not end the request, so the gateway goes on
  // waiting for the rest.
  post.write(HEAD);
  return {
    answer,
    answered: () => answered,
    // Fills the body to exactly the announced length: for 40 MiB, 41,943,040 less the 33 of HEAD
    // gives 41,943,007 letters. A chunked body just gets 4096 more.
    finish: () => post.end('A'.repeat(bytes === 'chunked' ? 4096 : bytes - HEAD.length)),
    cut: () => post.destroy(),
  };
}

const PAGE_ORIGIN = 'http://localhost:5173';

/** Waits until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  // Has no limit of its own; a condition that never holds ends with the time limit of the test.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('large posts at once', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    // A page allowed to read the replies reads the 503 too.
    gateway = await startTestGateway({ allowedOrigin: PAGE_ORIGIN });
  });
  afterAll(() => gateway?.close());

  const held = () => gateway.bodiesInFlight.bytes;
  const SIZE = 40 * 1024 * 1024;
  // How many bodies of 40 MiB the total takes whole. What remains is smaller than one more of
  // them.
  const fit = Math.floor(BODIES_IN_FLIGHT / SIZE);

  it('are held up to a total, beyond which a post is answered 503 before its body is read, and reads go on', async () => {
    // Holds just the posts that were let in, so that they can be checked and cut at the end.
    const posts: HeldPost[] = [];
    try {
      for (let i = 1; i <= fit; i++) {
        posts.push(holdPost(gateway, wwwcredit, SIZE));
        // Each post has sent 33 bytes so far, yet the count must rise by its full announced
        // length: room is reserved from the headers, not as bytes arrive. Waiting here also keeps
        // the order of the posts certain.
        await until(() => held() === i * SIZE);
      }
      const left = BODIES_IN_FLIGHT - fit * SIZE;
      // The held body is never finished, so an answer at all shows that the gateway did not wait
      // for it.
      const refused = async (post: HeldPost) =>
        expect(await post.answer).toEqual({ status: 503, retryAfter: '5', allowOrigin: PAGE_ORIGIN, body: '1' });
      await refused(holdPost(gateway, wwwcredit, SIZE));
      // clients that go on sending their whole bodies still read the answer
      const body = HEAD + 'A'.repeat(SIZE - HEAD.length);
      // If the gateway closed the connection while a client was still sending, fetch could fail
      // with a reset instead of giving the 503.
      const eager = await Promise.all(
        [1, 2, 3].map(async () => {
          const reply = await fetch(gateway.url + wwwcredit, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body,
          });
          return { status: reply.status, retryAfter: reply.headers.get('retry-after'), body: await reply.text() };
        }),
      );
      expect(eager).toEqual([1, 2, 3].map(() => ({ status: 503, retryAfter: '5', body: '1' })));
      // One byte more than the room left is refused, while a post of exactly that size is let in
      // below, so the limit itself is still allowed.
      await refused(holdPost(gateway, www, left + 1));
      // A body of unknown length needs room for the longest one, which is more than is left.
      await refused(holdPost(gateway, wwwcredit, 'chunked'));
      posts.push(holdPost(gateway, www, left));
      await until(() => held() === BODIES_IN_FLIGHT);
      // With the total used up, even a post of 33 bytes is refused.
      await refused(holdPost(gateway, wwwcredit, HEAD.length));

      expect(await selectRows(gateway.url + www, 'select count(*) as n from tblbank')).toEqual([{ n: '7' }]);
      // The posts let in earlier must still be waiting, neither refused nor ended to make room for
      // later ones.
      expect(posts.map((post) => post.answered())).toEqual(posts.map(() => false));
    } finally {
      // Cut even after a failure, or the shared gateway would stay full for the tests that follow.
      for (const post of posts) post.cut();
    }
    await until(() => held() === 0);
  });

  // The last column names the HeldPost method that ends the post; as const keeps it narrow enough
  // to be used as a key.
  it.each([
    ['answered after its whole body came', SIZE, 'finish'],
    ['cut off by its client in the middle of its body', SIZE, 'cut'],
    ['sent in chunks without a length, and answered', 'chunked', 'finish'],
    ['sent in chunks without a length, and cut off', 'chunked', 'cut'],
  ] as const)('gives back what a post held when it is %s', async (_name, bytes, end) => {
    const post = holdPost(gateway, wwwcredit, bytes);
    // a body of unknown length counts as the longest one taken
    await until(() => held() === (bytes === 'chunked' ? BODY_LIMIT : bytes));
    post[end]();
    // A post that was cut gets no answer, so waiting for one would never end.
    if (end === 'finish') expect(await post.answer).toMatchObject({ status: 200, body: '1' });
    await until(() => held() === 0);

    // the room is there again for as many posts as before
    const again = Array.from({ length: fit }, () => holdPost(gateway, wwwcredit, SIZE));
    // If any share had not been given back, the last of these posts would be refused and the count
    // would never get here.
    await until(() => held() === fit * SIZE);
    for (const next of again) next.cut();
    await until(() => held() === 0);
  });

  it('holds what a post took while it is handled, after its client has gone', async () => {
    // the registrations are locked, so the post waits in the database (on PGlite, behind the whole transaction)
    let unlock!: () => void;
    const locked = new Promise<void>((resolve) => (unlock = resolve));
    let lockTaken!: () => void;
    const taken = new Promise<void>((resolve) => (lockTaken = resolve));
    // Not awaited yet: the transaction keeps its lock until unlock() is called in the finally
    // block.
    const locking = gateway.db.transaction('ZOVDBMS', async (query) => {
      // Exclusive mode stops other transactions from writing to the table, so the registration
      // posted below has to wait.
      await query('lock table tblapp_register in exclusive mode');
      lockTaken();
      await locked;
    });
    // The post must not start before the lock is held, or it could be finished before its client
    // goes.
    await taken;
    const transaction = gateway.db.transaction.bind(gateway.db);
    let handling!: () => void;
    const handled = new Promise<void>((resolve) => (handling = resolve));
    // Put in place after the locking transaction has begun, so the call that resolves handled is
    // the one made for the post.
    gateway.db.transaction = ((...args: Parameters<typeof transaction>) => {
      handling();
      return transaction(...args);
    }) as typeof transaction;
    let gone!: () => void;
    const closed = new Promise<void>((resolve) => (gone = resolve));
    const watch = (_request: unknown, response: ServerResponse) => response.once('close', gone);
    // Watches the next request alone, which is the post below. Its response closes once the
    // gateway has noticed that the client is gone.
    gateway.server.once('request', watch);
    try {
      const fields = 'dbtype=execute&p_arcode=9700000000002&p_name=&p_mobileno=&p_alerttype=1&filler=';
      const size = fields.length + 1_000_000;
      const post = request(gateway.url + '/Center/executeapp.php', {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(size) },
      });
      post.on('error', () => undefined);
      post.end(fields + 'A'.repeat(size - fields.length));
      // Waits until the whole body is in and its handling has begun. A client leaving sooner would
      // be the cut-off case tested above.
      await handled;
      post.destroy();
      await closed;
      // The connection is closed but the handler still has the body in use, so its share must not
      // be free yet.
      expect(held()).toBe(size);
    } finally {
      // Put back before the lock is released, so a failed expectation leaves neither the wrapper
      // nor the lock behind.
      gateway.db.transaction = transaction;
      unlock();
      await locking;
    }
    await until(() => held() === 0);
  });

  it('has room for the small posts beside a post at the body limit', async () => {
    // The total must be larger than the limit for one body, or a single sender could shut out the
    // small registrations.
    const large = holdPost(gateway, wwwcredit, BODY_LIMIT);
    await until(() => held() === BODY_LIMIT);
    try {
      const registered = await postForm(gateway.url + '/Center/executeapp.php', [
        ['dbtype', 'execute'],
        ['p_arcode', '9700000000001'],
        ['p_name', ''],
        ['p_mobileno', ''],
        ['p_alerttype', '1'],
      ]);
      expect(registered).toEqual({ ok: true, body: 'OK' });
    } finally {
      large.cut();
    }
    await until(() => held() === 0);
  });
});

describe('a post whose body stops coming', () => {
  // Short enough for a test to wait for it, which is why this group has a gateway of its own.
  const IDLE_MS = 300;
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await startTestGateway({ bodyIdleMs: IDLE_MS });
  });
  afterAll(() => gateway?.close());

  const held = () => gateway.bodiesInFlight.bytes;
  const registration = (code: string, filler = '') =>
    `dbtype=execute&p_arcode=${code}&p_name=&p_mobileno=&p_alerttype=1&filler=${filler}`;
  const register = (code: string) =>
    postForm(gateway.url + '/Center/executeapp.php', [
      ['dbtype', 'execute'],
      ['p_arcode', code],
      ['p_name', ''],
      ['p_mobileno', ''],
      ['p_alerttype', '1'],
    ]);

  it('is ended and gives back its share at once, so that two stalled senders keep no post out for long', async () => {
    const stalled = [holdPost(gateway, wwwcredit, BODY_LIMIT), holdPost(gateway, wwwcredit, 'chunked')];
    // Reached only because a chunked body counts as one at the limit and the two together make up
    // the whole total.
    await until(() => held() === BODIES_IN_FLIGHT);
    expect(await register('9700000000011')).toEqual({ ok: false });
    // each answered, and nothing held any more
    for (const post of stalled) expect(await post.answer).toMatchObject({ status: 408, body: '1' });
    // Checked without waiting: the share must be free by the time the client has read the 408.
    expect(held()).toBe(0);
    expect(await register('9700000000012')).toEqual({ ok: true, body: 'OK' });
    for (const post of stalled) post.cut();
  });

  it('completes when it comes slowly but steadily, for many times the idle time', async () => {
    // Sixteen pieces 100 ms apart take about 1.6 seconds, more than five times the idle time,
    // though no single gap comes near it. This tells an idle limit from a limit on the whole post.
    const pieces = 16;
    const body = registration('9700000000013', 'A'.repeat(pieces * 1000));
    const post = request(gateway.url + '/Center/executeapp.php', {
      method: 'POST',
      agent: false,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(body.length) },
    });
    const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
      // Unlike in holdPost an error counts here, since a closed connection would mean the steady
      // sender was ended.
      post.on('error', reject);
      post.on('response', (reply) => {
        let text = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (text += chunk));
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body: text }));
      });
    });
    // Rounded up so that no seventeenth piece is needed: the body has 79 characters before the
    // 16,000 of filler, and 16,079 / 16 gives 1005.
    const size = Math.ceil(body.length / pieces);
    for (let at = 0; at < body.length; at += size) {
      post.write(body.slice(at, at + size));
      await new Promise((resolve) => setTimeout(resolve, IDLE_MS / 3));
    }
    post.end();
    expect(await answer).toEqual({ status: 200, body: 'OK' });
    expect(held()).toBe(0);
  });
});

describe('reads during large credit applications', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await startTestGateway();
  });
  afterAll(() => gateway?.close());

  /** A credit application of about 57 MB: three phone pictures of 14 MB and a signature. */
  function largeApplication(): Buffer {
    // Random bytes behind the three that begin a JPEG file. Base64 turns the 14,000,000 bytes into
    // 18,666,668 characters, so three pictures make up nearly the whole body.
    const jpeg = () => {
      const bytes = randomBytes(14_000_000);
      bytes.set([0xff, 0xd8, 0xff]);
      return bytes.toString('base64');
    };
    const values: Record<string, string> = {
      dbtype: 'execute',
      p_arcode: '1409900555666',
      p_submodel: 'CLICK160',
      p_hpprice: '59400',
      p_hpdown: '5000',
      p_hploannet: '54400',
      p_hpperiod: '12',
      p_amtperperiod: '4533',
      image: jpeg(),
      imagehome: jpeg(),
      imagemoney: jpeg(),
      p_signature: PNG_BASE64,
    };
    // Follows the order of CREDIT_FIELDS and sends a field without a value here as empty, so none
    // is missing from the post.
    return Buffer.from(new URLSearchParams(CREDIT_FIELDS.map((name) => [name, values[name] ?? ''])).toString());
  }

  /** Posts a body as it is, without a copy on the way. */
  const send = (body: Buffer) =>
    new Promise<string>((resolve, reject) => {
      const post = request(
        gateway.url + wwwcredit,
        {
          method: 'POST',
          agent: false,
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(body.length) },
        },
        (reply) => {
          let text = '';
          reply.setEncoding('utf8');
          reply.on('data', (chunk: string) => (text += chunk));
          reply.on('end', () => resolve(`${reply.statusCode} ${text}`));
        },
      );
      post.on('error', reject);
      post.end(body);
    });

  it('are answered at once while the applications are parsed and stored', async () => {
    const body = largeApplication();
    const waits: number[] = [];
    let sending = true;
    // Starts before the first application and reads one at a time with pauses of 20 ms, so some
    // reads fall into the parsing and storing of each body.
    const reading = (async () => {
      while (sending) {
        const started = performance.now();
        expect(await selectRows(gateway.url + www, 'select count(*) as n from tblbank')).toEqual([{ n: '7' }]);
        waits.push(performance.now() - started);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    try {
      // The first application goes alone; the other two are sent together once it has been
      // answered, so reads are measured under both loads.
      const answers = [await send(body), ...(await Promise.all([send(body), send(body)]))];
      expect(answers).toEqual(['200 OK', '200 OK', '200 OK']);
    } finally {
      // Set even when a post fails, or the loop would never end. Awaiting it then brings out a
      // read that failed.
      sending = false;
      await reading;
    }
    // parsing and checking one such body takes the event loop about a second; a read must not wait for it
    expect(waits.length).toBeGreaterThan(5);
    // The slowest read is what counts, as an average would hide one long stall.
    expect(Math.max(...waits)).toBeLessThan(500);
  });
});
