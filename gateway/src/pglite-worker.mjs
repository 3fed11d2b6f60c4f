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
//   { id, op: 'read', begin, paths, sql, end }  `begin`; then for each of `paths` that statement and `sql`; then `end`
//   { id, op: 'close' }
// Messages out: { ready: true } | { ready: false, message } once, then
//   { id, ok: true, rows } (exec, query) | { id, ok: true, results: rows[] } (read)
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

/**
 * A read: the statement once per search path, between `begin` and `end`, in one batch. After an error the rest
 * of the transaction is skipped by the database itself; the first error is the answer.
 */
async function read({ begin, paths, sql, end }) {
  const parts = [serialize.query(begin)];
  for (const path of paths) parts.push(serialize.query(path), ...extended(sql));
  parts.push(serialize.query(end));
  const sections = await run(parts, 2 + 2 * paths.length, false);
  const last = sections.at(-1);
  let failure = errorOf(sections[0]);
  const results = [];
  for (let i = 0; i < paths.length && !failure; i++) {
    failure = errorOf(sections[1 + 2 * i]);
    if (failure) break;
    try {
      results.push(rowsOf(sections[2 + 2 * i]));
    } catch (error) {
      failure = error;
    }
  }
  // whatever happened, the read must leave the database idle, outside any transaction
  if (errorOf(last) || last.status !== 'I') {
    throw new Failed(failure?.message ?? errorOf(last)?.message ?? 'the read did not end', failure?.code, true);
  }
  if (failure) throw failure;
  return results;
}

async function handle(message) {
  const { id, op } = message;
  try {
    if (op === 'exec') parentPort.postMessage({ id, ok: true, rows: await exec(message.sql) });
    else if (op === 'query') parentPort.postMessage({ id, ok: true, rows: await query(message.sql, message.params) });
    else if (op === 'read') parentPort.postMessage({ id, ok: true, results: await read(message) });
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
