// PGlite in a worker thread, so that the gateway can end a statement that runs too long by ending the thread:
// the database runs in WebAssembly on its thread and cannot be interrupted there. Plain JavaScript, since a
// worker thread starts without the TypeScript loader of its parent.
//
// Every request goes to the database as one batch of protocol messages and comes back as one reply, and the
// reply is checked message by message: PGlite can lose its place in the protocol after some errors (a statement
// that runs out of stack), and a database in that state must be opened again rather than used.
//
// Messages in:
//   { id, op: 'exec', sql }                     statements without parameters (simple protocol)
//   { id, op: 'query', sql, params }            one statement with parameters (extended protocol)
//   { id, op: 'read', begin, paths, sql, end, batchRows, maxBytes, refusal }
//                                              `begin`; then for each of `paths` that statement and the rows of
//                                              `sql`, `batchRows` at a time; then `end`. Refused with `refusal`
//                                              once the rows pass `maxBytes` in JSON.
//   { id, op: 'close' }
// Messages out: { ready: true } | { ready: false, message } once, then
//   { id, ok: true, rows } (exec, query) | { id, ok: true, results: rows[], bytes } (read)
//   | { id, ok: false, message, code, broken }  (broken: the database must be opened again)
import { readFileSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite, protocol } from '@electric-sql/pglite';

const { serialize } = protocol;

let db;
try {
  // The compiled engine comes from the parent, which compiles it once for all workers; the bundle is a file.
  const { dataDir, wasmModule, fsBundle, startParams } = workerData;
  db = await PGlite.create({
    dataDir,
    ...(wasmModule ? { pgliteWasmModule: wasmModule } : {}),
    ...(fsBundle ? { fsBundle: new Blob([readFileSync(fsBundle)]) } : {}),
    ...(startParams ? { startParams: [...PGlite.defaultStartParams, ...startParams] } : {}),
  });
  parentPort.postMessage({ ready: true });
} catch (error) {
  parentPort.postMessage({ ready: false, message: error instanceof Error ? error.message : String(error) });
}

class Failed extends Error {
  constructor(message, code, broken) {
    super(message);
    this.code = code;
    this.broken = broken;
  }
}

function join(parts) {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** One statement through the extended protocol, which refuses a second statement in the same text. */
function extended(sql, params = []) {
  const values = params.map((value) => (value === null || value === undefined ? null : String(value)));
  return [
    serialize.parse({ text: sql }),
    serialize.bind({ values }),
    serialize.describe({ type: 'P' }),
    serialize.execute({}),
    serialize.sync(),
  ];
}

/** Runs the messages and splits the replies at each ReadyForQuery: one part per Query or Sync sent. */
async function run(parts, sections, syncToFs) {
  const { messages } = await db.execProtocol(join(parts), { throwOnError: false, syncToFs });
  const out = [];
  let current = [];
  for (const message of messages) {
    if (message.name === 'readyForQuery') {
      out.push({ messages: current, status: message.status });
      current = [];
    } else if (message.name !== 'notice' && message.name !== 'parameterStatus') {
      current.push(message);
    }
  }
  if (out.length !== sections || current.length > 0) {
    throw new Failed('the database lost its place in the protocol', undefined, true);
  }
  return out;
}

function errorOf(section) {
  const error = section.messages.find((m) => m.name === 'error');
  return error ? new Failed(error.message, error.code, false) : undefined;
}

/** The rows of one extended-protocol section, every value in PostgreSQL's text form. */
function rowsOf(section) {
  const error = errorOf(section);
  if (error) throw error;
  const names = section.messages.map((m) => m.name);
  // parseComplete, bindComplete, rowDescription or noData, then the rows and commandComplete
  if (names[0] !== 'parseComplete' || names[1] !== 'bindComplete' || names.at(-1) !== 'commandComplete') {
    throw new Failed('the database gave no result for the statement', undefined, true);
  }
  const description = section.messages.find((m) => m.name === 'rowDescription');
  const columns = description ? description.fields.map((f) => f.name) : [];
  const rows = [];
  for (const message of section.messages) {
    if (message.name !== 'dataRow') continue;
    const row = {};
    columns.forEach((name, i) => (row[name] = message.fields[i]));
    rows.push(row);
  }
  return rows;
}

async function exec(sql) {
  const [section] = await run([serialize.query(sql)], 1, true);
  const error = errorOf(section);
  if (error) throw error;
  return [];
}

async function query(sql, params) {
  const [section] = await run(extended(sql, params), 1, true);
  return rowsOf(section);
}

/** About the length of a row in JSON, as a read's reply gives it (the gateway's jsonBytes, row by row). */
function jsonBytes(columns, fields) {
  let bytes = 2;
  for (let i = 0; i < columns.length; i++) {
    const value = fields[i];
    bytes += Buffer.byteLength(columns[i]) + 4 + (value === null ? 4 : Buffer.byteLength(value) + 2);
  }
  return bytes;
}

/** One simple-protocol statement of a read, which must succeed. */
async function step(sql) {
  const [section] = await run([serialize.query(sql)], 1, false);
  const error = errorOf(section);
  if (error) throw error;
}

/**
 * The rows of the read's statement, `batchRows` at a time through the unnamed portal, which lives until the
 * transaction ends. Once they pass `reply.maxBytes` the read is refused and the database makes no more of them.
 */
async function rowsInBatches(sql, batchRows, reply) {
  let [section] = await run(
    [
      serialize.parse({ text: sql }),
      serialize.bind({ values: [] }),
      serialize.describe({ type: 'P' }),
      serialize.execute({ rows: batchRows }),
      serialize.sync(),
    ],
    1,
    false,
  );
  let error = errorOf(section);
  if (error) throw error;
  const names = section.messages.map((m) => m.name);
  // parseComplete, bindComplete, rowDescription or noData, then the rows and commandComplete or portalSuspended
  if (names[0] !== 'parseComplete' || names[1] !== 'bindComplete') {
    throw new Failed('the database gave no result for the statement', undefined, true);
  }
  const description = section.messages.find((m) => m.name === 'rowDescription');
  const columns = description ? description.fields.map((f) => f.name) : [];
  const rows = [];
  for (;;) {
    const last = section.messages.at(-1)?.name;
    if (last !== 'commandComplete' && last !== 'portalSuspended') {
      throw new Failed('the database gave no result for the statement', undefined, true);
    }
    for (const message of section.messages) {
      if (message.name !== 'dataRow') continue;
      reply.bytes += jsonBytes(columns, message.fields);
      if (reply.bytes > reply.maxBytes) throw new Failed(reply.refusal, undefined, false);
      const row = {};
      columns.forEach((name, i) => (row[name] = message.fields[i]));
      rows.push(row);
    }
    if (last === 'commandComplete') return rows;
    [section] = await run([serialize.execute({ rows: batchRows }), serialize.sync()], 1, false);
    error = errorOf(section);
    if (error) throw error;
  }
}

/**
 * A read: the statement once per search path, between `begin` and `end`. The first error is the answer, and
 * whatever happened the read leaves the database idle, outside any transaction.
 */
async function read({ begin, paths, sql, end, batchRows, maxBytes, refusal }) {
  const reply = { bytes: 0, maxBytes: maxBytes ?? Infinity, refusal };
  const results = [];
  let failure;
  try {
    await step(begin);
    for (const path of paths) {
      await step(path);
      results.push(await rowsInBatches(sql, batchRows, reply));
    }
  } catch (error) {
    if (!(error instanceof Failed) || error.broken) throw error;
    failure = error;
  }
  const [last] = await run([serialize.query(end)], 1, false);
  if (errorOf(last) || last.status !== 'I') {
    throw new Failed(failure?.message ?? errorOf(last)?.message ?? 'the read did not end', failure?.code, true);
  }
  if (failure) throw failure;
  return { results, bytes: reply.bytes };
}

async function handle(message) {
  const { id, op } = message;
  try {
    if (op === 'exec') parentPort.postMessage({ id, ok: true, rows: await exec(message.sql) });
    else if (op === 'query') parentPort.postMessage({ id, ok: true, rows: await query(message.sql, message.params) });
    else if (op === 'read') parentPort.postMessage({ id, ok: true, ...(await read(message)) });
    else if (op === 'close') {
      await db.close();
      parentPort.postMessage({ id, ok: true, rows: [] });
    } else parentPort.postMessage({ id, ok: false, message: `unknown operation ${op}` });
  } catch (error) {
    parentPort.postMessage({
      id,
      ok: false,
      message: error instanceof Error ? error.message : String(error),
      code: error && typeof error === 'object' && 'code' in error && error.code ? String(error.code) : undefined,
      // anything but a database error leaves the database in an unknown state
      broken: error instanceof Failed ? error.broken : true,
    });
  }
}

// One request at a time, in the order they came.
let tail = Promise.resolve();
parentPort.on('message', (message) => {
  tail = tail.then(() => handle(message));
});
